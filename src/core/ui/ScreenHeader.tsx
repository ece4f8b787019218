import { ChevronLeft } from 'lucide-react';

interface ScreenHeaderProps {
  title: string;
  onBack: () => void;
  /** The back arrow's accessible name, in the screen's language. */
  backLabel?: string;
}

/** The header of a sub-screen: a back arrow and the screen's one heading, centred. */
export function ScreenHeader({ title, onBack, backLabel = '返回' }: ScreenHeaderProps) {
  return (
    <header className="sticky top-0 z-10 flex h-12 items-center border-b border-border bg-background px-2">
      <button
        type="button"
        aria-label={backLabel}
        onClick={onBack}
        className="flex h-11 w-11 items-center justify-center text-foreground"
      >
        <ChevronLeft size={22} aria-hidden="true" />
      </button>
      <h1 className="min-w-0 flex-1 truncate pr-11 text-center text-base font-semibold">{title}</h1>
    </header>
  );
}
