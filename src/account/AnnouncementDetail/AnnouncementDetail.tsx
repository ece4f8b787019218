import { ScreenPlaceholder } from '../../core/ui/ScreenPlaceholder';

export default function AnnouncementDetail() {
  return <ScreenPlaceholder title="公告详情" />;
}
