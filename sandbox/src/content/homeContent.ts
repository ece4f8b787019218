// Seeded content of the Home screen: banners and announcements, in Chinese and in English. Slugs
// keep seeding idempotent.

/** What a banner picture says. */
export interface BannerWords {
  tag: string;
  title: string;
  subtitle: string;
}

export interface BannerPicture extends BannerWords {
  /** Two colours of the background gradient, left to right. */
  from: string;
  to: string;
}

export interface SeedBanner {
  slug: string;
  position: string;
  title: string;
  /** In-app path, outside https address, or empty for a picture without a target. */
  link: string;
  picture: BannerPicture;
  /** The title and the picture's words in English; a stock's name stays as the market gives it. */
  en: { title: string; picture: BannerWords };
}

export const homeBanners: SeedBanner[] = [
  {
    slug: 'banner-ipo',
    position: 'home',
    title: '新股申购',
    link: '/ipo',
    picture: {
      from: '#e1343f',
      to: '#ff8a3d',
      tag: '0元申购',
      title: '新股申购 一键参与',
      subtitle: '申购不冻结资金，中签后再缴款',
    },
    en: {
      title: 'IPO Subscription',
      picture: {
        tag: 'Free to apply',
        title: 'Join New IPOs in One Tap',
        subtitle: 'Nothing is frozen to apply; pay only after a win',
      },
    },
  },
  {
    slug: 'banner-staking',
    position: 'home',
    title: '理财产品',
    link: '/staking',
    picture: {
      from: '#3b5bdb',
      to: '#15aabf',
      tag: '稳健理财',
      title: '定期理财 到期自动返还',
      subtitle: '多种期限可选，收益每日可查',
    },
    en: {
      title: 'Staking Products',
      picture: {
        tag: 'Steady earnings',
        title: 'Fixed-Term Staking, Paid Back at Maturity',
        subtitle: 'Many terms to choose from, earnings visible every day',
      },
    },
  },
  {
    slug: 'banner-trade-600519',
    position: 'home',
    title: '贵州茅台',
    link: '/trade/600519',
    picture: {
      from: '#7b2d26',
      to: '#c2410c',
      tag: '热门股票',
      title: '贵州茅台 600519',
      subtitle: '实时行情、分时与K线，一点即看',
    },
    en: {
      title: '贵州茅台',
      picture: {
        tag: 'Popular stock',
        title: '贵州茅台 600519',
        subtitle: 'Live quotes, minute charts and candles in one tap',
      },
    },
  },
  {
    slug: 'banner-investor-education',
    position: 'home',
    title: '投资者教育',
    link: 'https://www.sse.com.cn/',
    picture: {
      from: '#0f766e',
      to: '#65a30d',
      tag: '投资者教育',
      title: '理性投资 远离非法证券活动',
      subtitle: '了解交易规则与风险，访问上海证券交易所',
    },
    en: {
      title: 'Investor Education',
      picture: {
        tag: 'Investor education',
        title: 'Invest Rationally, Avoid Illegal Securities Schemes',
        subtitle: 'Learn the trading rules and risks at the Shanghai Stock Exchange',
      },
    },
  },
  {
    slug: 'banner-service-hours',
    position: 'home',
    title: '交易时间',
    link: '',
    picture: {
      from: '#334155',
      to: '#6366f1',
      tag: '温馨提示',
      title: 'A股交易时间 9:30-11:30 13:00-15:00',
      subtitle: '周六、周日及法定节假日休市',
    },
    en: {
      title: 'Trading Hours',
      picture: {
        tag: 'Good to know',
        title: 'A-share hours 9:30-11:30 13:00-15:00',
        subtitle: 'Closed on Saturdays, Sundays and public holidays',
      },
    },
  },
];

export interface SeedAnnouncement {
  slug: string;
  title: string;
  /** Plain text: line breaks and indentation are part of it. */
  content: string;
  /** The same announcement in English, laid out the same way. */
  en: { title: string; content: string };
  /** How long before the first start it counts as published, in hours. */
  hoursAgo: number;
}

