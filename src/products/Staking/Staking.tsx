import { ScreenPlaceholder } from '../../core/ui/ScreenPlaceholder';

export default function Staking() {
  return <ScreenPlaceholder title="质押理财" />;
}
