import { Bell } from 'lucide-react';
import { countBadge } from '../format';
import { useT } from '../i18n/localeStore';

interface MessagesBellProps {
  unreadCount: number;
  onOpen: () => void;
  /** The button's look in its header. */
  className: string;
}

/** The bell that opens the messages, with the unread count. */
export function MessagesBell({ unreadCount, onOpen, className }: MessagesBellProps) {
  const t = useT();
  const badge = countBadge(unreadCount);
  return (
    // The badge sits beside the button, not in it: the button's name carries the count.
    <span className="relative shrink-0">
      <button
        type="button"
        aria-label={badge ? `${t('profile.notifications')} (${badge})` : t('profile.notifications')}
        onClick={onOpen}
        className={className}
      >
        <Bell size={20} aria-hidden="true" />
      </button>
      {badge && (
        <span
          aria-hidden="true"
          data-testid="unread-badge"
          className="pointer-events-none absolute -top-0.5 -right-0.5 flex h-4 min-w-4 items-center justify-center rounded-full bg-red-700 px-1 text-[10px] leading-none font-semibold text-white"
        >
          {badge}
        </span>
      )}
    </span>
  );
}
