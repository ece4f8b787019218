// Every in-app address, built in one place so that a renamed route is renamed everywhere.

const segment = (value: string | number) => encodeURIComponent(String(value));

export const paths = {
  home: '/',
  login: '/login',
  register: '/register',
  agreement: (type: string) => `/agreement?type=${encodeURIComponent(type)}`,
  markets: '/markets',
  /** Without a stock the trade route offers the stock picker. */
  trade: (tickerId?: string | number) => (tickerId === undefined ? '/trade' : `/trade/${segment(tickerId)}`),
  orders: '/orders',
  leverage: '/leverage',
  ipo: '/ipo',
  staking: '/staking',
  blockTrade: '/block-trade',
  deposit: '/deposit',
  withdraw: '/withdraw',
  fundTransfer: '/fund-transfer',
  fundRecords: '/fund-records',
  statement: '/statement',
  addressManage: '/address-manage',
  profile: '/profile',
  kyc: '/kyc',
  security: '/security',
  preferences: '/preferences',
  messages: '/messages',
  message: (id: string | number) => `/messages/${segment(id)}`,
  announcement: (id: string | number) => `/announcements/${segment(id)}`,
  help: '/help',
  feedback: '/feedback',
} as const;
