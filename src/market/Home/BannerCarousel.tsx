import { useState } from 'react';
import { resolveAssetUrl } from '../../core/api/client';
import type { Banner } from '../api/homeContent';
import { useT } from '../../core/i18n/localeStore';
import { BANNER_PERIOD_MS, useRotation } from './useHomeData';

interface BannerCarouselProps {
  /** Null until the first answer: the box is drawn before it. */
  banners: readonly Banner[] | null;
  onFollow: (banner: Banner) => void;
}

const box = 'relative block aspect-[3.2/1] w-full overflow-hidden rounded-2xl bg-muted';

export function BannerCarousel({ banners, onFollow }: BannerCarouselProps) {
  const t = useT();
  const position = useRotation(banners?.length ?? 0, BANNER_PERIOD_MS);
  // Pictures are fetched as the rotation reaches them, not all at once beside the first, which is
  // the one a phone paints on opening: the next one ahead (so that it fades in loaded), and only
  // once the one shown has loaded or failed, so that it never shares the link with it.
  const [reached, setReached] = useState(0);
  const [settled, setSettled] = useState(-1);
  if (position > reached) setReached(position);
  const settle = (index: number) => setSettled((furthest) => Math.max(furthest, index));
  if (!banners) {
    return (
      <div className="px-4">
        <div aria-hidden="true" className={box} />
      </div>
    );
  }
  const current = banners[position];
  if (!current) return null;
  const label =
    banners.length >= 2 ? `${t('marketHome.banner')} ${position + 1}/${banners.length}` : t('marketHome.banner');
  const ahead = reached <= settled || !banners[reached]?.image ? reached + 1 : reached;
  return (
    <div className="px-4">
      <button type="button" aria-label={label} onClick={() => onFollow(current)} className={box}>
        {banners.map((banner, index) =>
          banner.image && index <= ahead ? (
            <img
              key={banner.id}
              src={resolveAssetUrl(banner.image)}
              alt=""
              data-current={index === position}
              // The first picture is what a phone paints largest on opening: fetched first.
              fetchPriority={index === 0 ? 'high' : 'low'}
              onLoad={() => settle(index)}
              // A picture that fails leaves the grey background.
              onError={(event) => {
                event.currentTarget.style.visibility = 'hidden';
                settle(index);
              }}
              className={`absolute inset-0 h-full w-full object-cover transition-opacity duration-700 ${
                index === position ? 'opacity-100' : 'opacity-0'
              }`}
            />
          ) : null,
        )}
        {banners.length >= 2 && (
          <span aria-hidden="true" className="absolute inset-x-0 bottom-2 flex justify-center gap-1.5">
            {banners.map((banner, index) => (
              <span
                key={banner.id}
                className={`h-1.5 rounded-full bg-white transition-all ${index === position ? 'w-4' : 'w-1.5 opacity-60'}`}
              />
            ))}
          </span>
        )}
      </button>
    </div>
  );
}
