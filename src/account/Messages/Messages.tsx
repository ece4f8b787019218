import { CheckCheck } from 'lucide-react';
import { useCallback, useMemo, useState } from 'react';
import { Toast } from '../../core/ui/Toast';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { EmptyView, LoadingView, RetryView } from '../../core/ui/StateViews';
import { MessageRow } from './MessageRow';
import { isUnread } from './messageRules';
import { useMessageList } from './useMessageList';

export default function Messages() {
  const [toast, setToast] = useState<string | null>(null);
  const showFailure = useCallback((message: string) => setToast(message), []);
  const mailbox = useMessageList(showFailure);
  const { data, error, reload, loadingMore, loadMore, markAllRead, markingAll, remove } = mailbox;
  const [confirmingId, setConfirmingId] = useState<number | null>(null);
  const list = useMemo(() => data?.list ?? [], [data]);
  const unread = useMemo(() => list.filter(isUnread).length, [list]);
  // Nothing is polled: ages are measured from the moment the screen was entered.
  const [now] = useState(() => Date.now());

  const onDelete = useCallback(
    async (id: number) => {
      if (await remove(id)) setConfirmingId(null);
    },
    [remove],
  );

  return (
    <div className="flex h-full flex-col overflow-y-auto pb-[110px]">
      <ScreenHeader title="站内消息" subtitle={unread > 0 ? `${unread} 条未读` : undefined}>
        {unread > 0 ? (
          <button
            type="button"
            onClick={() => void markAllRead()}
            disabled={markingAll}
            className="flex h-11 shrink-0 items-center gap-1 px-3 text-sm font-medium text-primary disabled:opacity-60"
          >
            <CheckCheck size={16} aria-hidden="true" />
            全部已读
          </button>
        ) : undefined}
      </ScreenHeader>

      {data === undefined ? (
        error === null ? (
          <LoadingView />
        ) : (
          <RetryView message={error} onRetry={() => void reload()} />
        )
      ) : list.length === 0 ? (
        <EmptyView icon="📭" text="暂无消息" />
      ) : (
        <>
          <ul aria-label="消息列表">
            {list.map((message) => (
              <MessageRow
                key={message.id}
                message={message}
                now={now}
                confirming={confirmingId === message.id}
                onAskDelete={setConfirmingId}
                onDelete={onDelete}
              />
            ))}
          </ul>
          {data.hasMore && (
            <button
              type="button"
              onClick={() => void loadMore()}
              disabled={loadingMore}
              className="mx-auto my-3 h-11 px-6 text-sm text-muted-foreground disabled:opacity-60"
            >
              {loadingMore ? '加载中...' : '加载更多'}
            </button>
          )}
        </>
      )}
      <Toast open={toast !== null} message={toast ?? ''} type="error" onClose={() => setToast(null)} />
    </div>
  );
}
