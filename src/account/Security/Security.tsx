import { ScreenPlaceholder } from '../../core/ui/ScreenPlaceholder';

export default function Security() {
  return <ScreenPlaceholder title="安全设置" />;
}
