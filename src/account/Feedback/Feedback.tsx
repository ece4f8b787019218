import { ScreenPlaceholder } from '../../core/ui/ScreenPlaceholder';

export default function Feedback() {
  return <ScreenPlaceholder title="意见反馈" />;
}
