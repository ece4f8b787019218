import { ScreenPlaceholder } from '../../core/ui/ScreenPlaceholder';

export default function Withdraw() {
  return <ScreenPlaceholder title="提现" />;
}
