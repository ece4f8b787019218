import { ScreenPlaceholder } from '../../core/ui/ScreenPlaceholder';

export default function Kyc() {
  return <ScreenPlaceholder title="实名认证" />;
}
