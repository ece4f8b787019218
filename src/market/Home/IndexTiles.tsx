import { Fragment } from 'react';
import { formatAmount, PLACEHOLDER } from '../../core/format';
import { useT } from '../../core/i18n/localeStore';
import { FitFigure } from '../../core/ui/FitFigure';
import type { IndexPoint } from '../api/marketApi';
import { INDEX_CODES, indexChangeLine, indexLabelKey, indexValueSize } from './homeFormat';

const tile = 'min-w-0 flex-1 rounded-xl bg-card p-2.5 shadow-sm min-[360px]:p-3';
// A name wraps rather than being cut; the placeholders carry the same names, so nothing moves.
const label = 'text-xs leading-4 break-words text-muted-foreground';
// Every line keeps one height whatever its type size, so the tiles do not move what follows them.
const valueLine = 'mt-1 min-h-6 leading-6 font-mono font-bold wrap-anywhere';
// The points and the percentage go to two lines where one is too narrow for both.
const changeLine = 'flex min-h-4 flex-wrap gap-x-1 leading-4 font-mono text-[11px]';
const VALUE_PX = { 'text-base': 16, 'text-sm': 14, 'text-xs': 12 } as const;

export function IndexTiles({ indices }: { indices: readonly IndexPoint[] }) {
  const t = useT();
  if (indices.length === 0) {
    // Before the first answer: the tiles' places, with placeholders. A list of its own (its key),
    // so that the tiles replace it rather than reflow inside it.
    return (
      <ul key="placeholders" className="flex gap-2 px-4">
        {INDEX_CODES.map((code) => (
          <li key={code} className={tile}>
            <div className={label}>{t(indexLabelKey(code))}</div>
            <div className={`${valueLine} text-base text-muted-foreground`}>{PLACEHOLDER}</div>
            <div className={`${changeLine} text-muted-foreground`}>{PLACEHOLDER}</div>
          </li>
        ))}
      </ul>
    );
  }
  return (
    <ul key="tiles" className="flex gap-2 px-4">
      {indices.map((point) => {
        const value = formatAmount(point.value);
        const colour = point.change >= 0 ? 'text-trade-up' : 'text-trade-down';
        return (
          <li key={point.code} data-testid={`index-${point.code}`} className={tile}>
            <div className={label}>{t(indexLabelKey(point.code))}</div>
            {/* Smaller type for long levels, smaller still where the tile is narrow; the line keeps
                the placeholder's height whatever the size. */}
            <div className="mt-1 min-h-6">
              <FitFigure
                text={value}
                maxPx={VALUE_PX[indexValueSize(value)]}
                minPx={10}
                className={`font-bold ${colour}`}
              />
            </div>
            <div className={`${changeLine} ${colour}`}>
              {indexChangeLine(point.change, point.change_percent)
                .split(' ')
                .map((part, index) => (
                  <Fragment key={index}>
                    {index > 0 && ' '}
                    <span className="whitespace-nowrap">{part}</span>
                  </Fragment>
                ))}
            </div>
          </li>
        );
      })}
    </ul>
  );
}
