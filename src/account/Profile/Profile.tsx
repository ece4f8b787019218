import { ScreenPlaceholder } from '../../core/ui/ScreenPlaceholder';

export default function Profile() {
  return <ScreenPlaceholder title="我的" />;
}
