import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThresholdReset, eventBus } from '../../../evetbus/eventBus';
import { ToastUtils } from '../../../utils/toast_utils';
import { ThresholdInput, type ThresholdInputProps } from './ThresholdInput';
import { readWholeNumber, stringGetScope } from './whole_number';

vi.mock('../../../utils/toast_utils', () => ({ ToastUtils: { show: vi.fn(), cancel: vi.fn() } }));

const LABEL = '欠压保护阀值（v）';
const INT64_MAX = 2n ** 63n - 1n;
const INT64_MIN = -(2n ** 63n);

type Step = 'plus' | 'minus' | 'focus' | 'blur' | 'reset' | { type: string };

interface Case {
  name: string;
  props: Omit<ThresholdInputProps, 'label' | 'onResult'>;
  steps: Step[];
  shows: string;
  reports?: string[];
  toast?: string;
}

const field = () => screen.getByRole('textbox', { name: LABEL });

async function run(step: Step) {
  if (step === 'plus') await userEvent.click(screen.getByRole('button', { name: '增加' }));
  else if (step === 'minus') await userEvent.click(screen.getByRole('button', { name: '减少' }));
  else if (step === 'focus') act(() => field().focus());
  else if (step === 'blur') act(() => field().blur());
  else if (step === 'reset') {
    act(() => eventBus.fire(new ThresholdReset()));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  } else {
    await userEvent.clear(field());
    if (step.type) await userEvent.type(field(), step.type);
  }
}

const range = (min: bigint, max: bigint) => ({ min, max });

beforeEach(() => vi.mocked(ToastUtils.show).mockClear());

