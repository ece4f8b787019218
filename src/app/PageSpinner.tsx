/*
 * Draws a centred spinning ring, announced to screen readers as a status with a translated loading
 * label.
 */
import { shellText } from '../core/i18n/localeStore';

export function PageSpinner() {
  return (
    <div className="flex h-full min-h-[200px] w-full items-center justify-center" role="status" aria-label={shellText('loading')}>
      <span className="h-8 w-8 animate-spin rounded-full border-[3px] border-primary border-t-transparent" />
    </div>
  );
}