/** Oldest last; `hoursAgo` spreads them over the weeks before the data folder was made. */
export const announcements: SeedAnnouncement[] = [
  {
    slug: 'notice-new-year-holiday',
    title: '关于元旦假期休市安排的公告',
    content: `尊敬的用户：

根据交易所休市安排，元旦假期期间A股、港股通暂停交易，具体安排如下：
    1. 1月1日（星期四）休市；
    2. 1月2日（星期五）起照常开市。

休市期间可正常登录、查看行情与资产，充值与提现将顺延至开市后处理。
祝您新年快乐，投资顺利！`,
    en: {
      title: 'Market closure over the New Year holiday',
      content: `Dear users,

Following the exchanges' holiday schedule, A-shares and the Hong Kong Stock Connect do not trade over the New Year holiday:
    1. Closed on January 1 (Thursday);
    2. Trading resumes as usual from January 2 (Friday).

During the closure you can sign in and view quotes and assets as usual; deposits and withdrawals are processed once the market reopens.
Happy New Year, and may your investments go well!`,
    },
    hoursAgo: 3,
  },
  {
    slug: 'notice-ipo-rules',
    title: '新股申购规则更新说明',
    content: `新股申购采用“0元申购”方式：申购时不冻结资金，中签后请在1-3个工作日内缴纳中签款项。

每只新股的申购次数以页面显示的上限为准；
中签结果公布后，系统将通过首页弹窗和站内消息通知您。`,
    en: {
      title: 'Updated IPO subscription rules',
      content: `IPO subscriptions are "free to apply": nothing is frozen when you apply; after a win, please pay the amount due within 1-3 working days.

The number of applications per IPO is the limit shown on its page;
once the results are out, the system tells you by a pop-up on the Home page and a message in your mailbox.`,
    },
    hoursAgo: 26,
  },
  {
    slug: 'notice-trade-password',
    title: '关于启用交易密码的提示',
    content: `为保障资金安全，提现、新股申购、大宗交易及配资结算均需验证交易密码。

请前往“我的 - 安全中心”设置交易密码，且不要与登录密码相同。`,
    en: {
      title: 'Trade password now required',
      content: `To keep your funds safe, withdrawals, IPO subscriptions, block trades and leverage settlements all ask for your trade password.

Set a trade password under "Me - Security Center", and do not make it the same as your login password.`,
    },
    hoursAgo: 50,
  },
  {
    slug: 'notice-system-upgrade',
    title: '系统升级维护公告',
    content: `为提供更稳定的服务，平台将于本周六 00:00-06:00 进行系统升级。

维护期间：
    - 行情查看不受影响；
    - 下单、充值与提现暂停；
    - 升级完成后自动恢复，无需重新登录。

给您带来的不便，敬请谅解。`,
    en: {
      title: 'System upgrade and maintenance',
      content: `To provide a more stable service, the platform upgrades its systems this Saturday from 00:00 to 06:00.

During the maintenance:
    - viewing quotes is not affected;
    - orders, deposits and withdrawals are paused;
    - everything resumes by itself after the upgrade, without signing in again.

We apologise for the inconvenience.`,
    },
    hoursAgo: 74,
  },
  {
    slug: 'notice-fraud-warning',
    title: '防范电信网络诈骗风险提示',
    content: `近期有不法分子冒充平台客服，以“账户异常”“解冻资金”等理由诱导转账。

平台客服不会索要您的登录密码、交易密码或短信验证码；
如有疑问，请通过 App 内的在线客服核实。`,
    en: {
      title: 'Beware of telecom and online fraud',
      content: `Fraudsters have recently posed as platform customer service, using excuses such as "account anomalies" or "unfreezing funds" to get people to transfer money.

Platform customer service never asks for your login password, trade password or SMS code;
if in doubt, check through the online customer service in the app.`,
    },
    hoursAgo: 120,
  },
  {
    slug: 'notice-fee-rates',
    title: '交易手续费标准说明',
    content: `买入与卖出均按成交金额的 0.1% 收取手续费，不设最低收费。

示例：成交金额 10,000 元，手续费为 10,000 × 0.1% = 10 元。
手续费在成交时一并结算，可在“订单 - 成交”中查看明细。`,
    en: {
      title: 'Trading fees explained',
      content: `Buys and sells are both charged a fee of 0.1% of the traded amount, with no minimum charge.

Example: for a traded amount of 10,000 yuan, the fee is 10,000 × 0.1% = 10 yuan.
The fee is settled with the fill; see the details under "Orders - Trades".`,
    },
    hoursAgo: 168,
  },
  {
    slug: 'notice-withdrawal-window',
    title: '提现时间调整通知',
    content: `自下周一起，提现受理时间调整为工作日 09:00-17:00。

受理时间以外提交的申请将无法提交，请在受理时间内操作；
到账时间以银行处理为准，通常为 1-2 个工作日。`,
    en: {
      title: 'Change of withdrawal hours',
      content: `From next Monday, withdrawals are accepted on working days from 09:00 to 17:00.

Requests cannot be submitted outside these hours, so please submit within them;
the time to arrive depends on the bank, usually 1-2 working days.`,
    },
    hoursAgo: 240,
  },
  {
    slug: 'notice-hk-quotes',
    title: '港股行情服务上线',
    content: `平台现已提供港股实时行情，可在“行情 - 港股”中查看，并加入自选。

港股交易功能暂未开放，敬请期待。`,
    en: {
      title: 'Hong Kong stock quotes now available',
      content: `The platform now offers real-time Hong Kong stock quotes: view them under "Markets - HK" and add them to your watchlist.

Trading of Hong Kong stocks is not open yet; stay tuned.`,
    },
    hoursAgo: 336,
  },
  {
    slug: 'notice-kyc',
    title: '完成身份认证，解锁全部功能',
    content: `根据监管要求，参与新股申购与股票配资前须完成身份认证。

认证步骤：我的 → 身份认证 → 填写信息并上传证件照片 → 等待审核（1-3 个工作日）。`,
    en: {
      title: 'Complete identity verification to unlock every feature',
      content: `As regulations require, identity verification must be completed before taking part in IPO subscriptions and stock leverage.

Steps: Me → Identity verification → fill in your details and upload document pictures → wait for the review (1-3 working days).`,
    },
    hoursAgo: 480,
  },
  {
    slug: 'notice-order-limits',
    title: '委托数量与价格限制说明',
    content: `A股委托数量须为 100 股的整数倍；
限价委托的价格须在当日跌停价与涨停价之间（跌停价 <= 委托价 <= 涨停价）。

不符合规则的委托将被拒绝，资金不会被冻结。`,
    en: {
      title: 'Limits on order quantities and prices',
      content: `A-share order quantities must be multiples of 100 shares;
the price of a limit order must lie between the day's limit-down and limit-up prices (limit-down <= order price <= limit-up).

Orders that break these rules are refused, and no funds are frozen.`,
    },
    hoursAgo: 600,
  },
  {
    slug: 'notice-block-trade',
    title: '大宗交易专区开放',
    content: `大宗交易专区为用户提供折价认购机会，认购需输入交易密钥。

交易密钥由客户经理发放，请妥善保管，切勿转告他人。`,
    en: {
      title: 'Block trade zone now open',
      content: `The block trade zone offers users discounted subscriptions; subscribing needs a trade key.

Trade keys are issued by your account manager; keep yours safe and never pass it on.`,
    },
    hoursAgo: 720,
  },
  {
    slug: 'notice-welcome',
    title: 'Zuvo Exchange 正式上线',
    content: `欢迎使用 Zuvo Exchange！

您可以在这里查看沪深A股与港股行情、管理自选股、买入股票、参与新股申购与理财产品。
如需帮助，请访问“我的 - 帮助中心”或联系在线客服。`,
    en: {
      title: 'Zuvo Exchange is live',
      content: `Welcome to Zuvo Exchange!

Here you can view Shanghai and Shenzhen A-share and Hong Kong stock quotes, manage your watchlist, buy stocks, and take part in IPO subscriptions and staking products.
For help, visit "Me - Help Center" or contact online customer service.`,
    },
    hoursAgo: 900,
  },
];
