/*
 * Shows the block-trade offers with their prices, opens one in a sheet and sends its execution to
 * the service. Offers and account are loaded side by side; the prices query depends on the loaded
 * offers. What the user types, the open offer and the chosen fund source are state here, and
 * OfferSheet only displays them and reports changes. An execution passes through checkExecution
 * first, and its answer ends in a toast or in the result dialog.
 */
import { useId, useState } from 'react';
import { Package } from 'lucide-react';
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { accountQuery } from '../../core/api/queries';
import type { FundSource } from '../../core/api/types';
import { useT } from '../../core/i18n/localeStore';
import { useKeyedSubmit, useRefresh } from '../../core/query/hooks';
import { ResultDialog } from '../../core/ui/ResultDialog';
import { RefreshButton, ScreenHeader } from '../../core/ui/ScreenHeader';
import { EmptyView, LoadingView } from '../../core/ui/StateViews';
import { Toast, type ToastType } from '../../core/ui/Toast';
import { executeBlockTrade, type BlockTradeExecuteRequest, type BlockTradeOffer } from '../api/blockTrade';
import { blockTradeExecuted, blockTradeOffersQuery, offerPricesQuery } from '../api/queries';
import { marketTextLang } from '../../core/marketText';
import {
  checkExecution,
  heldPrice,
  initialFundSource,
  isBuyOffer,
  resultLines,
  type ExecutionResult,
} from './blockTradeRules';
import { OfferSheet, type OfferEntry } from './OfferSheet';
import { PriceCell } from './PriceCell';

/**
 * Shared by every offer without typed input, so it must not be mutated; changes go through
 * setEntry, which stores a new object.
 */
const EMPTY_ENTRY: OfferEntry = { quantity: '', key: '' };
/**
 * One constant array keeps the identity of the list the same between renders while there is no
 * data; a literal in its place would be new each time.
 */
const NO_OFFERS: BlockTradeOffer[] = [];

