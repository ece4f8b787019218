/** The screen's main action, fixed at the bottom of the frame. */
export function BottomButton({ label, onClick, busy = false }: { label: string; onClick: () => void; busy?: boolean }) {
  // The bar is out of the page flow, so the scrolling content above needs bottom padding of its
  // own. Its own bottom padding is the device's safe-area inset, but at least 16px.
  return (
    <div className="fixed inset-x-0 bottom-0 z-10 mx-auto w-full max-w-[28rem] border-t border-border bg-background p-4 pb-[max(env(safe-area-inset-bottom),16px)]">
      <button
        type="button"
        onClick={onClick}
        disabled={busy}
        className="h-12 w-full rounded-xl bg-primary text-sm font-semibold text-primary-foreground disabled:bg-muted disabled:text-muted-foreground"
      >
        {label}
      </button>
    </div>
  );
}
