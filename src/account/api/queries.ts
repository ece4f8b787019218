// Keys and queries of the account subsystem. The shared records (summary, site configuration,
// announcements, unread count) come from core/api/queries.
import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';
import { dataOf, LoadFailure } from '../../core/api/answers';
import type { ApiEnvelope } from '../../core/api/client';
import { getAnnouncement } from '../../core/api/endpoints';
import type { Announcement } from '../../core/api/types';
import { shellText, t } from '../../core/i18n/localeStore';
import {
  FIRST_PAGE,
  FIRST_PAGE_RETRIED,
  nextPageParam,
  pageOfAnswer,
  type CursorPage,
} from '../../core/query/cursorPages';
import { log } from '../../core/log';
import {
  checkTradePassword,
  fetchAgreement,
  fetchHelpArticles,
  getFeeConfig,
  getKycInfo,
  getMessage,
  getMessages,
  markMessageRead,
  type AgreementArticle,
  type KycInfo,
  type MessageRecord,
} from './account';

export const accountKeys = {
  all: ['account'] as const,
  agreement: (type: string) => [...accountKeys.all, 'agreement', type] as const,
  announcement: (id: number | null) => [...accountKeys.all, 'announcement', id] as const,
  feeConfig: () => [...accountKeys.all, 'feeConfig'] as const,
  helpArticles: () => [...accountKeys.all, 'helpArticles'] as const,
  kycInfo: () => [...accountKeys.all, 'kycInfo'] as const,
  /** The mailbox as the list shows it: the pages loaded and the user's changes. */
  mailbox: (pageSize: number) => [...accountKeys.all, 'mailbox', pageSize] as const,
  message: (id: number | null) => [...accountKeys.all, 'message', id] as const,
  tradePassword: () => [...accountKeys.all, 'tradePassword'] as const,
};

/**
 * Loaded afresh on every entry and left alone while the screen is shown, so that a refetch when
 * the page shows again cannot undo what the user has done since (pages loaded, a view chosen).
 */
const ONCE_PER_ENTRY = { staleTime: Infinity, gcTime: 0 } as const;

const isRecord = (value: unknown): value is object =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The record of an answer, or null when the service says there is none. No answer at all (the
 * client's own failure envelope) is no verdict: it fails, to be retried.
 */
function recordOrNone<T>(answer: ApiEnvelope<T>): T | null {
  if (answer.code === -1) throw new LoadFailure(answer.message);
  return answer.code === 0 && isRecord(answer.data) ? answer.data : null;
}

/** GET /agreement, outside the service client: a failure to fetch throws. */
export const agreementQuery = (type: string) =>
  queryOptions({
    queryKey: accountKeys.agreement(type),
    queryFn: async (): Promise<AgreementArticle> => {
      let answer;
      try {
        answer = await fetchAgreement(type);
      } catch (error) {
        log.error('加载文章失败:', error);
        throw new LoadFailure(shellText('networkFailure'));
      }
      if (answer.code === 0 && isRecord(answer.data)) return answer.data;
      // A success of the wrong shape carries "ok" as its message: that is no error text.
      throw new LoadFailure((answer.code !== 0 && answer.message) || t('ui.loadFailed'));
    },
  });

/** GET /announcements/{id}: null when the service has none under this id (no request for an id that is none). */
export const announcementQuery = (id: number | null) =>
  queryOptions({
    queryKey: accountKeys.announcement(id),
    queryFn: async (): Promise<Announcement | null> => (id === null ? null : recordOrNone(await getAnnouncement(id))),
    meta: { logLabel: '加载公告失败:' },
  });

/** GET /messages/{id}, as the announcement; an unread message is marked read once it is shown. */
export const messageQuery = (id: number | null) =>
  queryOptions({
    queryKey: accountKeys.message(id),
    queryFn: async (): Promise<MessageRecord | null> => {
      const message = id === null ? null : recordOrNone(await getMessage(id));
      // Marking read does not decide what is shown.
      if (id !== null && message?.is_read === 0) void markMessageRead(id);
      return message;
    },
    meta: { logLabel: '加载消息失败:' },
  });


/**
 * GET /messages page by page, each next page from the cursor of the one before (so that messages
 * deleted meanwhile move nothing), from page 1 on every entry.
 */
export const mailboxQuery = (pageSize: number) =>
  infiniteQueryOptions({
    queryKey: accountKeys.mailbox(pageSize),
    queryFn: async ({ pageParam }): Promise<CursorPage<MessageRecord>> =>
      pageOfAnswer<MessageRecord>(
        await getMessages(pageParam.page, pageSize, pageParam.cursor),
        pageParam,
        pageSize,
        t('ui.loadFailedRetry'),
      ),
    initialPageParam: FIRST_PAGE,
    getNextPageParam: nextPageParam,
    ...FIRST_PAGE_RETRIED,
    ...ONCE_PER_ENTRY,
    meta: { logLabel: '加载消息失败:' },
  });

/** GET /kyc/info: the review record; null for any other answer (the screen then shows the introduction). */
export const kycInfoQuery = () =>
  queryOptions({
    queryKey: accountKeys.kycInfo(),
    queryFn: async (): Promise<KycInfo | null> => {
      const answer = await getKycInfo();
      return answer.code === 0 && isRecord(answer.data) ? answer.data : null;
    },
    ...ONCE_PER_ENTRY,
  });

/** GET /user/check-trade-password. */
export const tradePasswordQuery = () =>
  queryOptions({
    queryKey: accountKeys.tradePassword(),
    queryFn: async () => dataOf(await checkTradePassword(), '检查交易密码状态失败'),
    meta: { logLabel: '检查交易密码状态失败' },
  });

const HELP_FAILED = { logLabel: '加载帮助信息失败:' };

/** GET /fee-config. */
export const feeConfigQuery = () =>
  queryOptions({
    queryKey: accountKeys.feeConfig(),
    queryFn: async () => dataOf(await getFeeConfig(), ''),
    meta: HELP_FAILED,
  });

/** GET /articles, outside the service client (a failure to fetch throws): the first 50 help articles. */
export const helpArticlesQuery = () =>
  queryOptions({
    queryKey: accountKeys.helpArticles(),
    queryFn: async () => dataOf(await fetchHelpArticles(), ''),
    meta: HELP_FAILED,
  });
