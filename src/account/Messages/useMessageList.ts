import { useIsFetching, useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';
import { errorText, failureText } from '../../core/api/answers';
import { replaceQueryData, useSubmit } from '../../core/query/hooks';
import { RETRIED, queryClient } from '../../core/query/queryClient';
import { deleteMessage, markAllMessagesRead, type MessageRecord } from '../api/account';
import { accountKeys, mailboxQuery, messagePageQuery, type Mailbox } from '../api/queries';
import { MESSAGE_PAGE_SIZE } from './messageRules';

const FAILED = '加载失败，请稍后重试';

/** Appends a page, leaving out messages already shown (a page boundary moves when mail arrives). */
export function appendPage(current: Mailbox, page: readonly MessageRecord[]): Mailbox {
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

const mailboxKey = accountKeys.mailbox(MESSAGE_PAGE_SIZE);
const changeList = (change: (list: MessageRecord[]) => MessageRecord[]) =>
  replaceQueryData<Mailbox>(mailboxKey, (current) => current && { ...current, list: change(current.list) });

/** The mailbox list from page 1 on every entry, more pages on demand, and the two list actions. */
export function useMessageList(onFailure: (message: string) => void) {
  const mailbox = useQuery({ ...mailboxQuery(MESSAGE_PAGE_SIZE), ...RETRIED });
  const { data } = mailbox;
  const loadingMore = useIsFetching({ queryKey: accountKeys.messagePages() }) > 0;

  const loadMore = useCallback(async () => {
    if (!data || loadingMore) return;
    let page: MessageRecord[];
    try {
      page = await queryClient.fetchQuery(messagePageQuery(nextPageOf(data.list.length), MESSAGE_PAGE_SIZE));
    } catch (error) {
      onFailure(errorText(error, FAILED));
      return;
    }
    await replaceQueryData<Mailbox>(mailboxKey, (current) => current && appendPage(current, page));
  }, [data, loadingMore, onFailure]);

  /** Changes the list only when the service did what was asked, else says why. */
  const act = useCallback(
    async (answer: { code: number; message: string }, change: (list: MessageRecord[]) => MessageRecord[]) => {
      if (answer.code !== 0) {
        onFailure(failureText(answer, '操作失败，请稍后重试'));
        return false;
      }
      await changeList(change);
      return true;
    },
    [onFailure],
  );

  const markAll = useSubmit(async () =>
    act(await markAllMessagesRead(), (list) =>
      list.map((message) => (message.is_read === 0 ? { ...message, is_read: 1 } : message)),
    ),
  );

  const remove = useCallback(
    async (id: number) => act(await deleteMessage(id), (list) => list.filter((message) => message.id !== id)),
    [act],
  );

  return {
    data,
    error: mailbox.isError ? errorText(mailbox.error, FAILED) : null,
    reload: mailbox.refetch,
    loadingMore,
    loadMore,
    markAllRead: markAll.submit,
    markingAll: markAll.pending,
    remove,
  };
}
