// Seeded help articles, in Chinese and in English with the same structure; the slug keeps
// seeding idempotent.

export interface SeedArticle {
  /**
   * The seeder takes the slug and the place in the array from here, and looks up the words by
   * article key and slug through contentText. Each entry ends up as two rows of the articles
   * table, one per language.
   */
  slug: string;
  /**
   * Stored unchanged on the Chinese row, while the English row gets ".en" added: help-kyc gives
   * help-kyc and help-kyc.en. Inserts that meet an existing slug are ignored, so a renamed slug
   * would be seeded as a new article beside the old one, and a repeated slug would lose its second
   * entry.
   */
  title: string;
  /**
   * Either an HTML fragment or plain text whose line breaks carry the layout; both forms occur
   * below. No field says which one it is, and listArticles hands the stored string on unchanged,
   * so the reader of the answer has to cope with both.
   */
  content: string;
  /** The same article in English. */
  en: { title: string; content: string };
}

/**
 * The array order is the listing order: seedDocuments stores index + 1 as sort_order, so help-kyc
 * gets 1 and help-leverage-risk gets 5. Rows already stored keep their text and number. An article
 * put in at index 1 later is therefore stored with 2, the number help-trade-password already
 * holds, and the tie goes to the lower id, which lists the newcomer second of the two. Edited
 * wording likewise reaches only databases that lack the slug.
 */
export const helpArticles: SeedArticle[] = [
  {
    slug: 'help-kyc',
    title: '如何完成身份认证？',
    content: `<p>完成身份认证后即可使用全部功能，包括新股申购和股票配资。</p>
<ol>
  <li>进入“我的”页面，点击“身份认证”；</li>
  <li>选择证件类型，填写真实姓名和证件号码；</li>
  <li>上传清晰的证件照片，提交后等待审核。</li>
</ol>
<p>审核通常在 <strong>1-3 个工作日</strong>内完成。</p>`,
    en: {
      title: 'How do I complete identity verification?',
      content: `<p>Once your identity is verified you can use every feature, including IPO subscriptions and stock leverage.</p>
<ol>
  <li>Open the "Me" page and tap "Identity verification";</li>
  <li>Choose the document type and fill in your real name and document number;</li>
  <li>Upload clear pictures of the document and wait for the review after submitting.</li>
</ol>
<p>The review is usually done within <strong>1-3 working days</strong>.</p>`,
    },
  },
  {
    slug: 'help-trade-password',
    title: '交易密码有什么用？',
    content: `交易密码用于提现、新股申购、大宗交易和配资结算等涉及资金的操作，与登录密码相互独立。

首次使用时，请在“安全中心”中设置交易密码。
建议不要与登录密码相同，并定期更换。

如忘记交易密码，请联系在线客服，核实身份后为您重置。`,
    en: {
      title: 'What is the trade password for?',
      content: `The trade password confirms operations that move money, such as withdrawals, IPO subscriptions, block trades and leverage settlements. It is separate from the login password.

Before first use, set a trade password in the "Security Center".
Do not make it the same as your login password, and change it regularly.

If you forget your trade password, contact online customer service; it is reset for you once your identity is confirmed.`,
    },
  },
  {
    slug: 'help-deposit-pending',
    title: '充值后资金没有到账怎么办？',
    content: `<p>银行转账一般在 <strong>10-30 分钟</strong>内到账，节假日或银行系统维护期间可能延迟。</p>
<ul>
  <li>请确认转账时填写的收款信息与充值页面显示的一致；</li>
  <li>保留好转账凭证（截图或回单）；</li>
  <li>超过 2 小时仍未到账，请联系在线客服并提供凭证。</li>
</ul>`,
    en: {
      title: 'What if my deposit has not arrived?',
      content: `<p>Bank transfers usually arrive within <strong>10-30 minutes</strong>; on holidays or while a bank's systems are under maintenance they may take longer.</p>
<ul>
  <li>Check that the payee details of your transfer match those shown on the deposit page;</li>
  <li>Keep the proof of transfer (a screenshot or receipt);</li>
  <li>If it has not arrived after 2 hours, contact online customer service with the proof.</li>
</ul>`,
    },
  },
  {
    slug: 'help-ipo-payment',
    title: '新股中签后如何缴款？',
    content: `中签后，系统会在首页提醒您中签结果，并从可用资金中冻结相应的认购款。

请确保在缴款日前账户中有足够的可用资金。资金不足时，未缴款部分将视为放弃认购。

缴款完成后，新股上市首日即可在“持仓”中看到并进行卖出操作。`,
    en: {
      title: 'How do I pay after winning an IPO allotment?',
      content: `After a win, the system tells you the result on the Home page and holds the subscription amount from your available funds.

Make sure your account has enough available funds before the payment day. If the funds fall short, the unpaid part counts as given up.

Once paid, the new shares show in "Positions" on their first day of listing and can be sold.`,
    },
  },
  {
    slug: 'help-leverage-risk',
    title: '股票配资有哪些风险？',
    content: `<h3>杠杆会同时放大收益和亏损</h3>
<p>配资账户使用借入资金进行交易，当持仓市值下跌时，亏损比例会按杠杆倍数放大。</p>
<h3>风险率与强制平仓</h3>
<p>当账户风险率达到警戒线时，系统会发出提醒；达到平仓线时，系统将自动平仓以控制风险。</p>
<blockquote>请根据自身风险承受能力选择合适的杠杆倍数。</blockquote>`,
    en: {
      title: 'What are the risks of stock leverage?',
      content: `<h3>Leverage magnifies gains and losses alike</h3>
<p>A leverage account trades with borrowed money: when the market value of its positions falls, the loss grows in proportion to the leverage.</p>
<h3>Risk ratio and forced liquidation</h3>
<p>When the risk ratio of the account reaches the warning line, the system warns you; when it reaches the liquidation line, the system liquidates automatically to contain the risk.</p>
<blockquote>Choose a leverage that suits your own tolerance for risk.</blockquote>`,
    },
  },
];
