import { ScreenPlaceholder } from '../../core/ui/ScreenPlaceholder';

export default function Leverage() {
  return <ScreenPlaceholder title="杠杆账户" />;
}
