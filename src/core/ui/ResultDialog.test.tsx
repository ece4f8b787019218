/*
 * Checks the outcome dialog for success and failure: its name, message, icon, the ways it closes
 * and that it draws nothing while closed. Everything goes through the real Modal, so backdrop
 * clicks are covered too.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ResultDialog } from './ResultDialog';

describe('ResultDialog', () => {
  // The undefined rows expect the default title for the outcome; the others expect the given title
  // to win.
  it.each([
    [true, undefined, '操作成功', 'lucide-check'],
    [false, undefined, '操作失败', 'lucide-x'],
    [true, '下单成功', '下单成功', 'lucide-check'],
    [false, '下单失败', '下单失败', 'lucide-x'],
  ])('success %s with title %s is named %s', (success, title, name, iconClass) => {
    render(<ResultDialog open onClose={() => {}} success={success} title={title} message="余额不足" />);
    const dialog = screen.getByRole('dialog', { name });
    expect(dialog).toHaveAccessibleDescription('余额不足');
    expect(dialog.querySelector(`.${iconClass}`)).not.toBeNull();
  });

  it('closes from its button (default "确定" or a given text) and from the backdrop', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    const { rerender } = render(<ResultDialog open onClose={onClose} success />);
    await user.click(screen.getByRole('button', { name: '确定' }));
    rerender(<ResultDialog open onClose={onClose} success={false} buttonText="重试" />);
    await user.click(screen.getByRole('button', { name: '重试' }));
    await user.click(screen.getByTestId('modal-backdrop'));
    // One call each from the default button, the renamed button and the backdrop; the mock leaves
    // the dialog open in between.
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it('draws nothing while closed', () => {
    render(<ResultDialog open={false} onClose={() => {}} success />);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
