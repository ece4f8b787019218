import { Headphones, Moon, Search, Sun } from 'lucide-react';
import { useT } from '../../core/i18n/localeStore';
import logo from '../../assets/logo.png';
import { MessagesBell } from '../../core/ui/MessagesBell';

interface HomeHeaderProps {
  /**
   * Compared with 'dark' alone; another value is drawn as the light theme.
   */
  theme: string;
  unreadCount: number;
  onOpenProfile: () => void;
  onOpenSearch: () => void;
  onToggleTheme: () => void;
  onOpenSupport: () => void;
  onOpenMessages: () => void;
}

// Slimmer on a small phone, so that the search bar keeps room for its whole label.
const iconButton =
  'relative flex h-9 w-8 min-[360px]:w-9 shrink-0 items-center justify-center rounded-full text-foreground transition-colors hover:bg-muted active:scale-95';

export function HomeHeader({
  theme,
  unreadCount,
  onOpenProfile,
  onOpenSearch,
  onToggleTheme,
  onOpenSupport,
  onOpenMessages,
}: HomeHeaderProps) {
  const t = useT();
  const dark = theme === 'dark';
  return (
    <header className="sticky top-0 z-20 flex h-14 items-center gap-1.5 bg-background/95 px-3 backdrop-blur min-[360px]:gap-2 min-[360px]:px-4">
      <h1 className="sr-only">{t('nav.home')}</h1>
      <button type="button" aria-label={t('nav.profile')} onClick={onOpenProfile} className="shrink-0 rounded-full">
        <img src={logo} alt="" width={32} height={32} className="h-8 w-8 rounded-full object-cover" />
      </button>
      <button
        type="button"
        onClick={onOpenSearch}
        className="flex h-9 min-w-0 flex-1 items-center gap-1.5 rounded-full bg-muted px-2.5 text-xs leading-4 text-muted-foreground min-[360px]:gap-2 min-[360px]:px-3 min-[360px]:text-sm"
      >
        <Search size={16} aria-hidden="true" className="shrink-0" />
        <span className="min-w-0 text-left break-words">{t('home.searchCoin')}</span>
      </button>
      <button
        type="button"
        aria-label={t('profile.appearance')}
        aria-pressed={dark}
        onClick={onToggleTheme}
        className={iconButton}
      >
        {dark ? <Sun size={20} aria-hidden="true" /> : <Moon size={20} aria-hidden="true" />}
      </button>
      <button type="button" aria-label={t('home.service')} onClick={onOpenSupport} className={iconButton}>
        <Headphones size={20} aria-hidden="true" />
      </button>
      <MessagesBell unreadCount={unreadCount} onOpen={onOpenMessages} className={iconButton} />
    </header>
  );
}
