/*
 * Lets the user sell a held position from a bottom sheet. The outer component owns the dialog and
 * the submission, while the inner form owns the typed text and exists only while there is a
 * position. On confirm the text is checked, built into a main-account or leverage order and sent
 * through that submission. Answer code 0 leads to a toast, the close and the reload calls; any
 * other code leaves the sheet open with a message. The summary is worked out from the same text on
 * each render, but none of its figures go into the order.
 */
import { log } from '../../core/log';
import { formatCents, formatPlainAmount, toNumber } from '../../core/format';
import { useId, useState } from 'react';
import { LoaderCircle } from 'lucide-react';
import type { ApiEnvelope } from '../../core/api/client';
import { useT } from '../../core/i18n/localeStore';
import { marketTextLang } from '../../core/marketText';
import { useKeyedSubmit, type Submission } from '../../core/query/hooks';
import { Modal } from '../../core/ui/Modal';
import type { ShowToast } from '../../core/ui/useToast';
import { leverageTraded, ordersChanged } from '../api/queries';
import { sendOrder, type OutgoingOrder } from '../api/sendOrder';
import {
  buildLeverageSale,
  buildSellOrder,
  quickSellPreset,
  quickSellProblem,
  saleFigures,
  type SellablePosition,
  type SellType,
} from './quickSellRules';

/**
 * The form takes these props too, with position narrowed to a non-null one.
 */
interface QuickSellSheetProps {
  /** The position being sold (a copy taken when the sheet opened), or null when closed. */
  position: SellablePosition | null;
  /** A position of this leverage account: sold on the account's own shares and cash. */
  leverageAccountId?: number;
  /**
   * Called when the dialog closes itself, by the cancel button and after an accepted sale. The
   * sheet has no open flag of its own, so it goes away only once the parent sets position to null.
   */
  onClose: () => void;
  /** A sale was accepted (positions, orders, trade records and the money load again anyway). */
  onSold?: () => void;
  showToast: ShowToast;
}

/**
 * The envelope's data stays unknown because the form reads only its code and message.
 */
type Sale = Submission<OutgoingOrder, ApiEnvelope<unknown>>;

export function QuickSellSheet({ position, leverageAccountId, onClose, onSold, showToast }: QuickSellSheetProps) {
  // Made above both users of it: the dialog points to this id as its label, and the form puts it
  // on the heading.
  const titleId = useId();
  // Held by the sheet, not the form: a sale sent again after a failure keeps its key across a
  // reopen, and a sale still on its way keeps the confirm button off when the sheet opens again.
  const sale = useKeyedSubmit(sendOrder);
  // A null position unmounts the form, so the next opening starts again from the preset and not
  // from text typed earlier.
  return (
    <Modal open={position !== null} onClose={onClose} position="bottom" showClose={false} ariaLabelledBy={titleId}>
      {position && (
        <QuickSellForm
          titleId={titleId}
          sale={sale}
          position={position}
          leverageAccountId={leverageAccountId}
          onClose={onClose}
          onSold={onSold}
          showToast={showToast}
        />
      )}
    </Modal>
  );
}

/**
 * Shared by the quantity and price inputs so that both keep the same height and focus ring.
 */
const fieldClass =
  'min-h-11 w-full rounded-xl border border-border bg-input px-3 py-2.5 font-mono text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring';

/**
 * The submission comes in as a prop, so the form can be unmounted and mounted again without losing
 * a sale under way.
 */
