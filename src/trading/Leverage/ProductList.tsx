import { useId } from 'react';
import { ChevronRight, Landmark } from 'lucide-react';
import { formatCny, toNumber } from '../../core/format';
import { useT } from '../../core/i18n/localeStore';
import type { LeverageProduct } from '../api/leverage';
import { linePercent, ratePercent } from './leverageRules';
import { Tile, toneText } from './parts';

function ProductCard({
  product,
  onChoose,
}: {
  product: LeverageProduct;
  onChoose: (product: LeverageProduct) => void;
}) {
  const t = useT();
  const id = useId();
  return (
    // The button holds only the name and stretches over the card, so that its name matches its visible text.
    <li className="relative rounded-2xl border border-border bg-card p-4 text-card-foreground shadow-sm transition-colors hover:border-amber-500/50 has-[button:active]:bg-muted">
      <span className="block">
        <span className="flex items-center gap-3">
          <span
            id={`${id}-leverage`}
            className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-amber-500 font-mono text-sm font-bold text-slate-950"
          >
            {toNumber(product.leverage)}x
          </span>
          <span className="min-w-0 flex-1">
            <button
              type="button"
              onClick={() => onChoose(product)}
              aria-labelledby={`${id}-name ${id}-leverage`}
              aria-describedby={`${id}-terms ${id}-margin`}
              className="block w-full text-left font-semibold outline-none after:absolute after:inset-0 after:rounded-2xl after:content-[''] focus-visible:after:ring-2 focus-visible:after:ring-ring"
            >
              <span id={`${id}-name`} className="block break-words">
                {product.name}
              </span>
            </button>
            <span className="block text-xs break-words text-muted-foreground">
              {product.description || t('leverage.defaultDescription')}
            </span>
          </span>
          <ChevronRight size={18} aria-hidden="true" className="shrink-0 text-muted-foreground" />
        </span>
        <span id={`${id}-terms`} className="mt-3 grid grid-cols-3 gap-2">
          <Tile label={t('leverage.dailyRate')} value={ratePercent(product.daily_interest_rate)} />
          <Tile
            label={t('leverage.warningLine')}
            value={linePercent(product.warning_line)}
            className={toneText.amber}
          />
          <Tile
            label={t('leverage.liquidationLine')}
            value={linePercent(product.liquidation_line)}
            className={toneText.rose}
          />
        </span>
        <span id={`${id}-margin`} className="mt-3 block text-xs text-muted-foreground">
          {t('leverage.marginRange')}
          {formatCny(toNumber(product.min_margin))} - {formatCny(toNumber(product.max_margin))}
        </span>
      </span>
    </li>
  );
}

export function ProductList({
  products,
  onChoose,
}: {
  products: LeverageProduct[];
  onChoose: (product: LeverageProduct) => void;
}) {
  const t = useT();
  return (
    <section aria-labelledby="leverage-products-title" className="px-4 pb-8">
      <div className="flex flex-col items-center py-6 text-center">
        <span className="flex h-14 w-14 items-center justify-center rounded-full bg-amber-500/15 text-amber-700 dark:text-amber-300">
          <Landmark size={28} aria-hidden="true" />
        </span>
        <h2 id="leverage-products-title" className="mt-3 text-lg font-semibold">
          {t('leverage.productsTitle')}
        </h2>
        <p className="mt-1 text-sm text-muted-foreground">{t('leverage.productsHint')}</p>
      </div>
      {products.length === 0 ? (
        <p className="py-10 text-center text-sm text-muted-foreground">{t('leverage.noProducts')}</p>
      ) : (
        <ul className="space-y-3" aria-label={t('leverage.productsLabel')}>
          {products.map((product) => (
            <ProductCard key={product.id} product={product} onChoose={onChoose} />
          ))}
        </ul>
      )}
    </section>
  );
}
