// The two cancels of the screen (normal and leverage orders). Each order's button sends its own
// cancel and waits for it (`CancelButton`); this tells the outcome.
import { useCallback } from 'react';
import type { ApiEnvelope } from '../../core/api/client';
import { t } from '../../core/i18n/localeStore';
import type { ShowToast } from '../../core/ui/useToast';

/** Cancels one order, says how it went, and after a cancel lets what it changed load again. */
export function useCancel(
  send: (id: number) => Promise<ApiEnvelope<unknown>>,
  onCancelled: (id: number) => void,
  showToast: ShowToast,
) {
  return useCallback(
    async (id: number) => {
      const answer = await send(id);
      if (answer.code === 0) {
        onCancelled(id);
        showToast(t('orders.cancelled'), 'success');
      } else {
        showToast(answer.message || t('orders.cancelFailed'), 'error');
      }
    },
    [send, onCancelled, showToast],
  );
}
