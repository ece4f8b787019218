import { useState } from 'react';
import { Package } from 'lucide-react';
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { accountQuery } from '../../core/api/queries';
import type { FundSource } from '../../core/api/types';
import { useKeyedSubmit, useRefresh } from '../../core/query/hooks';
import { ResultDialog } from '../../core/ui/ResultDialog';
import { RefreshButton, ScreenHeader } from '../../core/ui/ScreenHeader';
import { EmptyView, LoadingView } from '../../core/ui/StateViews';
import { Toast, type ToastType } from '../../core/ui/Toast';
import { executeBlockTrade, type BlockTradeExecuteRequest, type BlockTradeOffer } from '../api/blockTrade';
import { blockTradeExecuted, blockTradeOffersQuery, offerPricesQuery } from '../api/queries';
import { checkExecution, heldPrice, initialFundSource, isBuyOffer, resultLines } from './blockTradeRules';
import { OfferSheet, type OfferEntry } from './OfferSheet';
import { PriceCell } from './PriceCell';

const EMPTY_ENTRY: OfferEntry = { quantity: '', key: '' };
const NO_OFFERS: BlockTradeOffer[] = [];

export default function BlockTrade() {
  const offers = useQuery(blockTradeOffersQuery());
  const account = useQuery(accountQuery());
  const list = offers.data ?? NO_OFFERS;
  // Every load of the offers is priced anew; the last prices stay on show meanwhile.
  const prices = useQuery({
    ...offerPricesQuery(list, offers.dataUpdatedAt),
    enabled: list.length > 0,
    placeholderData: keepPreviousData,
  });
  const pricesLoaded = prices.isSuccess && !prices.isPlaceholderData;
  const { refreshing, refresh } = useRefresh(offers, account);
  const execution = useKeyedSubmit((body: BlockTradeExecuteRequest, key: string) => executeBlockTrade(body, key));

  const [entries, setEntries] = useState<Record<number, OfferEntry>>({});
  const [openId, setOpenId] = useState<number | null>(null);
  const [fundSource, setFundSource] = useState<FundSource>('available');
  const [toast, setToast] = useState<{ message: string; type: ToastType } | null>(null);
  const [result, setResult] = useState<string[] | null>(null);

  const openOffer = list.find((offer) => offer.id === openId) ?? null;
  const entryOf = (id: number) => entries[id] ?? EMPTY_ENTRY;
  const setEntry = (id: number, entry: OfferEntry) => setEntries((current) => ({ ...current, [id]: entry }));

  function open(offer: BlockTradeOffer) {
    setOpenId(offer.id);
    setFundSource(initialFundSource(offer, account.data ?? null));
  }

  async function execute(offer: BlockTradeOffer) {
    const entry = entryOf(offer.id);
    const check = checkExecution(offer, entry, prices.data?.prices[offer.id], account.data ?? null, fundSource);
    if (!check.ok) {
      setToast({ type: check.type, message: check.message });
      return;
    }
    // The price the user was shown: the service books exactly it, or refuses if it has moved.
    const price = heldPrice(offer);
    const answer = await execution.submit({
      code: check.code,
      quantity: check.quantity,
      fund_source: fundSource,
      ...(price !== undefined ? { price } : {}),
    });
    if (!answer) return;
    if (answer.code === 409) {
      // The offer moved on (its price, its end, its shares): its latest figures come up for a new confirmation.
      await offers.refetch();
      setToast({ type: 'error', message: answer.message || '交易失败' });
      return;
    }
    if (answer.code !== 0) {
      // The client's own envelope means no answer came at all.
      setToast({ type: 'error', message: answer.code === -1 ? '交易失败，请稍后重试' : answer.message || '交易失败' });
      return;
    }
    setResult(resultLines(offer, check.quantity, answer.data));
    setEntry(offer.id, EMPTY_ENTRY);
    setOpenId(null);
    blockTradeExecuted();
  }

  return (
    <div className="h-full overflow-y-auto pb-[110px]">
      <ScreenHeader title="统筹交易" centred>
        <RefreshButton onClick={() => void refresh()} busy={refreshing} />
      </ScreenHeader>

      {offers.isPending ? (
        <LoadingView />
      ) : list.length === 0 ? (
        <EmptyView icon={<Package size={40} />} text="暂无折扣机会" detail="请联系客服获取最新机会" />
      ) : (
        <ul className="mx-4 mt-2 space-y-3">
          {list.map((offer) => {
            const buy = isBuyOffer(offer);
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
          executing={execution.pending}
          onExecute={() => void execute(openOffer)}
          onClose={() => setOpenId(null)}
          now={offers.dataUpdatedAt}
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
