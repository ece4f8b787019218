/*
 * Draws one message of the list as a link to its detail, with a delete control beside it that
 * turns into Confirm and Cancel. Which row is confirming is decided by the parent: the row asks
 * through onAskDelete and redraws when the confirming prop changes. The deletion also belongs to
 * the parent, while the row tracks its progress to disable the buttons.
 */
import { Trash2 } from 'lucide-react';
import { memo, useEffect, useRef } from 'react';
import { Link } from 'react-router';
import { useLocaleStore, useT } from '../../core/i18n/localeStore';
import { paths } from '../../core/paths';
import { useSubmit } from '../../core/query/hooks';
import type { VirtualRow } from '../../core/ui/VirtualList';
import type { MessageRecord } from '../api/account';
import { formatRelativeTime } from '../chineseTime';
import { deleteLabel, isUnread, messageLook } from './messageRules';

/**
 * The list position and measuring ref are optional, so the row can also be drawn outside a virtual
 * list.
 */
interface MessageRowProps extends Partial<VirtualRow> {
  message: MessageRecord;
  /**
   * The moment the age is measured against. It is a prop, so a parent passing a new value on every
   * render would redraw every row.
   */
  now: number;
  confirming: boolean;
  /**
   * An id asks to open the confirmation for that message; null closes it.
   */
  onAskDelete: (id: number | null) => void;
  onDelete: (id: number) => Promise<unknown>;
}

/**
 * memo compares props by identity, so it saves work only while the message object and both
 * callbacks stay the same between renders.
 */
export const MessageRow = memo(function MessageRow({
  message,
  now,
  confirming,
  onAskDelete,
  onDelete,
  index,
  measureRef,
}: MessageRowProps) {
  const t = useT();
  // Subscribed to here, so a change of language redraws the row even when its props are unchanged.
  const locale = useLocaleStore((state) => state.locale);
  const deletion = useSubmit(() => onDelete(message.id));
  const busy = deletion.pending;
  const unread = isUnread(message);
  const look = messageLook(message.type);

  // The controls change places; focus follows them when it would otherwise fall to the page: to
  // Cancel as the confirmation opens, back to the trash button as it closes.
  const controls = useRef<HTMLDivElement>(null);
  // Starts at the first value, so a row that has just mounted does not grab the focus.
  const wasConfirming = useRef(confirming);
  useEffect(() => {
    // The effect also runs on mount, where nothing has changed. Only a real switch passes, such as
    // false to true when the trash button is pressed.
    if (wasConfirming.current === confirming) return;
    wasConfirming.current = confirming;
    const box = controls.current;
    // When the focused button is removed from the page, the browser reports the body or null here;
    // that is the lost focus to repair.
    const active = document.activeElement;
    // Focus elsewhere (another row's confirmation took over) stays where it is.
    if (!box || (active !== null && active !== document.body && !box.contains(active))) return;
    // The plain 'button' selector is enough once closed, as the trash button is then alone. While
    // confirming, it would find Confirm first, so Cancel is marked and sought by its attribute.
    box.querySelector<HTMLButtonElement>(confirming ? '[data-cancel]' : 'button')?.focus();
  }, [confirming]);

  // The controls sit next to the link, not inside it, so pressing them does not open the message.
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
            <span className={`rounded px-1.5 py-0.5 font-medium ${look.tone}`}>{t(look.tag)}</span>
            <span className="text-muted-foreground">{formatRelativeTime(message.created_at, now, t, locale)}</span>
            {unread && <span className="sr-only">{t('supportMessages.unreadMark')}</span>}
          </span>
          <span className={`mt-1 block text-sm break-words ${unread ? 'font-semibold' : 'font-normal'}`}>
            {message.title}
          </span>
          <span className="mt-0.5 line-clamp-2 break-words text-xs text-muted-foreground">{message.content}</span>
        </span>
      </Link>
      <div ref={controls} className="flex shrink-0 items-center gap-1 self-center">
        {confirming ? (
          <>
            <button
              type="button"
              disabled={busy}
              onClick={() => void deletion.submit()}
              className="h-8 rounded-md bg-rose-600 px-2.5 text-xs font-medium text-white disabled:opacity-60"
            >
              {t('ui.confirm')}
            </button>
            <button
              type="button"
              disabled={busy}
              data-cancel
              onClick={() => onAskDelete(null)}
              className="h-8 rounded-md bg-muted px-2.5 text-xs font-medium text-foreground"
            >
              {t('ui.cancel')}
            </button>
          </>
        ) : (
          <button
            type="button"
            aria-label={deleteLabel(message.title, t, locale)}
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
