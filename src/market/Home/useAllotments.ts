import { toNumber, toText } from '../../core/format';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ackIpoWinNotifications, getIpoWinNotifications } from '../api/homeContent';
import type { IpoWinNotification } from '../api/homeContent';
import { isRecord } from '../api/records';
import { dataOf, useLoad } from '../../core/hooks/useLoad';

export const ALLOTMENT_PERIOD_MS = 10000;
export const NEXT_ALLOTMENT_DELAY_MS = 300;

// A notice without a readable application id could never be acknowledged: leave it out.
function notices(data: unknown): IpoWinNotification[] {
  if (!Array.isArray(data)) return [];
  const list: IpoWinNotification[] = [];
  for (const raw of data) {
    if (!isRecord(raw)) continue;
    const applicationId = toNumber(raw.application_id, Number.NaN);
    if (!Number.isFinite(applicationId)) continue;
    list.push({
      application_id: applicationId,
      stock_name: toText(raw.stock_name),
      stock_code: toText(raw.stock_code),
      win_quantity: toNumber(raw.win_quantity, 0),
      issue_price: toNumber(raw.issue_price, 0),
    });
  }
  return list;
}

export interface Allotments {
  /** The notice of the dialog, or null while none is shown. */
  current: IpoWinNotification | null;
  acknowledging: boolean;
  acknowledge: () => void;
}

/**
 * The allotment queue: every poll with notices replaces the remembered list and, when no
 * dialog is shown, shows its first. Polling starts afresh whenever the dialog opens or closes.
 */
export function useAllotments(signedIn: boolean): Allotments {
  const [current, setCurrent] = useState<IpoWinNotification | null>(null);
  const [acknowledging, setAcknowledging] = useState(false);
  // The short pause between two dialogs, which a poll must not cut short.
  const [pausing, setPausing] = useState(false);
  // The remembered notices; only read when deciding what to show next.
  const pending = useRef<IpoWinNotification[]>([]);
  const shown = current !== null;

  useLoad(async () => notices(dataOf(await getIpoWinNotifications(), '')), [shown], {
    periodMs: ALLOTMENT_PERIOD_MS,
    enabled: signedIn,
    onLoaded: (list) => {
      if (list.length === 0) return;
      pending.current = list;
      if (!shown && !pausing) setCurrent(list[0]);
    },
  });

  useEffect(() => {
    if (!pausing) return;
    const timer = setTimeout(() => {
      setPausing(false);
      const next = pending.current[0];
      if (next) setCurrent(next);
    }, NEXT_ALLOTMENT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [pausing]);

  const acknowledge = useCallback(() => {
    if (!current || acknowledging) return;
    const id = current.application_id;
    setAcknowledging(true);
    // A failed acknowledgement is ignored: the server reports the notice again later.
    void ackIpoWinNotifications([id]).then(() => {
      pending.current = pending.current.filter((notice) => notice.application_id !== id);
      setAcknowledging(false);
      setCurrent(null);
      setPausing(true);
    });
  }, [current, acknowledging]);

  return { current, acknowledging, acknowledge };
}
