import { ScreenPlaceholder } from '../../core/ui/ScreenPlaceholder';

export default function Deposit() {
  return <ScreenPlaceholder title="充值" />;
}
