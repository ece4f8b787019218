import { matchPath, Navigate, Route, Routes } from 'react-router';
import { QueryFrame } from '../core/query/QueryFrame';
import { MainLayout } from './MainLayout';
import { loadCurrentCatalog } from '../core/i18n/localeStore';
import { preloadable } from '../core/ui/preloadable';

// The signed-in screens: this table is a chunk of its own (see App.tsx), and every screen in it
// is its own chunk again, fetched on first use (or ahead of the first render, see main.tsx). The
// screens beyond the landing ones (products, funds, account) bring the part of the texts they show.
const withMoreTexts =
  <M,>(load: () => Promise<M>) =>
  () =>
    Promise.all([load(), loadCurrentCatalog('more')]).then(([module]) => module);
const Home = preloadable(() => import('../market/Home/Home'));
const Markets = preloadable(() => import('../market/Markets/Markets'));
const Trade = preloadable(() => import('../trading/Trade/Trade'));
const Orders = preloadable(() => import('../trading/Orders/Orders'));
const Leverage = preloadable(() => import('../trading/Leverage/Leverage'));
const IPO = preloadable(withMoreTexts(() => import('../products/IPO/IPO')));
const Staking = preloadable(withMoreTexts(() => import('../products/Staking/Staking')));
const BlockTrade = preloadable(withMoreTexts(() => import('../products/BlockTrade/BlockTrade')));
const Deposit = preloadable(withMoreTexts(() => import('../funds/Deposit/Deposit')));
const Withdraw = preloadable(withMoreTexts(() => import('../funds/Withdraw/Withdraw')));
const FundTransfer = preloadable(withMoreTexts(() => import('../funds/FundTransfer/FundTransfer')));
const FundRecords = preloadable(withMoreTexts(() => import('../funds/FundRecords/FundRecords')));
const Statement = preloadable(withMoreTexts(() => import('../funds/Statement/Statement')));
const AddressManage = preloadable(withMoreTexts(() => import('../funds/AddressManage/AddressManage')));
const Profile = preloadable(withMoreTexts(() => import('../account/Profile/Profile')));
const Kyc = preloadable(withMoreTexts(() => import('../account/Kyc/Kyc')));
const Security = preloadable(withMoreTexts(() => import('../account/Security/Security')));
const Preferences = preloadable(withMoreTexts(() => import('../account/Preferences/Preferences')));
const Messages = preloadable(withMoreTexts(() => import('../account/Messages/Messages')));
const MessageDetail = preloadable(withMoreTexts(() => import('../account/Messages/MessageDetail')));
const AnnouncementDetail = preloadable(withMoreTexts(() => import('../account/AnnouncementDetail/AnnouncementDetail')));
const Help = preloadable(withMoreTexts(() => import('../account/Help/Help')));
const Feedback = preloadable(withMoreTexts(() => import('../account/Feedback/Feedback')));

/** The screens under the frame, by route (Home is the index). */
const screens = [
  ['markets', Markets],
  ['trade', Trade],
  ['trade/:tickerId', Trade],
  ['orders', Orders],
  ['leverage', Leverage],
  ['ipo', IPO],
  ['staking', Staking],
  ['block-trade', BlockTrade],
  ['deposit', Deposit],
  ['withdraw', Withdraw],
  ['fund-transfer', FundTransfer],
  ['fund-records', FundRecords],
  ['statement', Statement],
  ['address-manage', AddressManage],
  ['profile', Profile],
  ['kyc', Kyc],
  ['security', Security],
  ['preferences', Preferences],
  ['messages', Messages],
  ['messages/:id', MessageDetail],
  ['announcements/:id', AnnouncementDetail],
  ['help', Help],
  ['feedback', Feedback],
] as const;

/**
 * Fetches the code of the screen at an address and starts the loads it asks for ahead of its first
 * render; nothing for an address no screen has.
 */
export function preloadScreen(pathname: string): Promise<unknown> {
  if (matchPath('/', pathname)) return Home.prepare();
  for (const [path, screen] of screens) {
    const match = matchPath(`/${path}`, pathname);
    if (match) return screen.prepare(match.params);
  }
  return Promise.resolve();
}

/** Every address behind the sign-in; unknown ones lead to Home. */
export default function SignedInRoutes() {
  return (
    <QueryFrame>
      <Routes>
        <Route path="/" element={<MainLayout />}>
          <Route index element={<Home />} />
          {screens.map(([path, Screen]) => (
            <Route key={path} path={path} element={<Screen />} />
          ))}
        </Route>
        <Route path="*" element={<Navigate to="/" replace />} />
      </Routes>
    </QueryFrame>
  );
}
