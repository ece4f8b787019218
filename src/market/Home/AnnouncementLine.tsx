import { ChevronRight, Megaphone } from 'lucide-react';
import type { Announcement } from '../../core/api/types';
import { ANNOUNCEMENT_PERIOD_MS, useRotation } from './useHomeData';

interface AnnouncementLineProps {
  /** Null until the first answer: the line's place is kept. */
  announcements: readonly Announcement[] | null;
  onOpen: (id: Announcement['id']) => void;
}

export function AnnouncementLine({ announcements, onOpen }: AnnouncementLineProps) {
  const count = announcements?.length ?? 0;
  const position = useRotation(count, ANNOUNCEMENT_PERIOD_MS);
  // Room for two lines of title, before the answer and after: a title that wraps moves nothing.
  if (!announcements) return <div aria-hidden="true" className="mx-4 h-14 rounded-xl bg-muted/50" />;
  const current = announcements[position];
  if (!current) return null;
  return (
    <button
      type="button"
      onClick={() => onOpen(current.id)}
      className="mx-4 flex min-h-14 w-[calc(100%-2rem)] items-center gap-2 rounded-xl bg-muted/50 px-3 py-2 text-left text-sm leading-5"
    >
      <Megaphone size={16} aria-hidden="true" className="shrink-0 text-primary" />
      {/* Every title sits in the same cell, only the current one visible: the line takes the
          height of the longest, so a title is never cut and the rotation moves nothing below. */}
      <span className="grid min-w-0 flex-1">
        {announcements.map((announcement, index) =>
          index === position ? (
            <span key={announcement.id} className="animate-fade-in break-words [grid-area:1/1]">
              {announcement.title}
            </span>
          ) : (
            <span key={announcement.id} aria-hidden="true" className="invisible break-words [grid-area:1/1]">
              {announcement.title}
            </span>
          ),
        )}
      </span>
      {announcements.length >= 2 && (
        <span className="shrink-0 font-mono text-xs text-muted-foreground">
          {position + 1}/{announcements.length}
        </span>
      )}
      <ChevronRight size={16} aria-hidden="true" className="shrink-0 text-muted-foreground" />
    </button>
  );
}
