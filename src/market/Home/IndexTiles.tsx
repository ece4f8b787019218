import { formatAmount } from '../../core/format';
import { useT } from '../../core/i18n/localeStore';
import type { IndexPoint } from '../api/marketApi';
import { indexChangeLine, indexLabelKey, indexValueSize } from './homeFormat';

export function IndexTiles({ indices }: { indices: readonly IndexPoint[] }) {
  const t = useT();
  if (indices.length === 0) return null;
  return (
    <ul className="flex gap-2 px-4">
      {indices.map((point) => {
        const value = formatAmount(point.value);
        const colour = point.change >= 0 ? 'text-trade-up' : 'text-trade-down';
        return (
          <li
            key={point.code}
            data-testid={`index-${point.code}`}
            className="min-w-0 flex-1 rounded-xl bg-card p-3 shadow-sm"
          >
            <div className="truncate text-xs text-muted-foreground">{t(indexLabelKey(point.code))}</div>
            <div className={`mt-1 truncate font-mono font-bold ${indexValueSize(value)} ${colour}`}>{value}</div>
            <div className={`truncate font-mono text-[11px] ${colour}`}>
              {indexChangeLine(point.change, point.change_percent)}
            </div>
          </li>
        );
      })}
    </ul>
  );
}
