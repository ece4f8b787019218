/*
 * Loads the mailbox page by page and applies the list actions to the cached pages. An action
 * awaits the service's answer and hands it to act, which either reports the failure through
 * onFailure or rewrites the cache, so rows never change ahead of the service. The query and the
 * cache key are built from the same page size.
 */
import { useInfiniteQuery, type InfiniteData } from '@tanstack/react-query';
import { useCallback } from 'react';
import { errorText, failureText } from '../../core/api/answers';
import { useT } from '../../core/i18n/localeStore';
import { infinitePages, useEndlessList } from '../../core/hooks/useEndlessList';
import { rowsOfPages, type CursorPage } from '../../core/query/cursorPages';
import { replaceQueryData, useSubmit } from '../../core/query/hooks';
import { deleteMessage, markAllMessagesRead, type MessageRecord } from '../api/account';
import { accountKeys, mailboxQuery } from '../api/queries';
import { MESSAGE_PAGE_SIZE } from './messageRules';

type Pages = InfiniteData<CursorPage<MessageRecord>>;

const mailboxKey = accountKeys.mailbox(MESSAGE_PAGE_SIZE);
// Pages whose messages did not change keep their objects (the cache's structural sharing).
const changeList = (change: (list: MessageRecord[]) => MessageRecord[]) =>
  replaceQueryData<Pages>(
    mailboxKey,
    (current) => current && { ...current, pages: current.pages.map((page) => ({ ...page, list: change(page.list) })) },
  );

/** The mailbox list from page 1 on every entry, the pages after it as the list reaches its end, and the two list actions. */
export function useMessageList(onFailure: (message: string) => void) {
  const t = useT();
  const mailbox = useInfiniteQuery(mailboxQuery(MESSAGE_PAGE_SIZE));
  const { fetchNextPage } = mailbox;

  // With cancelRefetch false, a repeated call leaves a fetch already under way alone instead of
  // restarting it. fetchNextPage resolves even when the page fails, hence the flag check in place
  // of a catch.
  const loadNext = useCallback(
    () =>
      fetchNextPage({ cancelRefetch: false }).then((result) => {
        if (result.isFetchNextPageError) onFailure(errorText(result.error, t('supportMessages.loadFailed')));
      }),
    [fetchNextPage, onFailure, t],
  );
  const list = useEndlessList({ ...infinitePages(mailbox), loadNext }, rowsOfPages<MessageRecord>);

  /** Changes the list only when the service did what was asked, else says why. */
  const act = useCallback(
    async (answer: { code: number; message: string }, change: (list: MessageRecord[]) => MessageRecord[]) => {
      if (answer.code !== 0) {
        onFailure(failureText(answer, t('supportMessages.actionFailed')));
        return false;
      }
      await changeList(change);
      return true;
    },
    [onFailure, t],
  );

  // Rows already read keep their objects; only those with is_read 0 are copied.
  const markAll = useSubmit(async () =>
    act(await markAllMessagesRead(), (list) =>
      list.map((message) => (message.is_read === 0 ? { ...message, is_read: 1 } : message)),
    ),
  );

  // Nothing is fetched again: a page of 20 becomes 19 and keeps its other fields.
  const remove = useCallback(
    async (id: number) => act(await deleteMessage(id), (list) => list.filter((message) => message.id !== id)),
    [act],
  );

  // error is set only while there is no data at all. Once a page is in, a failed reload leaves the
  // rows standing, and a failed next page is reported through onFailure.
  return {
    loaded: mailbox.data !== undefined,
    list,
    error:
      mailbox.isError && mailbox.data === undefined ? errorText(mailbox.error, t('supportMessages.loadFailed')) : null,
    reload: mailbox.refetch,
    markAllRead: markAll.submit,
    markingAll: markAll.pending,
    remove,
  };
}
