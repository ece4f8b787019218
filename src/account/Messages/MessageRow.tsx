import { Trash2 } from 'lucide-react';
import { memo } from 'react';
import { Link } from 'react-router';
import { paths } from '../../core/paths';
import { useSubmit } from '../../core/query/hooks';
import type { VirtualRow } from '../../core/ui/VirtualList';
import type { MessageRecord } from '../api/account';
import { formatRelativeTime } from '../chineseTime';
import { isUnread, messageLook } from './messageRules';

interface MessageRowProps extends Partial<VirtualRow> {
  message: MessageRecord;
  now: number;
  confirming: boolean;
  onAskDelete: (id: number | null) => void;
  onDelete: (id: number) => Promise<unknown>;
}

export const MessageRow = memo(function MessageRow({
  message,
  now,
  confirming,
  onAskDelete,
  onDelete,
  index,
  measureRef,
}: MessageRowProps) {
  const deletion = useSubmit(() => onDelete(message.id));
  const busy = deletion.pending;
  const unread = isUnread(message);
  const look = messageLook(message.type);
  return (
    <li
      ref={measureRef}
      data-index={index}
      className={`flex items-start gap-1 border-b border-border pr-2 ${unread ? 'bg-primary/5' : ''}`}
    >
      <Link to={paths.message(message.id)} className="flex min-w-0 flex-1 items-start gap-3 py-3 pl-4">
        <span
          aria-hidden="true"
          className={`mt-1.5 h-2 w-2 shrink-0 rounded-full ${unread ? 'bg-primary' : 'bg-transparent'}`}
        />
        <span className="min-w-0 flex-1">
          <span className="flex items-center gap-2 text-xs">
            <span className={`rounded px-1.5 py-0.5 font-medium ${look.tone}`}>{look.tag}</span>
            <span className="text-muted-foreground">{formatRelativeTime(message.created_at, now)}</span>
            {unread && <span className="sr-only">未读</span>}
          </span>
          <span className={`mt-1 block truncate text-sm ${unread ? 'font-semibold' : 'font-normal'}`}>
            {message.title}
          </span>
          <span className="mt-0.5 line-clamp-2 break-words text-xs text-muted-foreground">{message.content}</span>
        </span>
      </Link>
      <div className="flex shrink-0 items-center gap-1 self-center">
        {confirming ? (
          <>
            <button
              type="button"
              disabled={busy}
              onClick={() => void deletion.submit()}
              className="h-8 rounded-md bg-rose-600 px-2.5 text-xs font-medium text-white disabled:opacity-60"
            >
              确认
            </button>
            <button
              type="button"
              disabled={busy}
              onClick={() => onAskDelete(null)}
              className="h-8 rounded-md bg-muted px-2.5 text-xs font-medium text-foreground"
            >
              取消
            </button>
          </>
        ) : (
          <button
            type="button"
            aria-label={`删除消息：${message.title}`}
            onClick={() => onAskDelete(message.id)}
            className="flex h-10 w-10 items-center justify-center rounded-full text-muted-foreground hover:text-rose-600"
          >
            <Trash2 size={16} aria-hidden="true" />
          </button>
        )}
      </div>
    </li>
  );
});
