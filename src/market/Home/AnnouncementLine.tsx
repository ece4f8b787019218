/*
 * Shows one announcement at a time as a button that opens it. useRotation picks the position from
 * the list's length, and the line draws a grey bar before the first answer and nothing for an
 * empty list.
 */
import { ChevronRight, Megaphone } from 'lucide-react';
import type { Announcement } from '../../core/api/types';
import { ANNOUNCEMENT_PERIOD_MS, useRotation } from './useHomeData';

interface AnnouncementLineProps {
  /** Null until the first answer: the line's place is kept. */
  announcements: readonly Announcement[] | null;
  onOpen: (id: Announcement['id']) => void;
}

export function AnnouncementLine({ announcements, onOpen }: AnnouncementLineProps) {
  // Null counts as 0, because the hook below has to run on each render, ahead of both early
  // returns.
  const count = announcements?.length ?? 0;
  const position = useRotation(count, ANNOUNCEMENT_PERIOD_MS);
  if (!announcements) return <div aria-hidden="true" className="mx-4 h-9 rounded-xl bg-muted/50" />;
  const current = announcements[position];
  // Covers an empty list, and a position past the end of a list that has become shorter.
  if (!current) return null;
  return (
    <button
      type="button"
      onClick={() => onOpen(current.id)}
      className="mx-4 flex w-[calc(100%-2rem)] items-center gap-2 rounded-xl bg-muted/50 px-3 py-2 text-left text-sm"
    >
      <Megaphone size={16} aria-hidden="true" className="shrink-0 text-primary" />
      <span key={current.id} className="min-w-0 flex-1 animate-fade-in truncate">
        {current.title}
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
