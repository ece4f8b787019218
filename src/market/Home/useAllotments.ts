import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useSubmit } from '../../core/query/hooks';
import { ackIpoWinNotifications } from '../api/homeContent';
import type { IpoWinNotification } from '../api/homeContent';
import { ipoWinsQuery } from '../api/queries';

export const ALLOTMENT_PERIOD_MS = 10000;
export const NEXT_ALLOTMENT_DELAY_MS = 300;

export interface Allotments {
  /** The notice of the dialog, or null while none is shown. */
  current: IpoWinNotification | null;
  acknowledging: boolean;
  acknowledge: () => void;
}

/** What the dialog shows: nothing, a notice, or the short pause between two (which a poll must not cut short). */
type Dialog = { notice: IpoWinNotification } | 'none' | 'pausing';

/**
 * The allotment queue: every poll with notices replaces the remembered list and, when no
 * dialog is shown, shows its first. Polling starts afresh whenever the dialog opens or closes.
 */
export function useAllotments(signedIn: boolean): Allotments {
  const [dialog, setDialog] = useState<Dialog>('none');
  // The remembered notices; only read when deciding what to show next.
  const pending = useRef<IpoWinNotification[]>([]);
  const current = typeof dialog === 'object' ? dialog.notice : null;
  const shown = current !== null;

  const { data, refetch } = useQuery({
    ...ipoWinsQuery(),
    enabled: signedIn,
    refetchInterval: ALLOTMENT_PERIOD_MS,
    // Every answer is news, also one equal to the last: a notice acknowledged in vain comes back.
    structuralSharing: false,
  });

  useEffect(() => {
    if (!data?.length) return;
    pending.current = data;
    setDialog((now) => (now === 'none' ? { notice: data[0] } : now));
  }, [data]);

  const wasShown = useRef(shown);
  useEffect(() => {
    if (wasShown.current === shown) return;
    wasShown.current = shown;
    if (signedIn) void refetch();
  }, [shown, signedIn, refetch]);

  useEffect(() => {
    if (dialog !== 'pausing') return;
    const timer = setTimeout(() => {
      const next = pending.current[0];
      setDialog(next ? { notice: next } : 'none');
    }, NEXT_ALLOTMENT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [dialog]);

  const { submit, pending: acknowledging } = useSubmit((id: number) => ackIpoWinNotifications([id]));
  const acknowledge = useCallback(() => {
    if (!current) return;
    const id = current.application_id;
    // A failed acknowledgement is ignored: the server reports the notice again later.
    void submit(id).then((answer) => {
      if (answer === undefined) return;
      pending.current = pending.current.filter((notice) => notice.application_id !== id);
      setDialog('pausing');
    });
  }, [current, submit]);

  return { current, acknowledging, acknowledge };
}
