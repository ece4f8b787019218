import { lazy } from 'react';
import { Navigate, Route, Routes } from 'react-router';
import { MainLayout } from './MainLayout';

// The signed-in screens: this table is a chunk of its own (see App.tsx), and every screen in it
// is its own chunk again, fetched on first use.
const Home = lazy(() => import('../market/Home/Home'));
const Markets = lazy(() => import('../market/Markets/Markets'));
const Trade = lazy(() => import('../trading/Trade/Trade'));
const Orders = lazy(() => import('../trading/Orders/Orders'));
const Leverage = lazy(() => import('../trading/Leverage/Leverage'));
const IPO = lazy(() => import('../products/IPO/IPO'));
const Staking = lazy(() => import('../products/Staking/Staking'));
const BlockTrade = lazy(() => import('../products/BlockTrade/BlockTrade'));
const Deposit = lazy(() => import('../funds/Deposit/Deposit'));
const Withdraw = lazy(() => import('../funds/Withdraw/Withdraw'));
const FundTransfer = lazy(() => import('../funds/FundTransfer/FundTransfer'));
const FundRecords = lazy(() => import('../funds/FundRecords/FundRecords'));
const AddressManage = lazy(() => import('../funds/AddressManage/AddressManage'));
const Profile = lazy(() => import('../account/Profile/Profile'));
const Kyc = lazy(() => import('../account/Kyc/Kyc'));
const Security = lazy(() => import('../account/Security/Security'));
const Preferences = lazy(() => import('../account/Preferences/Preferences'));
const Messages = lazy(() => import('../account/Messages/Messages'));
const MessageDetail = lazy(() => import('../account/Messages/MessageDetail'));
const AnnouncementDetail = lazy(() => import('../account/AnnouncementDetail/AnnouncementDetail'));
const Help = lazy(() => import('../account/Help/Help'));
const Feedback = lazy(() => import('../account/Feedback/Feedback'));

/** Every address behind the sign-in; unknown ones lead to Home. */
export default function SignedInRoutes() {
  return (
    <Routes>
      <Route path="/" element={<MainLayout />}>
        <Route index element={<Home />} />
        <Route path="markets" element={<Markets />} />
        <Route path="trade" element={<Trade />} />
        <Route path="trade/:tickerId" element={<Trade />} />
        <Route path="orders" element={<Orders />} />
        <Route path="leverage" element={<Leverage />} />
        <Route path="ipo" element={<IPO />} />
        <Route path="staking" element={<Staking />} />
        <Route path="block-trade" element={<BlockTrade />} />
        <Route path="deposit" element={<Deposit />} />
        <Route path="withdraw" element={<Withdraw />} />
        <Route path="fund-transfer" element={<FundTransfer />} />
        <Route path="fund-records" element={<FundRecords />} />
        <Route path="address-manage" element={<AddressManage />} />
        <Route path="profile" element={<Profile />} />
        <Route path="kyc" element={<Kyc />} />
        <Route path="security" element={<Security />} />
        <Route path="preferences" element={<Preferences />} />
        <Route path="messages" element={<Messages />} />
        <Route path="messages/:id" element={<MessageDetail />} />
        <Route path="announcements/:id" element={<AnnouncementDetail />} />
        <Route path="help" element={<Help />} />
        <Route path="feedback" element={<Feedback />} />
      </Route>
      <Route path="*" element={<Navigate to="/" replace />} />
    </Routes>
  );
}
