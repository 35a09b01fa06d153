import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { closeTopDialog, openDialogCount } from '../../components/dialogs';
import { useTestBackend } from '../../http/test_backend';
import { Electricity } from './electricity';

const backend = useTestBackend();

const figures = () => ['电量上限值', '目前消耗电量', '使用率'].map((label) => screen.getByRole('group', { name: label }).textContent);

// The question, once its opening animation has made it tappable.
async function question() {
  const dialog = await screen.findByRole('dialog');
  await waitFor(() => expect((dialog.firstElementChild as HTMLElement).style.pointerEvents).not.toBe('none'));
  return within(dialog);
}

afterEach(async () => {
  while (closeTopDialog());
  await waitFor(() => expect(document.querySelector('.adm-center-popup-wrap')).toBeNull());
});

describe('Electricity', () => {
  it('shows its fixed figures', () => {
    render(<Electricity />);
    expect(screen.getByRole('heading', { name: '电量设置' })).toBeInTheDocument();
    expect(figures()).toEqual(['电量上限值2000', '目前消耗电量1800', '使用率90%重置']);
  });

  it.each([['确定'], ['取消']])('"重置" asks first; "%s" closes the question and changes nothing', async (answer) => {
    render(<Electricity />);
    await userEvent.click(screen.getByRole('button', { name: '重置' }));
    const asked = await question();
    expect(asked.getByText('提示')).toBeInTheDocument();
    expect(asked.getByText('是否确定重置目前消耗电量')).toBeInTheDocument();
    await userEvent.click(asked.getByRole('button', { name: answer }));
    expect(openDialogCount()).toBe(0);
    expect(figures()[1]).toBe('目前消耗电量1800');
    expect(backend.requests).toHaveLength(0);
  });

  it('"保存" neither leaves nor says anything', async () => {
    render(<Electricity />);
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(openDialogCount()).toBe(0);
    expect(screen.getByRole('heading', { name: '电量设置' })).toBeInTheDocument();
    expect(backend.requests).toHaveLength(0);
  });
});
