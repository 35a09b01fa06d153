/*
 * Checks the form rows and tiles by role, accessible name and shown text. The input cases wrap
 * AddInputRow in a small Form that holds the value, so text reported by onChanged comes back in as
 * the value, as it would on a real screen. The remaining cases render an element once with fixed
 * props, or call applyFormatters directly.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { AddInput, AddInputRow, applyFormatters } from './add_input';
import { RowSpace } from './row_space';
import { TitleIcon } from './title_icon';

describe('AddInput.addInput', () => {
  it('shows "请输入" without a hint and a red "*" before a required label', () => {
    render(AddInput.addInput('设备名称', { required: true }));
    expect(screen.getByRole('textbox', { name: '设备名称' })).toHaveAttribute('placeholder', '请输入');
    expect(screen.getByText('*')).toHaveStyle({ color: '#F44E52' });
  });

  it('reports the filtered text after each change to the caller that holds it', async () => {
    const seen: string[] = [];
    function Form() {
      const [phone, setPhone] = useState('');
      return (
        <AddInputRow
          label="联系电话"
          value={phone}
          inputType="phone"
          inputFormatters={{ allowed: /[0-9]/, maxLength: 11 }}
          onChanged={(text) => {
            seen.push(text);
            setPhone(text);
          }}
        />
      );
    }
    render(<Form />);
    const field = screen.getByRole('textbox', { name: '联系电话' });
    // Dropping the letter and the dash leaves 138123456789012, fifteen digits; the limit of 11
    // then cuts it to 13812345678.
    await userEvent.type(field, '13a8-123456789012');
    expect(field).toHaveValue('13812345678');
    expect(seen.at(-1)).toBe('13812345678');
  });

  it('lets an input method compose before the filters judge the chosen characters', () => {
    const seen: string[] = [];
    const onSubmitted = vi.fn();
    function Form() {
      const [name, setName] = useState('');
      return (
        <AddInputRow
          label="设备名称"
          value={name}
          inputFormatters={{ allowed: /[\u4e00-\u9fa5]/, maxLength: 2 }}
          onChanged={(text) => {
            seen.push(text);
            setName(text);
          }}
          onSubmitted={onSubmitted}
        />
      );
    }
    render(<Form />);
    const field = screen.getByRole('textbox', { name: '设备名称' });
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: 'she' } });
    fireEvent.change(field, { target: { value: 'shebei' } });
    // The Latin letters match nothing in `allowed` and exceed maxLength, yet must stay visible:
    // filtering them now would break the composition.
    expect(field).toHaveValue('shebei');
    // This Enter belongs to the input method, which uses it to accept a candidate, so it must not
    // submit the row.
    fireEvent.keyDown(field, { key: 'Enter', code: 'Enter', keyCode: 229, isComposing: true });
    fireEvent.change(field, { target: { value: '设备名' } });
    fireEvent.compositionEnd(field);
    expect(field).toHaveValue('设备');
    // A single entry shows that nothing was reported while composing; the three characters 设备名
    // were cut to two before the caller heard of them.
    expect(seen).toEqual(['设备']);
    expect(onSubmitted).not.toHaveBeenCalled();

    // The same key outside a composition does submit, and hands over the filtered text.
    fireEvent.keyDown(field, { key: 'Enter', code: 'Enter', keyCode: 13 });
    expect(onSubmitted).toHaveBeenCalledExactlyOnceWith('设备');
  });

  it('takes no input when disabled', async () => {
    render(AddInput.addInput('设备编码', { defaultValue: 'A1', enabled: false }));
    const field = screen.getByRole('textbox', { name: '设备编码' });
    await userEvent.type(field, 'x');
    expect(field).toHaveValue('A1');
  });

  // A regex with the g flag remembers lastIndex between test() calls, so reusing it character by
  // character could skip matches; the first row expects all three digits to survive. In "12.5.0"
  // every character is allowed, and only the limit of 4 shortens it to "12.5".
  it.each([
    ['abc123', { allowed: /\d/g }, '123'],
    ['设备一号', { maxLength: 2 }, '设备'],
    ['12.5.0', { allowed: /[\d.]/, maxLength: 4 }, '12.5'],
    ['', {}, ''],
  ])('filters %j by %o into %j', (text, formatters, result) => {
    expect(applyFormatters(text, formatters)).toBe(result);
  });
});

describe('AddInput.addSelect', () => {
  // A missing hint and an explicit "请选择" look alike, and a chosen value is drawn in the same grey,
  // so colour does not tell them apart.
  it.each([
    [undefined, '请选择'],
    ['请选择', '请选择'],
    ['2P智能断路器', '2P智能断路器'],
  ])('with hintText %j shows %j in the hint grey and runs onTop on a tap', async (hintText, shown) => {
    const onTop = vi.fn();
    render(AddInput.addSelect('设备类型', { hintText, onTop }));
    expect(screen.getByText(shown)).toHaveStyle({ color: '#848484' });
    await userEvent.click(screen.getByRole('button', { name: `设备类型 ${shown}` }));
    expect(onTop).toHaveBeenCalledOnce();
  });
});

describe('information rows and tiles', () => {
  it('rowSpace without a value shows the label alone', () => {
    const { container } = render(<RowSpace label="设备编码" value={null} />);
    // Anchored at both ends, so a null value printed as text after the label would fail the match.
    expect(container).toHaveTextContent(/^设备编码$/);
  });

  it('a tile is a button named by its caption that runs onTap', async () => {
    const onTap = vi.fn();
    render(<TitleIcon title="告警统计" img="find/alarm" onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: '告警统计' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