export default function BlockTrade() {
  const t = useT();
  const idBase = useId();
  const offers = useQuery(blockTradeOffersQuery());
  const account = useQuery(accountQuery());
  const list = offers.data ?? NO_OFFERS;
  // Every load of the offers is priced anew; the last prices stay on show meanwhile.
  const prices = useQuery({
    ...offerPricesQuery(list, offers.dataUpdatedAt),
    enabled: list.length > 0,
    placeholderData: keepPreviousData,
  });
  // A query showing placeholder data also reports success, so isSuccess alone would call the
  // previous prices loaded, and an offer new to the list would read "no price" before its own
  // price has arrived.
  const pricesLoaded = prices.isSuccess && !prices.isPlaceholderData;
  // Prices need no refresh of their own here: their query takes the load time of the offers.
  const { refreshing, refresh } = useRefresh(offers, account);
  const execution = useKeyedSubmit((body: BlockTradeExecuteRequest, key: string) => executeBlockTrade(body, key));

  // Typed text by offer id, so it survives closing the sheet or looking at another offer, until an
  // execution succeeds.
  const [entries, setEntries] = useState<Record<number, OfferEntry>>({});
  // Only the id is kept. The offer is looked up in the current list on each render, so a refetch
  // updates the open sheet, and an offer that has left the list closes it.
  const [openId, setOpenId] = useState<number | null>(null);
  // One choice for the whole screen, not one per offer; open() sets it anew each time.
  const [fundSource, setFundSource] = useState<FundSource>('available');
  const [toast, setToast] = useState<{ message: string; type: ToastType } | null>(null);
  const [result, setResult] = useState<ExecutionResult | null>(null);

  const openOffer = list.find((offer) => offer.id === openId) ?? null;
  const entryOf = (id: number) => entries[id] ?? EMPTY_ENTRY;
  // Merges into the latest map, because execute calls this after an await, when the entries of its
  // own render may be out of date.
  const setEntry = (id: number, entry: OfferEntry) => setEntries((current) => ({ ...current, [id]: entry }));

  function open(offer: BlockTradeOffer) {
    setOpenId(offer.id);
    // While the account is still missing, both pending figures count as 0 and the choice starts at
    // 'available'.
    setFundSource(initialFundSource(offer, account.data ?? null));
  }

  // Checks, submits and sorts the answer. Only code 0 closes the sheet and clears the entry; every
  // other outcome leaves the typed text in place for another try.
  async function execute(offer: BlockTradeOffer) {
    const entry = entryOf(offer.id);
    // The quote matters only for an offer without a held price; chargedPrice prefers trade_price.
    const check = checkExecution(offer, entry, prices.data?.prices[offer.id], account.data ?? null, fundSource);
    if (!check.ok) {
      setToast({ type: check.type, message: check.message });
      return;
    }
    // The price the user was shown: the service books exactly it, or refuses if it has moved.
    const price = heldPrice(offer);
    // Code and quantity come from the check, not from the raw entry: "100.9" goes out as 100 and "
    // ab7k " as AB7K. The price is left out of the body when the offer holds none.
    const answer = await execution.submit({
      code: check.code,
      quantity: check.quantity,
      fund_source: fundSource,
      ...(price !== undefined ? { price } : {}),
    });
    // Without an answer there is nothing to report, so neither toast nor dialog appears.
    if (!answer) return;
    if (answer.code === 409) {
      // The offer moved on (its price, its end, its shares): its latest figures come up for a new confirmation.
      await offers.refetch();
      // Set after the refetch, so the message appears beside the new figures. By default refetch
      // resolves even when it fails, so the toast follows either way.
      setToast({ type: 'error', message: answer.message || t('blockTrade.failed') });
      return;
    }
    if (answer.code !== 0) {
      // The client's own envelope means no answer came at all.
      setToast({
        type: 'error',
        message: answer.code === -1 ? t('blockTrade.failedLater') : answer.message || t('blockTrade.failed'),
      });
      return;
    }
    setResult(resultLines(offer, check.quantity, answer.data));
    // Cleared so that reopening the offer does not present the same quantity and key ready to be
    // sent again.
    setEntry(offer.id, EMPTY_ENTRY);
    setOpenId(null);
    blockTradeExecuted();
  }

  return (
    <div className="h-full overflow-y-auto pb-[110px]">
      <ScreenHeader title={t('blockTrade.title')}>
        <RefreshButton onClick={() => void refresh()} busy={refreshing} />
      </ScreenHeader>

      {offers.isPending ? (
        <LoadingView />
      ) : list.length === 0 ? (
        <EmptyView
          icon={<Package size={40} />}
          text={t('blockTrade.noOffers')}
          detail={t('blockTrade.noOffersDetail')}
        />
      ) : (
        <ul className="mx-4 mt-2 space-y-3">
          {list.map((offer) => {
            const buy = isBuyOffer(offer);
            // The code delivered with the prices takes precedence; the offer's own stands in until
            // then.
            const code = prices.data?.codes[offer.id] ?? offer.stock_code;
            const name = offer.stock_name || offer.market;
            // The prefix from useId and the offer id together keep these ids unique on the page;
            // the article is labelled by both elements.
            const codeId = `${idBase}-code-${offer.id}`;
            const nameId = `${idBase}-name-${offer.id}`;
            return (
              <li key={offer.id}>
                <article
                  aria-labelledby={`${codeId} ${nameId}`}
                  className="flex items-center gap-3 rounded-2xl bg-card p-4 text-card-foreground shadow-sm"
                >
                  {/* The side stands over the code, so that a narrow phone keeps the code on one line. */}
                  <div className="min-w-0 flex-1">
                    <span
                      className={`inline-block rounded px-1.5 py-0.5 text-xs font-semibold bg-muted ${
                        buy ? 'text-trade-up' : 'text-trade-down'
                      }`}
                    >
                      {t(buy ? 'blockTrade.buy' : 'blockTrade.sell')}
                    </span>
                    <div id={codeId} className="mt-1 font-mono font-semibold break-all">
                      {code}
                    </div>
                    <div id={nameId} lang={marketTextLang(name)} className="text-sm break-words text-muted-foreground">
                      {name}
                    </div>
                  </div>
                  <div className="shrink-0 text-right">
                    <div className="text-[11px] text-muted-foreground">{t('blockTrade.price')}</div>
                    <PriceCell price={prices.data?.prices[offer.id]} loaded={pricesLoaded} />
                  </div>
                  <button
                    type="button"
                    onClick={() => open(offer)}
                    className="h-11 min-w-11 shrink-0 rounded-xl bg-primary px-3 text-sm font-semibold text-primary-foreground"
                  >
                    {t('blockTrade.details')}
                  </button>
                </article>
              </li>
            );
          })}
        </ul>
      )}

      {openOffer && (
        <OfferSheet
          offer={openOffer}
          price={prices.data?.prices[openOffer.id]}
          displayCode={prices.data?.codes[openOffer.id] ?? openOffer.stock_code}
          pricesLoaded={pricesLoaded}
          entry={entryOf(openOffer.id)}
          onEntryChange={(entry) => setEntry(openOffer.id, entry)}
          account={account.data ?? null}
          fundSource={fundSource}
          onFundSource={setFundSource}
          executing={execution.pending}
          onExecute={() => void execute(openOffer)}
          onClose={() => setOpenId(null)}
          now={offers.dataUpdatedAt}
        />
      )}
      <ResultDialog
        open={result !== null}
        success
        title={t('blockTrade.success')}
        message={
          result && (
            <>
              <span className="block">
                {result.side} <span lang={marketTextLang(result.name)}>{result.name}</span> {result.shares}
              </span>
              {result.lines.map((line) => (
                <span key={line} className="block">
                  {line}
                </span>
              ))}
            </>
          )
        }
        onClose={() => setResult(null)}
      />
      <Toast open={toast !== null} message={toast?.message ?? ''} type={toast?.type} onClose={() => setToast(null)} />
    </div>
  );
}