describe('ThresholdInput', () => {
  it.each<Case>([
    { name: 'starts with its value', props: { ...range(180n, 250n), value: 220 }, steps: [], shows: '220' },
    { name: 'starts with the default when the value is absent', props: { ...range(180n, 250n), defaultValue: 200 }, steps: [], shows: '200' },
    { name: 'starts with the minimum when both are absent, and reports nothing', props: range(180n, 250n), steps: ['focus'], shows: '180' },
    { name: 'minus at the minimum', props: { ...range(180n, 250n), value: 180 }, steps: ['minus'], shows: '180', reports: [], toast: '不能小于最小值' },
    { name: 'plus at the maximum', props: { ...range(180n, 250n), value: 250 }, steps: ['plus'], shows: '250', reports: [], toast: '不能大于最大值' },
    { name: 'a step inside the range', props: { ...range(180n, 250n), value: 220 }, steps: ['minus', 'minus', 'plus'], shows: '219', reports: ['219', '218', '219'] },
    { name: 'typing above the maximum, then leaving', props: { ...range(180n, 250n), value: 220 }, steps: [{ type: '300' }, 'blur'], shows: '250', reports: ['250'] },
    { name: 'typing below the minimum, then leaving', props: { ...range(10n, 250n), value: 20 }, steps: [{ type: '5' }, 'blur'], shows: '10', reports: ['10'] },
    { name: 'leading zeros inside the range stay as typed', props: { ...range(0n, 10n), value: 3 }, steps: [{ type: '007' }, 'blur'], shows: '007', reports: ['007'] },
    { name: 'nothing is reported while typing', props: { ...range(0n, 10n), value: 3 }, steps: [{ type: '8' }], shows: '8', reports: [] },
    { name: 'a step moves a value outside the range by one; leaving brings it in', props: { ...range(10n, 250n), value: 5 }, steps: ['plus', 'focus', 'blur'], shows: '10', reports: ['6', '10'] },
    { name: 'a step in the focused row steps the typed text', props: { ...range(10n, 250n), value: 20 }, steps: [{ type: '5' }, 'plus'], shows: '6', reports: ['6'] },
    { name: 'a minimum above the maximum lifts low values', props: { ...range(50n, 0n), value: 30 }, steps: ['focus', 'blur'], shows: '50', reports: ['50'] },
    { name: 'a minimum above the maximum lowers the others', props: { ...range(50n, 0n), value: 60 }, steps: ['focus', 'blur'], shows: '0', reports: ['0'] },
    { name: 'the empty field: steps and leaving do nothing', props: { ...range(0n, 10n), value: 3 }, steps: [{ type: '' }, 'minus', 'plus', 'blur'], shows: '', reports: [] },
    { name: 'only digits can be typed', props: { ...range(0n, 100n), value: 3 }, steps: [{ type: '1a.2 ' }], shows: '12' },
    { name: 'no "-" where the minimum is not below 0', props: { ...range(0n, 100n), value: 3 }, steps: [{ type: '-5' }], shows: '5' },
    { name: 'a leading "-" where the minimum is below 0', props: { ...range(-40n, 0n), value: -20 }, steps: [{ type: '-45' }, 'blur'], shows: '-40', reports: ['-40'] },
    { name: 'a "-" inside the number is dropped', props: { ...range(-40n, 0n), value: -20 }, steps: [{ type: '-1-2' }], shows: '-12' },
    { name: 'a negative value inside the range', props: { ...range(-40n, 0n), value: -20 }, steps: [{ type: '-5' }, 'blur', 'minus'], shows: '-6', reports: ['-5', '-6'] },
    { name: 'minus at a negative minimum', props: { ...range(-40n, 0n), value: -40 }, steps: ['minus'], shows: '-40', reports: [], toast: '不能小于最小值' },
    { name: 'a step past 2^53 is exact', props: { ...range(0n, 2n ** 53n + 1n), value: 2n ** 53n }, steps: ['plus', 'plus'], shows: '9007199254740993', reports: ['9007199254740993'], toast: '不能大于最大值' },
    { name: 'plus at the 64-bit maximum', props: { ...range(0n, INT64_MAX), value: INT64_MAX - 1n }, steps: ['plus', 'plus'], shows: String(INT64_MAX), reports: [String(INT64_MAX)], toast: '不能大于最大值' },
    { name: 'one past the 64-bit maximum is unreadable', props: { ...range(0n, INT64_MAX), value: 1 }, steps: [{ type: '9223372036854775808' }, 'plus', 'blur'], shows: '9223372036854775808', reports: [] },
    { name: 'the 64-bit minimum is read', props: { ...range(INT64_MIN, 0n), value: -1 }, steps: [{ type: '-9223372036854775808' }, 'blur', 'minus'], shows: '-9223372036854775808', reports: ['-9223372036854775808'], toast: '不能小于最小值' },
    { name: 'one below the 64-bit minimum is unreadable', props: { ...range(INT64_MIN, 0n), value: -1 }, steps: [{ type: '-9223372036854775809' }, 'minus', 'blur'], shows: '-9223372036854775809', reports: [] },
    { name: 'a reset shows the starting value and reports nothing', props: { ...range(180n, 250n), value: 220 }, steps: [{ type: '240' }, 'blur', 'plus', 'reset'], shows: '220', reports: ['240', '241'] },
    { name: 'a reset without a value shows the minimum', props: range(180n, 250n), steps: ['plus', 'reset'], shows: '180', reports: ['181'] },
  ])('$name', async ({ props, steps, shows, reports, toast }) => {
    const onResult = vi.fn();
    render(<ThresholdInput label={LABEL} {...props} onResult={onResult} />);
    for (const step of steps) await run(step);
    expect(field()).toHaveValue(shows);
    if (reports) expect(onResult.mock.calls.map(([text]) => text)).toEqual(reports);
    if (toast) expect(ToastUtils.show).toHaveBeenLastCalledWith(toast);
    else expect(ToastUtils.show).not.toHaveBeenCalled();
  });

  it('shows its range as min, "-" and max, and takes new values at the next build', async () => {
    const onResult = vi.fn();
    const { rerender } = render(<ThresholdInput label={LABEL} min={180n} max={250n} value={220} onResult={onResult} />);
    expect(screen.getByRole('group', { name: LABEL })).toHaveTextContent(`${LABEL}180-250`);
    await run({ type: '260' });
    rerender(<ThresholdInput label={LABEL} min={180n} max={270n} value={230} onResult={onResult} />);
    // the row keeps its text; the new limit holds for leaving the field, the new value for the reset
    expect(field()).toHaveValue('260');
    expect(screen.getByRole('group', { name: LABEL })).toHaveTextContent('180-270');
    await run('blur');
    expect(onResult).toHaveBeenLastCalledWith('260');
    await run('reset');
    expect(field()).toHaveValue('230');
  });
});

describe('reading thresholds', () => {
  it.each<[string | undefined, bigint | undefined]>([
    ['220', 220n],
    [' -40 ', -40n],
    ['+7', 7n],
    ['007', 7n],
    ['9223372036854775807', INT64_MAX],
    ['9223372036854775808', undefined],
    ['-9223372036854775808', INT64_MIN],
    ['', undefined],
    ['-', undefined],
    ['1.5', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    [undefined, undefined],
  ])('%j reads as %s', (text, value) => {
    expect(readWholeNumber(text)).toBe(value);
  });

  it.each<[string | undefined, bigint, bigint]>([
    ['10~100', 10n, 100n],
    ['-40~0', -40n, 0n],
    [' 5 ~ 9 ', 5n, 9n],
    ['50', 50n, 0n],
    ['a~100', 0n, 100n],
    ['~', 0n, 0n],
    ['1~2~3', 1n, 2n],
    [undefined, 0n, 0n],
  ])('the range %j gives %s to %s', (text, min, max) => {
    expect([stringGetScope(text, false), stringGetScope(text, true)]).toEqual([min, max]);
  });
});
