import { useState } from 'react';

interface TickerIconProps {
  /** Picture address; empty when the stock has none. */
  src: string;
  /** Character of the round badge shown instead of a missing or broken picture. */
  initial: string;
}

const box = 'h-9 w-9 shrink-0 rounded-full';

export function TickerIcon({ src, initial }: TickerIconProps) {
  // Remembers which address failed, so a new address is tried afresh without an effect.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (!src || failedSrc === src) {
    return (
      <span
        aria-hidden="true"
        className={`${box} flex items-center justify-center bg-muted text-sm font-semibold text-muted-foreground`}
      >
        {initial}
      </span>
    );
  }
  return (
    <img
      src={src}
      alt=""
      width={36}
      height={36}
      loading="lazy"
      decoding="async"
      className={`${box} bg-muted object-cover`}
      onError={() => setFailedSrc(src)}
    />
  );
}
