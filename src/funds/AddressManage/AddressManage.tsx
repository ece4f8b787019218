import { ScreenPlaceholder } from '../../core/ui/ScreenPlaceholder';

export default function AddressManage() {
  return <ScreenPlaceholder title="银行卡管理" />;
}
