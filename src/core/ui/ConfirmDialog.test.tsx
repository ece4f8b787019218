/*
 * Checks the confirmation dialog through the real Modal, mostly by accessible role and name. Each
 * test calls renderDialog, which opens the dialog with mock callbacks, then clicks or inspects
 * what appears. The mocks do not change `open`, so the dialog stays on screen after a click and
 * one test can press several controls in turn.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ConfirmDialog, type ConfirmDialogType } from './ConfirmDialog';

/**
 * Props are spread last, so a test can override any default, the two mocks included; the returned
 * mocks would then no longer be the ones in use.
 */
function renderDialog(props: Partial<Parameters<typeof ConfirmDialog>[0]> = {}) {
  const onClose = vi.fn();
  const onConfirm = vi.fn();
  render(<ConfirmDialog open onClose={onClose} onConfirm={onConfirm} title="撤销委托" {...props} />);
  return { onClose, onConfirm };
}

describe('ConfirmDialog', () => {
  it('is named by its title, shows the default texts and reports each button', async () => {
    const user = userEvent.setup();
    const { onClose, onConfirm } = renderDialog({ description: '确定撤销这笔委托吗？' });
    const dialog = screen.getByRole('dialog', { name: '撤销委托' });
    expect(dialog).toHaveAccessibleDescription('确定撤销这笔委托吗？');
    // Modal's corner button would be named "Close"; its absence shows that showClose={false} is
    // passed on.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();

    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: '确认' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('uses given button texts and shows children between text and buttons', () => {
    renderDialog({ confirmText: 'Sell', cancelText: 'Back', children: <input aria-label="交易密码" /> });
    expect(screen.getByRole('button', { name: 'Sell' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(screen.getByLabelText('交易密码')).toBeInTheDocument();
  });

  it('while loading ignores both buttons but still closes from the backdrop', async () => {
    const user = userEvent.setup();
    const { onClose, onConfirm } = renderDialog({ loading: true, confirmText: '卖出' });
    const cancel = screen.getByRole('button', { name: '取消' });
    const confirm = screen.getByRole('button', { name: '处理中...' });
    expect(cancel).toBeDisabled();
    expect(confirm).toBeDisabled();
    // The given confirmText is replaced while loading, not shown beside the progress text.
    expect(screen.queryByText('卖出')).toBeNull();

    await user.click(cancel);
    await user.click(confirm);
    expect(onClose).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();

    // `loading` disables the two buttons but is not passed to Modal, so the backdrop still reaches
    // onClose, here for the first time.
    await user.click(screen.getByTestId('modal-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The undefined row exercises the 'default' fallback of the type parameter.
  it.each<[ConfirmDialogType | undefined, string, string]>([
    [undefined, 'lucide-info', 'bg-primary'],
    ['danger', 'lucide-triangle-alert', 'bg-rose-700'],
    ['warning', 'lucide-circle-alert', 'bg-amber-500'],
    ['success', 'lucide-circle-check', 'bg-emerald-700'],
  ])('type %s shows its icon and confirm colour', (type, iconClass, buttonClass) => {
    renderDialog({ type });
    // The icon is aria-hidden and has no role to query, so it is found by the class lucide puts on
    // its svg.
    expect(screen.getByRole('dialog').querySelector(`.${iconClass}`)).not.toBeNull();
    expect(screen.getByRole('button', { name: '确认' }).className).toContain(buttonClass);
  });

  it('an icon property replaces the type icon', () => {
    renderDialog({ type: 'danger', icon: <span data-testid="own-icon" /> });
    expect(screen.getByTestId('own-icon')).toBeInTheDocument();
    expect(screen.getByRole('dialog').querySelector('.lucide-triangle-alert')).toBeNull();
  });
});
