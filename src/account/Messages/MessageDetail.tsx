/*
 * Shows one message and lets the user delete it. The id from the address goes to loadMessage,
 * whose result decides the view: a record, a missing message, or a failure with a retry. Loading
 * an unread message also reports it as read. Deletion runs through a confirmation dialog, then
 * either leaves for the list or closes the dialog and explains the failure in a toast.
 */
import { Clock, Tag, Trash2 } from 'lucide-react';
import { useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { LoadFailure, useLoad } from '../../core/hooks/useLoad';
import { paths } from '../../core/paths';
import { ConfirmDialog } from '../../core/ui/ConfirmDialog';
import { Toast } from '../../core/ui/Toast';
import { deleteMessage, getMessage, markMessageRead, type MessageRecord } from '../api/account';
import { formatChineseDateTime } from '../chineseTime';
import { failureText, NETWORK_FAILURE } from '../../core/api/failureText';
import { routeIdOf } from '../routeId';
import { HeaderIconButton, ScreenHeader } from '../../core/ui/ScreenHeader';
import { EmptyView, LoadingView, RetryView } from '../../core/ui/StateViews';
import { PlainText } from '../supportParts';
import { messageLook } from './messageRules';

/**
 * The message, or null when the service says there is none. A network failure is no verdict:
 * it is retried and, until then, offered again by the retry button.
 */
async function loadMessage(id: number | null): Promise<MessageRecord | null> {
  // An address without a valid id is treated as a missing message, and no request is sent.
  if (id === null) return null;
  const answer = await getMessage(id);
  // Must come before the next check, which would turn -1 into null and tell the user that the
  // message does not exist when only the network failed.
  if (answer.code === -1) throw new LoadFailure(NETWORK_FAILURE);
  if (answer.code !== 0 || typeof answer.data !== 'object' || answer.data === null) return null;
  // Marking read does not decide what is shown.
  if (answer.data.is_read === 0) void markMessageRead(id);
  // The record keeps is_read at 0 even after the read request was sent; this screen does not use
  // the field again.
  return answer.data;
}

export default function MessageDetail() {
  const navigate = useNavigate();
  const id = routeIdOf(useParams().id);
  // The data has three meanings below: undefined is still loading or failed, null is a missing
  // message, and a record is shown. Testing it for truth alone would mix up the first two.
  const {
    data: message,
    error,
    reload,
  } = useLoad(() => loadMessage(id), [id], {
    logLabel: '加载消息失败:',
    retries: 2,
  });
  const [asking, setAsking] = useState(false);
  // Passed to the dialog as its loading flag for the duration of the request.
  const [deleting, setDeleting] = useState(false);
  // Holds the failure text and doubles as the open flag: null means closed.
  const [toast, setToast] = useState<string | null>(null);

  const remove = async () => {
    // Narrows the id for the call below; without an id there is no message and therefore no delete
    // button.
    if (id === null) return;
    setDeleting(true);
    const answer = await deleteMessage(id);
    setDeleting(false);
    if (answer.code === 0) {
      // Replaces the history entry, so going back does not return to the deleted message. The
      // button of the empty view adds an entry instead.
      void navigate(paths.messages, { replace: true });
      return;
    }
    // The dialog closes first and the loaded message is left untouched, so the user can read the
    // toast and try again.
    setAsking(false);
    setToast(failureText(answer, '删除失败，请稍后重试'));
  };

  return (
    <div className="flex h-full flex-col overflow-y-auto pb-[110px]">
      <ScreenHeader title="消息详情">
        {message ? (
          <HeaderIconButton label="删除消息" onClick={() => setAsking(true)}>
            <Trash2 size={18} aria-hidden="true" />
          </HeaderIconButton>
        ) : undefined}
      </ScreenHeader>

      {message === undefined ? (
        error ? (
          <RetryView message={error} onRetry={() => void reload()} />
        ) : (
          <LoadingView />
        )
      ) : message === null ? (
        <EmptyView
          icon="📭"
          text="消息不存在"
          action={{ label: '返回列表', onClick: () => void navigate(paths.messages) }}
        />
      ) : (
        <article className="px-5 py-4">
          <div className="flex flex-wrap items-center gap-3 text-xs">
            <span
              className={`inline-flex items-center gap-1 rounded-full px-2.5 py-1 font-medium ${messageLook(message.type).tone}`}
            >
              <Tag size={12} aria-hidden="true" />
              {messageLook(message.type).chip}
            </span>
            <span className="inline-flex items-center gap-1 text-muted-foreground">
              <Clock size={12} aria-hidden="true" />
              <time dateTime={message.created_at}>{formatChineseDateTime(message.created_at)}</time>
            </span>
          </div>
          <h2 className="mt-4 text-xl font-bold break-words">{message.title}</h2>
          <hr className="my-4 border-border" />
          <PlainText text={message.content} className="text-sm leading-relaxed text-foreground" />
        </article>
      )}

      <ConfirmDialog
        open={asking}
        onClose={() => setAsking(false)}
        onConfirm={() => void remove()}
        type="danger"
        icon={<Trash2 size={26} aria-hidden="true" />}
        title="确认删除"
        description="删除后将无法恢复，确定要删除这条消息吗？"
        confirmText="删除"
        loading={deleting}
      />
      <Toast open={toast !== null} message={toast ?? ''} type="error" onClose={() => setToast(null)} />
    </div>
  );
}
