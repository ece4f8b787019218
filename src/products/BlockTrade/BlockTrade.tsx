import { ScreenPlaceholder } from '../../core/ui/ScreenPlaceholder';

export default function BlockTrade() {
  return <ScreenPlaceholder title="大宗交易" />;
}
