import { ScreenPlaceholder } from '../../core/ui/ScreenPlaceholder';

export default function FundRecords() {
  return <ScreenPlaceholder title="资金记录" />;
}
