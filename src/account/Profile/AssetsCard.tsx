/*
 * Draws the total assets and a grid of smaller figures, with an eye button that asks the parent to
 * hide or show the amounts. The tiles come from the ASSET_TILES table, and the profit ratio is
 * then inserted among them. This card keeps no state: the summary and the visibility both belong
 * to the parent.
 */
import { Briefcase, Eye, EyeOff } from 'lucide-react';
import type { AccountSummary } from '../../core/api/types';
import { toNumber } from '../../core/format';
import { useT } from '../../core/i18n/localeStore';
import { ASSET_TILES, moneyText, profitRatio, RATIO_POSITION, ratioText } from './profileRules';

interface AssetsCardProps {
  summary: AccountSummary | undefined;
  visible: boolean;
  onToggleVisible: () => void;
}

/**
 * Both callers test for >= 0, so a figure of exactly 0 takes the up colour.
 */
const rising = (up: boolean) => (up ? 'text-trade-up' : 'text-trade-down');

function Tile({ label, value, tone }: { label: string; value: string; tone: string }) {
  return (
    <div className="min-w-0 rounded-xl bg-background/60 p-3">
      <dt className="text-xs text-muted-foreground">{label}</dt>
      <dd className={`mt-1 text-sm font-semibold tabular-nums break-all ${tone}`}>{value}</dd>
    </div>
  );
}

export function AssetsCard({ summary, visible, onToggleVisible }: AssetsCardProps) {
  const t = useT();
  // Because this is a const, TypeScript narrows summary wherever loaded is tested, which the
  // profitRatio call below depends on.
  const loaded = summary !== undefined;
  const tiles = ASSET_TILES.map(({ field, label, signed }) => {
    // Until the first summary there is no sign to colour by.
    const tone = signed && loaded ? rising(toNumber(summary[field], 0) >= 0) : '';
    return <Tile key={field} label={t(label)} value={moneyText(summary?.[field], loaded, visible)} tone={tone} />;
  });
  // Inserts without replacing anything, since the delete count is 0, and changes only the array
  // map has just made. The key "ratio" must differ from every field name in the table.
  tiles.splice(
    RATIO_POSITION,
    0,
    <Tile
      key="ratio"
      label={t('accountProfile.profitRatio')}
      value={ratioText(summary, visible)}
      tone={loaded ? rising(profitRatio(summary) >= 0) : ''}
    />,
  );

  return (
    <section aria-labelledby="assets-title" className="mx-4 mt-4 rounded-2xl bg-card p-4">
      <div className="flex items-center gap-2">
        <Briefcase size={18} aria-hidden="true" className="text-muted-foreground" />
        <h2 id="assets-title" className="flex-1 text-sm font-medium text-muted-foreground">
          {t('accountProfile.totalAssets')}
        </h2>
        <button
          type="button"
          aria-label={visible ? t('profile.hideAmounts') : t('profile.showAmounts')}
          aria-pressed={!visible}
          onClick={onToggleVisible}
          className="flex h-9 w-9 items-center justify-center rounded-full text-muted-foreground hover:bg-muted"
        >
          {visible ? <Eye size={18} aria-hidden="true" /> : <EyeOff size={18} aria-hidden="true" />}
        </button>
      </div>
      <p data-testid="total-assets" className="mt-1 text-3xl font-bold tabular-nums break-all">
        {moneyText(summary?.total_assets, loaded, visible)}
      </p>
      <dl className="mt-4 grid grid-cols-2 gap-2">{tiles}</dl>
    </section>
  );
}