function QuickSellForm({
  titleId,
  sale,
  position,
  leverageAccountId,
  onClose,
  onSold,
  showToast,
}: QuickSellSheetProps & {
  titleId: string;
  sale: Sale;
  position: SellablePosition;
}) {
  const t = useT();
  // Worked out on every render, but useState takes its values only on mount. After that only the
  // sell-all button reads the preset, to put the full holding back.
  const preset = quickSellPreset(position);
  const [sellType, setSellType] = useState<SellType>('market');
  // Kept as text so that the checks see what was typed: "150.5" is refused as a fraction, where a
  // parsed number would already have been cut to 150.
  const [quantityText, setQuantityText] = useState(preset.quantityText);
  const [priceText, setPriceText] = useState(preset.priceText);
  const sending = sale.pending;
  const quantityId = useId();
  const priceId = useId();

  // An estimate for display: 100 shares at 5.00 give an amount of 500, a fee of 0.50 and proceeds
  // of 499.50.
  const figures = saleFigures({ position, quantityText, priceText });
  // One object feeds the checks and both order builders, so the values that pass are the values
  // sent.
  const input = { position, sellType, quantityText, priceText };

  const confirm = async () => {
    // Checked before anything is sent; the first failing rule gives the message and the typed text
    // stays for correction.
    const problem = quickSellProblem(input);
    if (problem) {
      showToast(problem, 'error');
      return;
    }
    // Compared with undefined and not by truthiness, so an account id of 0 would still go to the
    // leverage side. The leverage body names the account, the main one the market and fund pool.
    const order: OutgoingOrder =
      leverageAccountId === undefined
        ? { to: 'main', body: buildSellOrder(input) }
        : { to: 'leverage', body: buildLeverageSale(input, leverageAccountId) };
    log.debug('快速卖出请求:', order.body);
    const answer = await sale.submit(order);
    // Without an answer there is nothing to judge: no toast is shown from here, and the sheet
    // stays open with its text.
    if (!answer) return;
    log.debug('快速卖出响应:', answer);
    // Only code 0 counts as accepted. The reload call matches the account that was sold from, and
    // nothing here waits for it before onSold runs.
    if (answer.code === 0) {
      showToast(t('quickSell.sold'), 'success');
      onClose();
      if (leverageAccountId === undefined) ordersChanged();
      else leverageTraded(leverageAccountId);
      onSold?.();
    } else {
      // An empty message from the service falls back to the translated general one. The sheet
      // stays open for another try.
      showToast(answer.message || t('quickSell.failed'), 'error');
    }
  };

  // A plain function and not a component, so it needs no props for the current type. Switching
  // type leaves quantity and price as typed, and a limit price is still there after a turn to
  // market and back.
  const typeButton = (type: SellType, label: string) => (
    <button
      type="button"
      aria-pressed={sellType === type}
      onClick={() => setSellType(type)}
      className={`min-h-11 flex-1 rounded-xl border py-2.5 text-sm font-medium transition-colors ${
        sellType === type
          ? 'border-primary bg-primary/10 text-primary'
          : 'border-border text-muted-foreground hover:text-foreground'
      }`}
    >
      {label}
    </button>
  );

  // The price field shows only for a limit sale, and the summary only when the quantity parses
  // above 0. With "0" the summary is hidden but confirm still works and brings up the message;
  // only blank text or a sale under way disables it.
  return (
    <div className="space-y-4">
      <h2 id={titleId} className="text-center text-lg font-semibold">
        {t('quickSell.title')}
      </h2>

      <div className="rounded-2xl bg-muted/60 p-3">
        <div className="flex items-baseline gap-2">
          <span className="font-semibold">{position.stock_code}</span>
          <span
            lang={marketTextLang(position.stock_name)}
            className="min-w-0 text-sm break-words text-muted-foreground"
          >
            {position.stock_name}
          </span>
        </div>
        <div className="mt-2 grid grid-cols-2 gap-3 text-sm">
          <div>
            <div className="text-[11px] text-muted-foreground">{t('quickSell.held')}</div>
            <div className="font-mono font-medium break-all">
              {toNumber(position.quantity, 0)}
              {t('quickSell.sharesAfter')}
            </div>
          </div>
          <div>
            <div className="text-[11px] text-muted-foreground">{t('quickSell.currentPrice')}</div>
            <div className="font-mono font-medium break-all">{formatPlainAmount(position.current_price)}</div>
          </div>
        </div>
      </div>

      <div>
        <div className="mb-1.5 text-sm font-medium">{t('quickSell.orderType')}</div>
        <div className="flex gap-2">
          {typeButton('market', t('quickSell.market'))}
          {typeButton('limit', t('quickSell.limit'))}
        </div>
      </div>

      <div>
        <div className="mb-1.5 flex items-center justify-between">
          <label htmlFor={quantityId} className="text-sm font-medium">
            {t('quickSell.quantity')}
          </label>
          <button
            type="button"
            onClick={() => setQuantityText(preset.quantityText)}
            className="-my-2.5 min-h-11 px-2 text-xs font-medium text-primary"
          >
            {t('quickSell.sellAll')}
          </button>
        </div>
        <input
          id={quantityId}
          type="number"
          inputMode="numeric"
          min={0}
          step={1}
          placeholder={t('quickSell.quantityPlaceholder')}
          value={quantityText}
          onChange={(event) => setQuantityText(event.target.value)}
          className={fieldClass}
        />
      </div>

      {sellType === 'limit' && (
        <div>
          <label htmlFor={priceId} className="mb-1.5 block text-sm font-medium">
            {t('quickSell.price')}
          </label>
          <input
            id={priceId}
            type="number"
            inputMode="decimal"
            min={0}
            step={0.01}
            placeholder={t('quickSell.pricePlaceholder')}
            value={priceText}
            onChange={(event) => setPriceText(event.target.value)}
            className={fieldClass}
          />
        </div>
      )}

      {figures.quantity > 0 && (
        <dl data-testid="sale-summary" className="space-y-1.5 rounded-2xl bg-muted/60 p-3 text-sm">
          <div className="flex justify-between">
            <dt className="text-muted-foreground">{t('quickSell.amount')}</dt>
            <dd className="font-mono">{formatCents(figures.amount)}</dd>
          </div>
          <div className="flex justify-between">
            <dt className="text-muted-foreground">{t('quickSell.fee')}</dt>
            <dd className="font-mono">-{formatCents(figures.fee)}</dd>
          </div>
          <div className="border-t border-border" />
          <div className="flex justify-between font-semibold">
            <dt>{t('quickSell.proceeds')}</dt>
            <dd className="font-mono text-emerald-800 dark:text-emerald-400">{formatCents(figures.proceeds)}</dd>
          </div>
        </dl>
      )}

      <div className="flex gap-3 pt-1">
        <button
          type="button"
          onClick={onClose}
          className="min-h-11 flex-1 rounded-xl border border-border py-3 text-sm font-medium"
        >
          {t('ui.cancel')}
        </button>
        <button
          type="button"
          onClick={() => void confirm()}
          // A quantity the checks refuse gets their message, not a dead button.
          disabled={sending || !quantityText.trim()}
          aria-busy={sending}
          className="flex min-h-11 flex-1 items-center justify-center gap-2 rounded-xl bg-trade-down py-3 text-sm font-semibold text-trade-foreground disabled:opacity-50"
        >
          {sending && <LoaderCircle size={16} className="animate-spin" aria-hidden="true" />}
          {t('quickSell.confirm')}
        </button>
      </div>
    </div>
  );
}
