import { ScreenPlaceholder } from '../../core/ui/ScreenPlaceholder';

export default function Help() {
  return <ScreenPlaceholder title="帮助中心" />;
}
