import { paths } from '../../core/paths';
import { useNavigate, useParams } from 'react-router';
import { StockPicker } from './StockPicker';
import { TradeScreen } from './TradeScreen';

/** `/trade/:tickerId` shows the stock; `/trade` lets the user pick one. */
export default function Trade() {
  const { tickerId } = useParams();
  const navigate = useNavigate();

  if (!tickerId) {
    return (
      <StockPicker
        // Replace, so that going back from the chosen stock skips the picker.
        onSelect={(id) => navigate(paths.trade(id), { replace: true })}
        onMarkets={() => navigate(paths.markets)}
      />
    );
  }
  // A new stock starts from fresh state: quote, order entry, watchlist flag and timers.
  return <TradeScreen key={tickerId} tickerId={tickerId} />;
}
