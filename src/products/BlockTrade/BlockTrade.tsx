/*
 * Lists the block-trade offers with their live prices and runs the trade for the one whose sheet
 * is open. Offers and account load independently; prices load afterwards, whenever a new offers
 * result arrives. Tapping an offer sets its id and starting fund source, and the sheet reports
 * edits back here, where they are held per offer. Executing passes that entry through
 * checkExecution before any request is sent. Success leads to the result dialog and a reload,
 * while failed checks and failed trades end in a toast.
 */
import { useState } from 'react';
import { Package } from 'lucide-react';
import { getAccount } from '../../core/api/endpoints';
import type { FundSource } from '../../core/api/types';
import { dataOf, useLoad } from '../../core/hooks/useLoad';
import { ResultDialog } from '../../core/ui/ResultDialog';
import { RefreshButton, ScreenHeader } from '../../core/ui/ScreenHeader';
import { EmptyView, LoadingView } from '../../core/ui/StateViews';
import { Toast, type ToastType } from '../../core/ui/Toast';
import { executeBlockTrade, getBlockTradeOffers, type BlockTradeOffer } from '../api/blockTrade';
import { checkExecution, initialFundSource, isBuyOffer, resultLines } from './blockTradeRules';
import { fetchOfferPrices } from './offerPrices';
import { OfferSheet, type OfferEntry } from './OfferSheet';
import { PriceCell } from './PriceCell';

export const OFFERS_PAGE_SIZE = 50;
/**
 * Shared by offers with nothing typed and by the reset after a trade. It must not be mutated; the
 * sheet spreads it into a new object on each edit.
 */
const EMPTY_ENTRY: OfferEntry = { quantity: '', key: '' };

/**
 * Asks for page 1 only. A missing page becomes an empty list, so the screen shows its empty state
 * rather than failing on undefined.
 */
async function loadOffers() {
  const page = dataOf(await getBlockTradeOffers(1, OFFERS_PAGE_SIZE), '加载失败');
  // Stamped, so that every load counts as new and the prices are fetched again after it.
  return { list: page?.list ?? [], loadedAt: Date.now() };
}

const loadAccount = async () => dataOf(await getAccount(), '加载失败') ?? null;

