// The two cancels of the screen (normal and leverage orders).
import { useCallback, useState } from 'react';
import type { ApiEnvelope } from '../../core/api/client';
import type { ShowToast } from '../../core/ui/useToast';

/**
 * Cancels one order at a time per kind: a second cancel moves the spinner to its order, and
 * the first one's end does not take the spinner away from the second.
 */
export function useCancel(
  send: (id: number) => Promise<ApiEnvelope<unknown>>,
  onCancelled: () => void,
  showToast: ShowToast,
) {
  const [cancellingId, setCancellingId] = useState<number | null>(null);
  const cancel = useCallback(
    async (id: number) => {
      setCancellingId(id);
      try {
        const answer = await send(id);
        if (answer.code === 0) {
          onCancelled();
          showToast('撤单成功', 'success');
        } else {
          showToast(answer.message || '取消订单失败', 'error');
        }
      } catch {
        showToast('网络错误', 'error');
      } finally {
        setCancellingId((current) => (current === id ? null : current));
      }
    },
    [send, onCancelled, showToast],
  );
  return { cancellingId, cancel };
}
