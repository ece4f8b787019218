import { ScreenPlaceholder } from '../../core/ui/ScreenPlaceholder';

export default function MessageDetail() {
  return <ScreenPlaceholder title="消息详情" />;
}
