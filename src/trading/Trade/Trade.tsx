import { paths } from '../../core/paths';
import { lazy, Suspense } from 'react';
import { useNavigate, useParams } from 'react-router';
import { LoadingView } from '../../core/ui/StateViews';
import { TradeScreen } from './TradeScreen';

// Only `/trade` without a stock shows the picker: a start on a stock does not fetch its code.
const StockPicker = lazy(() => import('./StockPicker').then((module) => ({ default: module.StockPicker })));

/** `/trade/:tickerId` shows the stock; `/trade` lets the user pick one. */
export default function Trade() {
  const { tickerId } = useParams();
  const navigate = useNavigate();

  if (!tickerId) {
    return (
      <Suspense fallback={<LoadingView />}>
        <StockPicker
          // Replace, so that going back from the chosen stock skips the picker.
          onSelect={(id) => navigate(paths.trade(id), { replace: true })}
          onMarkets={() => navigate(paths.markets)}
        />
      </Suspense>
    );
  }
  // A new stock starts from fresh state: quote, order entry, watchlist flag and timers.
  return <TradeScreen key={tickerId} tickerId={tickerId} />;
}
