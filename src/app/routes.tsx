import { lazy } from 'react';
import { BrowserRouter, Navigate, Route, Routes } from 'react-router';
import { AppBootstrap } from './AppBootstrap';
import { ErrorBoundary } from './ErrorBoundary';
import { MainLayout, NarrowFrame } from './frames';
import { GuestOnly, RequireAuth } from './guards';

// Every screen is its own chunk, fetched on first use.
const Auth = lazy(() => import('../account/Auth/Auth'));
const Agreement = lazy(() => import('../account/Agreement/Agreement'));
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

function Unmatched() {
  return <Navigate to="/" replace />;
}

export function AppRoutes() {
  return (
    <Routes>
      <Route element={<GuestOnly />}>
        <Route element={<NarrowFrame />}>
          <Route path="/login" element={<Auth view="login" />} />
          <Route path="/register" element={<Auth view="register" />} />
        </Route>
      </Route>
      <Route element={<NarrowFrame />}>
        <Route path="/agreement" element={<Agreement />} />
      </Route>
      <Route
        path="/"
        element={
          <RequireAuth>
            <MainLayout />
          </RequireAuth>
        }
      >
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
      <Route path="*" element={<Unmatched />} />
    </Routes>
  );
}

export function App() {
  return (
    <ErrorBoundary>
      <AppBootstrap>
        <BrowserRouter>
          <AppRoutes />
        </BrowserRouter>
      </AppBootstrap>
    </ErrorBoundary>
  );
}
