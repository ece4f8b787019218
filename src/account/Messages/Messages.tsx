/*
 * Shows the mailbox as one scrolling screen: a header with the unread count and a mark-all button,
 * then the rows. Data and actions come from useMessageList, whose failures all land in one toast.
 * Until there is data, a loading or retry view takes the list's place. The empty view needs both
 * no rows and no further page, so an emptied list with more to fetch still mounts ListEnd. One
 * confirming id is shared by the rows, so at most one row asks for confirmation at a time.
 */
import { CheckCheck } from 'lucide-react';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useT } from '../../core/i18n/localeStore';
import { ListEnd } from '../../core/ui/ListEnd';
import { Toast } from '../../core/ui/Toast';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { EmptyView, LoadingView, RetryView } from '../../core/ui/StateViews';
import { VirtualList } from '../../core/ui/VirtualList';
import type { MessageRecord } from '../api/account';
import { MessageRow } from './MessageRow';
import { isUnread, unreadText } from './messageRules';
import { useMessageList } from './useMessageList';

const messageKey = (message: MessageRecord) => message.id;

export default function Messages() {
  const t = useT();
  const [toast, setToast] = useState<string | null>(null);
  // Kept stable because useMessageList lists it as a dependency: a new function on each render
  // would also rebuild loadNext, act and remove, and through them onDelete.
  const showFailure = useCallback((message: string) => setToast(message), []);
  const mailbox = useMessageList(showFailure);
  const { loaded, list, error, reload, markAllRead, markingAll, remove } = mailbox;
  const [confirmingId, setConfirmingId] = useState<number | null>(null);
  // Counts loaded rows only: with 20 loaded and 3 of them unread, the header says 3, whatever
  // later pages hold. At 0 both the subtitle and the button go.
  const unread = useMemo(() => list.rows.filter(isUnread).length, [list.rows]);
  // Nothing is polled: ages are measured from the moment the screen was entered.
  const [now] = useState(() => Date.now());
  const scroller = useRef<HTMLDivElement>(null);

  const onDelete = useCallback(
    async (id: number) => {
      // After a refused delete remove gives false, so the row keeps asking for confirmation while
      // the toast says why.
      if (await remove(id)) setConfirmingId(null);
    },
    [remove],
  );

  return (
    <div ref={scroller} className="flex h-full flex-col overflow-y-auto pb-[110px]">
      <ScreenHeader title={t('supportMessages.title')} subtitle={unread > 0 ? unreadText(unread, t) : undefined}>
        {unread > 0 ? (
          <button
            type="button"
            onClick={() => void markAllRead()}
            disabled={markingAll}
            className="flex h-11 shrink-0 items-center gap-1 px-3 text-sm font-medium text-primary disabled:opacity-60"
          >
            <CheckCheck size={16} aria-hidden="true" />
            {t('supportMessages.markAllRead')}
          </button>
        ) : undefined}
      </ScreenHeader>

      {!loaded ? (
        error === null ? (
          <LoadingView />
        ) : (
          <RetryView message={error} onRetry={() => void reload()} />
        )
      ) : list.rows.length === 0 && !list.hasMore ? (
        <EmptyView icon="📭" text={t('supportMessages.empty')} />
      ) : (
        <>
          <VirtualList
            items={list.rows}
            itemKey={messageKey}
            scrollElement={scroller}
            estimateSize={92}
            label={t('supportMessages.list')}
            renderItem={(message, row) => (
              <MessageRow
                message={message}
                now={now}
                confirming={confirmingId === message.id}
                onAskDelete={setConfirmingId}
                onDelete={onDelete}
                index={row.index}
                measureRef={row.measureRef}
              />
            )}
          />
          <ListEnd list={list} />
        </>
      )}
      <Toast open={toast !== null} message={toast ?? ''} type="error" onClose={() => setToast(null)} />
    </div>
  );
}
