import { formatAmount, PLACEHOLDER } from '../../core/format';
import { useT } from '../../core/i18n/localeStore';
import type { IndexPoint } from '../api/marketApi';
import { INDEX_CODES, indexChangeLine, indexLabelKey, indexValueSize } from './homeFormat';

const tile = 'min-w-0 flex-1 rounded-xl bg-card p-3 shadow-sm';
// Every line keeps one height whatever its type size, so the tiles do not move what follows them.
const valueLine = 'mt-1 min-h-6 leading-6 font-mono font-bold wrap-anywhere';
const changeLine = 'min-h-4 leading-4 font-mono text-[11px] wrap-anywhere';

export function IndexTiles({ indices }: { indices: readonly IndexPoint[] }) {
  const t = useT();
  if (indices.length === 0) {
    // Before the first answer: the tiles' places, with placeholders. A list of its own (its key),
    // so that the tiles replace it rather than reflow inside it.
    return (
      <ul key="placeholders" className="flex gap-2 px-4">
        {INDEX_CODES.map((code) => (
          <li key={code} className={tile}>
            <div className="truncate text-xs text-muted-foreground">{t(indexLabelKey(code))}</div>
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
            <div className="truncate text-xs text-muted-foreground">{t(indexLabelKey(point.code))}</div>
            <div className={`${valueLine} ${indexValueSize(value)} ${colour}`}>{value}</div>
            <div className={`${changeLine} ${colour}`}>{indexChangeLine(point.change, point.change_percent)}</div>
          </li>
        );
      })}
    </ul>
  );
}
