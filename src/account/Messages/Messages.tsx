import { ScreenPlaceholder } from '../../core/ui/ScreenPlaceholder';

export default function Messages() {
  return <ScreenPlaceholder title="消息中心" />;
}
