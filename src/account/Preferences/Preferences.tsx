import { ScreenPlaceholder } from '../../core/ui/ScreenPlaceholder';

export default function Preferences() {
  return <ScreenPlaceholder title="偏好设置" />;
}
