/*
 * Drives Modal through the rendered page and checks what it draws, where the focus goes and when
 * it calls onClose. Cases about a single dialog mostly share one render helper with a spy; those
 * about stacking, focus return or the owner's handlers render trees of their own, because they
 * need neighbours or a second dialog. Modal never changes its own open prop, so a rerender with
 * another value stands for opening and closing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { act } from 'react';
import { useLocaleStore } from '../i18n/localeStore';
import { Modal } from './Modal';

/**
 * The given props are spread last, so a case can override open or the ways out. The returned spy
 * sees the calls only while a case leaves onClose alone.
 */
function renderModal(props: Partial<Parameters<typeof Modal>[0]> = {}) {
  const onClose = vi.fn();
  const utils = render(
    <Modal open onClose={onClose} ariaLabel="示例" {...props}>
      <p>内容</p>
      <button type="button">内部按钮</button>
    </Modal>,
  );
  return { onClose, ...utils };
}

describe('Modal', () => {
  it('draws nothing while closed', () => {
    renderModal({ open: false });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByTestId('modal-backdrop')).toBeNull();
  });

  it('renders a named modal dialog into document.body, outside its owner', () => {
    const { container } = renderModal();
    const dialog = screen.getByRole('dialog', { name: '示例' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    // The container holds what React draws in place. The portal puts the dialog under
    // document.body instead, so both checks together prove that it left its owner's element.
    expect(container.contains(dialog)).toBe(false);
    expect(document.body.contains(dialog)).toBe(true);
  });

  // Each row gives the props, the place to click and the number of onClose calls expected. The
  // inside row clicks both plain text and a button, so its 0 covers the two of them.
  it.each([
    ['the backdrop closes it', {}, 'backdrop', 1],
    ['closeOnBackdrop false keeps it open', { closeOnBackdrop: false }, 'backdrop', 0],
    ['a tap inside the panel does not close it', {}, 'inside', 0],
    ['the close button closes it', {}, 'close', 1],
  ] as const)('%s', async (_name, props, target, calls) => {
    const user = userEvent.setup();
    const { onClose } = renderModal(props);
    if (target === 'backdrop') await user.click(screen.getByTestId('modal-backdrop'));
    if (target === 'inside') {
      await user.click(screen.getByText('内容'));
      await user.click(screen.getByRole('button', { name: '内部按钮' }));
    }
    if (target === 'close') await user.click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledTimes(calls);
  });

  it('has no close button when showClose is false', () => {
    renderModal({ showClose: false });
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  it('names the close button in the interface language', () => {
    renderModal();
    act(() => useLocaleStore.getState().setLocale('zh'));
    expect(screen.getByRole('button', { name: '关闭' })).toBeInTheDocument();
    act(() => useLocaleStore.getState().setLocale('en'));
  });

  it('keeps Tab and Shift+Tab inside the dialog', async () => {
    const user = userEvent.setup();
    render(
      <>
        <button type="button">页面按钮</button>
        <Modal open onClose={() => {}} ariaLabel="示例">
          <button type="button">第一个</button>
          <button type="button">最后一个</button>
        </Modal>
      </>,
    );
    // The close button is drawn before the children, so it is the first control in the tab order
    // and 最后一个 is the last.
    const [close, first, last] = ['关闭', '第一个', '最后一个'].map((name) => screen.getByRole('button', { name }));
    // Nothing inside autofocuses, so the panel itself takes the focus; its tabIndex of -1 allows
    // that without making it a tab stop.
    expect(screen.getByRole('dialog')).toHaveFocus();
    await user.tab();
    expect(close).toHaveFocus();
    await user.tab();
    await user.tab();
    expect(last).toHaveFocus();
    // From the last control Tab wraps to the first instead of reaching 页面按钮 behind the dialog;
    // Shift+Tab below wraps the other way.
    await user.tab();
    expect(close).toHaveFocus();
    await user.tab({ shift: true });
    expect(last).toHaveFocus();
    expect(first).not.toHaveFocus();
  });

  it('does not bubble clicks to handlers of the component that owns it', async () => {
    const user = userEvent.setup();
    const ownerClick = vi.fn();
    render(
      <div onClick={ownerClick}>
        <Modal open onClose={() => {}} ariaLabel="示例">
          <p>内容</p>
        </Modal>
      </div>,
    );
    // React bubbles events along the component tree, so a click in the portal would reach this
    // div's handler unless Modal stopped it at its outermost element.
    await user.click(screen.getByText('内容'));
    await user.click(screen.getByTestId('modal-backdrop'));
    expect(ownerClick).not.toHaveBeenCalled();
  });

  it('shows the bottom sheet with a grab bar and safe-area padding', () => {
    renderModal({ position: 'bottom', size: 'lg' });
    const dialog = screen.getByRole('dialog');
    expect(dialog.className).toContain('animate-slide-up');
    expect(dialog.className).toContain('rounded-t-3xl');
    // The padding is the larger of the two values: an inset of 34px gives 34px, an inset of 0
    // gives 24px.
    expect(dialog.className).toContain('pb-[max(env(safe-area-inset-bottom),24px)]');
    expect(dialog.className).toContain('max-w-[448px]');
  });

  describe('Escape', () => {
    it('closes only the topmost dialog, and stops listening once closed', () => {
      const outer = vi.fn();
      const inner = vi.fn();
      const { rerender } = render(
        <>
          <Modal open onClose={outer} ariaLabel="外层" />
          <Modal open onClose={inner} ariaLabel="内层" />
        </>,
      );
      // Both dialogs listen on the document. Sibling effects run in order, so the inner one joined
      // the stack last and is the only one to act.
      fireEvent.keyDown(document, { key: 'Escape' });
      expect(inner).toHaveBeenCalledTimes(1);
      expect(outer).not.toHaveBeenCalled();

      rerender(
        <>
          <Modal open onClose={outer} ariaLabel="外层" />
          <Modal open={false} onClose={inner} ariaLabel="内层" />
        </>,
      );
      // Closing the inner dialog took its entry off the stack, so the outer one is now on top: its
      // count goes from 0 to 1 while the inner count stays at 1.
      fireEvent.keyDown(document, { key: 'Escape' });
      expect(inner).toHaveBeenCalledTimes(1);
      expect(outer).toHaveBeenCalledTimes(1);
    });

    it('is ignored by a dialog that offers no way out', () => {
      // Escape stands in for the close button and the backdrop, so both must be off before it does
      // nothing.
      const { onClose } = renderModal({ showClose: false, closeOnBackdrop: false });
      fireEvent.keyDown(document, { key: 'Escape' });
      expect(onClose).not.toHaveBeenCalled();
    });
  });

  it('moves focus into the dialog and gives it back on close', () => {
    const { rerender } = render(
      <>
        <button type="button">打开</button>
        <Modal open={false} onClose={() => {}} ariaLabel="示例" />
      </>,
    );
    const opener = screen.getByRole('button', { name: '打开' });
    // The opener must hold the focus before the rerender, because Modal reads the active element
    // while rendering the opening.
    opener.focus();
    rerender(
      <>
        <button type="button">打开</button>
        <Modal open onClose={() => {}} ariaLabel="示例">
          <input aria-label="密码" autoFocus />
        </Modal>
      </>,
    );
    // A field that takes focus itself keeps it.
    expect(screen.getByLabelText('密码')).toHaveFocus();
    rerender(
      <>
        <button type="button">打开</button>
        <Modal open={false} onClose={() => {}} ariaLabel="示例" />
      </>,
    );
    expect(opener).toHaveFocus();
  });

  it('a dialog opened from inside another that closed meanwhile gives the focus to the first one’s opener', () => {
    // Both dialogs stay mounted at fixed places in the tree, so each rerender opens or closes the
    // same instances and keeps what they remember.
    const screens = (sheet: boolean, confirmation: boolean) => (
      <>
        <button type="button">打开</button>
        <Modal open={sheet} onClose={() => {}} ariaLabel="面板">
          <button type="button">下一步</button>
        </Modal>
        <Modal open={confirmation} onClose={() => {}} ariaLabel="确认" />
      </>
    );
    const { rerender } = render(screens(false, false));
    const opener = screen.getByRole('button', { name: '打开' });
    opener.focus();
    rerender(screens(true, false));
    // This button becomes the confirmation's opener. As it sits inside the sheet, the confirmation
    // also looks up where the sheet would return the focus, which is 打开.
    screen.getByRole('button', { name: '下一步' }).focus();
    // The sheet hands over to its confirmation and closes.
    rerender(screens(true, true));
    // The closing sheet must not pull the focus back to its opener while the confirmation above it
    // is open and holds it.
    rerender(screens(false, true));
    expect(screen.getByRole('dialog', { name: '确认' })).toHaveFocus();
    // 下一步 left the document with the sheet, so the confirmation passes over it and falls back to
    // the sheet's own opener.
    rerender(screens(false, false));
    expect(opener).toHaveFocus();
  });
});
