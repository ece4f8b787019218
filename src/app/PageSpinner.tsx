/**
 * Fills its parent with a centred spinner, announced through the status role as "加载中".
 */
export function PageSpinner() {
  return (
    <div className="flex h-full min-h-[200px] w-full items-center justify-center" role="status" aria-label="加载中">
      <span className="h-8 w-8 animate-spin rounded-full border-[3px] border-primary border-t-transparent" />
    </div>
  );
}
