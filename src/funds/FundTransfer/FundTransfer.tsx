import { ScreenPlaceholder } from '../../core/ui/ScreenPlaceholder';

export default function FundTransfer() {
  return <ScreenPlaceholder title="资金划转" />;
}
