import { useState } from 'react';
import { stockInitials } from './homeFormat';

interface StockPictureProps {
  logo: string;
  name: string;
  symbol: string;
  /** Without a badge, a missing or broken picture is simply left out. */
  badge?: boolean;
  size?: number;
}

/** The stock's picture; when there is none or it fails to load, a round badge with its initial. */
export function StockPicture({ logo, name, symbol, badge = true, size = 36 }: StockPictureProps) {
  const [failedLogo, setFailedLogo] = useState('');
  const usable = logo !== '' && failedLogo !== logo;
  if (usable) {
    return (
      <img
        src={logo}
        alt=""
        width={size}
        height={size}
        loading="lazy"
        onError={() => setFailedLogo(logo)}
        className="shrink-0 rounded-full bg-muted object-cover"
        style={{ width: size, height: size }}
      />
    );
  }
  if (!badge) return null;
  return <InitialBadge text={stockInitials(name, symbol)} size={size} />;
}

export function InitialBadge({ text, size = 36 }: { text: string; size?: number }) {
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
