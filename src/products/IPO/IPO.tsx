import { ScreenPlaceholder } from '../../core/ui/ScreenPlaceholder';

export default function IPO() {
  return <ScreenPlaceholder title="新股申购" />;
}
