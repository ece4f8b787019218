import { useState } from 'react';
import { stockInitial } from './stockInitial';

interface StockPictureProps {
  /** Picture address; empty when the stock has none. */
  logo: string;
  /** Texts for the badge's character, in order of preference (say name, then symbol). */
  initialFrom: ReadonlyArray<string | undefined>;
  /** Without a badge, a missing or broken picture is simply left out. */
  badge?: boolean;
  size?: number;
}

/** The stock's picture; when there is none or it fails to load, a round badge with its initial. */
export function StockPicture({ logo, initialFrom, badge = true, size = 36 }: StockPictureProps) {
  // Remembers which address failed, so a new address is tried afresh without an effect.
  const [failedLogo, setFailedLogo] = useState('');
  if (logo !== '' && failedLogo !== logo) {
    return (
      <img
        src={logo}
        alt=""
        width={size}
        height={size}
        loading="lazy"
        decoding="async"
        onError={() => setFailedLogo(logo)}
        className="shrink-0 rounded-full bg-muted object-cover"
        style={{ width: size, height: size }}
      />
    );
  }
  if (!badge) return null;
  return <InitialBadge text={stockInitial(...initialFrom)} size={size} />;
}

function InitialBadge({ text, size = 36 }: { text: string; size?: number }) {
  return (
    <span
      aria-hidden="true"
      data-testid="initial-badge"
      className="flex shrink-0 items-center justify-center rounded-full bg-primary/15 text-sm font-semibold text-primary"
      style={{ width: size, height: size }}
    >
      {text}
    </span>
  );
}
