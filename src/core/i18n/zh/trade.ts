import type { tradeEn } from '../en/trade';

// Chinese texts of the trade screens, typed by the English ones: a missing or extra key does not compile.
// The picker's empty states are the fixed English texts of the screen, the same in both languages.
export const tradeZh: typeof tradeEn = {
  tradeScreen: {
    addWatch: '加入自选',
    removeWatch: '取消自选',
    quote: '行情',
    statistics: '统计',
    asks: '卖盘',
    bids: '买盘',
    marketHK: '港股',
    marketCN: 'A股',
    marketUS: '美股',
  },
  tradeChart: {
    periods: '图表周期',
    tick: '分时',
    m1: '1分',
    m5: '5分',
    m15: '15分',
    m30: '30分',
    m60: '1时',
    d1: '日K',
    w1: '周K',
    mth1: '月K',
    logo: '图表组件网站（在新窗口打开）',
  },
  tradeOrder: {
    orderType: '订单类型',
    fundSource: '资金来源',
    availableFunds: '可用资金',
    pendingFunds: '未到账可用资金',
    estimatedTotal: '总额（估算）',
    noPermission: '暂无权限交易',
  },
  tradePicker: {
    noAssets: 'No Active Assets',
    noAssetsHint: "You don't have any positions or watchlisted stocks yet. Start by exploring the markets.",
    noPositions: 'No Open Positions',
    emptyWatchlist: 'Empty Watchlist',
  },
};