export default function BlockTrade() {
  const offers = useLoad(loadOffers, [], { logLabel: '加载数据失败:' });
  const account = useLoad(loadAccount, [], { logLabel: '加载数据失败:' });
  const list = offers.data?.list ?? [];
  const loadedAt = offers.data?.loadedAt ?? 0;
  // Depends on the offers result object, not on list, because list falls back to a fresh [] on
  // renders without data and would look changed each time. With no offers there is no price
  // request.
  const prices = useLoad(() => fetchOfferPrices(list), [offers.data], {
    enabled: list.length > 0,
    keepDataOnChange: true,
  });
  // Needs both conditions, since data may still be present while a new fetch runs. An offer
  // without a price then shows the spinner again instead of "暂无", whereas a known price stays
  // visible because PriceCell tests the price first.
  const pricesLoaded = prices.data !== undefined && !prices.loading;

  // Keyed by offer id, so a typed quantity and key survive closing the sheet and opening another
  // offer. A successful trade resets only its own entry.
  const [entries, setEntries] = useState<Record<number, OfferEntry>>({});
  // Holds the id rather than the offer, so the sheet follows the reloaded list: it gets the fresh
  // offer, or disappears if the id is no longer there.
  const [openId, setOpenId] = useState<number | null>(null);
  const [fundSource, setFundSource] = useState<FundSource>('available');
  const [executingId, setExecutingId] = useState<number | null>(null);
  const [toast, setToast] = useState<{ message: string; type: ToastType } | null>(null);
  const [result, setResult] = useState<string[] | null>(null);

  const refreshing = offers.refreshing || account.refreshing;
  // Prices are not named here because a new offers result triggers their load.
  const refresh = () => void Promise.all([offers.reload(), account.reload()]);
  const openOffer = list.find((offer) => offer.id === openId) ?? null;
  const entryOf = (id: number) => entries[id] ?? EMPTY_ENTRY;
  // Uses the updater form so that consecutive edits build on the latest map and leave other
  // offers' entries intact.
  const setEntry = (id: number, entry: OfferEntry) => setEntries((current) => ({ ...current, [id]: entry }));

  function open(offer: BlockTradeOffer) {
    setOpenId(offer.id);
    // One fund source serves all sheets, so it is set anew at each opening. An account that has
    // not loaded counts as having no pending funds, which gives 'available'; a sell offer with a
    // pending profit of -50 gives 'pending'.
    setFundSource(initialFundSource(offer, account.data ?? null));
  }

  async function execute(offer: BlockTradeOffer) {
    const entry = entryOf(offer.id);
    // A price that is still undefined makes the cost 0, so the funds check cannot fail on it; the
    // quantity and key checks apply regardless.
    const check = checkExecution(offer, entry, prices.data?.prices[offer.id], account.data ?? null, fundSource);
    if (!check.ok) {
      setToast({ type: check.type, message: check.message });
      return;
    }
    // Set only after the checks pass, so the early return above has nothing to undo.
    setExecutingId(offer.id);
    try {
      // Sends the checked values, not the raw entry: "100.9" goes out as 100, and the key without
      // surrounding blanks.
      const answer = await executeBlockTrade({ code: check.code, quantity: check.quantity, fund_source: fundSource });
      if (answer.code === 0) {
        setResult(resultLines(offer, check.quantity, answer.data));
        setEntry(offer.id, EMPTY_ENTRY);
        setOpenId(null);
        // Not awaited, so the button is released without waiting for the reload. The dialog is
        // unaffected, as it holds finished text lines.
        refresh();
      } else {
        // Code -1 gets a fixed retry text; other codes show the answer's own message, or "交易失败"
        // when that is empty.
        setToast({
          type: 'error',
          message: answer.code === -1 ? '交易失败，请稍后重试' : answer.message || '交易失败',
        });
      }
    } catch {
      setToast({ type: 'error', message: '交易失败，请稍后重试' });
    } finally {
      // Runs on success, refusal and exception alike; otherwise the offer's button would stay
      // disabled.
      setExecutingId(null);
    }
  }

  return (
    <div className="h-full overflow-y-auto pb-[110px]">
      <ScreenHeader title="统筹交易" centred>
        <RefreshButton onClick={refresh} busy={refreshing} />
      </ScreenHeader>

      {offers.loading ? (
        <LoadingView />
      ) : list.length === 0 ? (
        <EmptyView icon={<Package size={40} />} text="暂无折扣机会" detail="请联系客服获取最新机会" />
      ) : (
        <ul className="mx-4 mt-2 space-y-3">
          {list.map((offer) => {
            const buy = isBuyOffer(offer);
            // Falls back to the offer's own code until the price result supplies one for this id.
            const code = prices.data?.codes[offer.id] ?? offer.stock_code;
            return (
              <li key={offer.id}>
                <article
                  aria-label={`${code} ${offer.stock_name || offer.market}`}
                  className="flex items-center gap-3 rounded-2xl bg-card p-4 text-card-foreground shadow-sm"
                >
                  <span
                    className={`shrink-0 rounded px-1.5 py-0.5 text-xs font-semibold bg-muted ${
                      buy ? 'text-trade-up' : 'text-trade-down'
                    }`}
                  >
                    {buy ? '买入' : '卖出'}
                  </span>
                  <div className="min-w-0 flex-1">
                    <div className="font-mono font-semibold break-all">{code}</div>
                    <div className="text-sm break-words text-muted-foreground">{offer.stock_name || offer.market}</div>
                  </div>
                  <div className="shrink-0 text-right">
                    <div className="text-[11px] text-muted-foreground">价格</div>
                    <PriceCell price={prices.data?.prices[offer.id]} loaded={pricesLoaded} />
                  </div>
                  <button
                    type="button"
                    onClick={() => open(offer)}
                    className="h-11 shrink-0 rounded-xl bg-primary px-4 text-sm font-semibold text-primary-foreground"
                  >
                    详情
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
          executing={executingId === openOffer.id}
          onExecute={() => void execute(openOffer)}
          onClose={() => setOpenId(null)}
          now={loadedAt}
        />
      )}
      <ResultDialog
        open={result !== null}
        success
        title="交易成功"
        message={result?.map((line) => (
          <span key={line} className="block">
            {line}
          </span>
        ))}
        onClose={() => setResult(null)}
      />
      <Toast open={toast !== null} message={toast?.message ?? ''} type={toast?.type} onClose={() => setToast(null)} />
    </div>
  );
}
