import { useCallback, useState } from 'react';
import { useLoad } from '../../core/hooks/useLoad';
import { log } from '../../core/log';
import { failureText, answerData } from '../../core/api/failureText';
import { deleteMessage, getMessages, markAllMessagesRead, type MessageRecord } from '../api/account';
import { MESSAGE_PAGE_SIZE } from './messageRules';

export interface MessagePages {
  list: MessageRecord[];
  /** The last page asked for came back full. */
  hasMore: boolean;
}

const LOG_LABEL = '加载消息失败:';

/** Appends a page, leaving out messages already shown (a page boundary moves when mail arrives). */
export function appendPage(current: MessagePages, page: readonly MessageRecord[]): MessagePages {
  const shown = new Set(current.list.map((message) => message.id));
  return {
    list: [...current.list, ...page.filter((message) => !shown.has(message.id))],
    hasMore: page.length === MESSAGE_PAGE_SIZE,
  };
}

/**
 * The page that holds the next unseen message. Without deletions that is the last page + 1; after
 * the user deleted some, the later messages moved up, and asking for the last page + 1 would skip them.
 */
export const nextPageOf = (shown: number) => Math.floor(shown / MESSAGE_PAGE_SIZE) + 1;

/** The mailbox list from page 1 on every entry, more pages on demand, and the two list actions. */
export function useMessageList(onFailure: (message: string) => void) {
  const loaded = useLoad(
    () =>
      getMessages(1, MESSAGE_PAGE_SIZE).then((answer) =>
        appendPage({ list: [], hasMore: false }, answerData(answer, '加载失败，请稍后重试')?.list ?? []),
      ),
    [],
    { logLabel: LOG_LABEL, retries: 2 },
  );
  const { data, setData } = loaded;
  const [loadingMore, setLoadingMore] = useState(false);
  const [busyId, setBusyId] = useState<number | 'all' | null>(null);

  const loadMore = useCallback(async () => {
    if (!data || loadingMore) return;
    setLoadingMore(true);
    const answer = await getMessages(nextPageOf(data.list.length), MESSAGE_PAGE_SIZE);
    setLoadingMore(false);
    if (answer.code !== 0) {
      log.error(LOG_LABEL, answer.message);
      onFailure(failureText(answer, '加载失败，请稍后重试'));
      return;
    }
    const page = answer.data?.list ?? [];
    setData((current) => current && appendPage(current, page));
  }, [data, loadingMore, setData, onFailure]);

  /** Changes the list only when the service did what was asked, else says why. */
  const act = useCallback(
    async (
      busy: number | 'all',
      send: () => Promise<{ code: number; message: string }>,
      apply: (list: MessageRecord[]) => MessageRecord[],
    ) => {
      setBusyId(busy);
      const answer = await send();
      setBusyId(null);
      if (answer.code !== 0) {
        onFailure(failureText(answer, '操作失败，请稍后重试'));
        return false;
      }
      setData((current) => current && { ...current, list: apply(current.list) });
      return true;
    },
    [setData, onFailure],
  );

  const markAllRead = useCallback(
    () =>
      act('all', markAllMessagesRead, (list) =>
        list.map((message) => (message.is_read === 0 ? { ...message, is_read: 1 } : message)),
      ),
    [act],
  );

  const remove = useCallback(
    (id: number) =>
      act(
        id,
        () => deleteMessage(id),
        (list) => list.filter((message) => message.id !== id),
      ),
    [act],
  );

  return { ...loaded, loadingMore, loadMore, busyId, markAllRead, remove };
}
