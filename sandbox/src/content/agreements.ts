// Seeded legal and company texts of the fictional brokerage, in Chinese and in English with the
// same structure. Some are HTML, some plain text, because the service publishes both and the
// client must render both.

export interface SeedAgreement {
  /**
   * The key a client asks for in the type query of the agreement route. The list below uses the
   * same five values as AGREEMENT_TYPES in site.ts, each once; a type stored under another
   * spelling would not be found, as the lookup compares exactly.
   */
  type: string;
  /**
   * The Chinese title, shown with the Chinese content; the English one sits in en.
   */
  title: string;
  /**
   * Kept as text, not as a number, so that "2.0" does not shrink to "2". It stands outside en, so
   * one version covers both languages, and a revision of either text moves it for both.
   */
  version: string;
  /**
   * ISO time with a +08:00 offset, where other modules write UTC through toISOString. 10:00 here
   * is 02:00 UTC, so comparing the two forms as plain strings does not give their order in time.
   */
  updated_at: string;
  /**
   * Either HTML or plain text, and no field says which. A reader of the data has to tell from the
   * text itself: the HTML ones open with an h2 tag, the plain ones contain no tags.
   */
  content: string;
  /** The same text in English. */
  en: { title: string; content: string };
}

/**
 * HTML with section numbers typed into the headings, while the ol items are numbered by the
 * renderer; a section put in the middle means renumbering the later headings by hand. This text
 * and its English counterpart are the only ones with a link, so they are the ones to try when link
 * handling in the client changes. The rule of one account per mobile number agrees with the
 * conflict answer when a phone number is bound.
 */
const terms = `<h2>一、总则</h2>
<p>欢迎使用 Zuvo Exchange（以下简称“本平台”）。本平台由<strong>朗岫资产</strong>运营，为用户提供证券行情查询、证券交易委托、新股申购、理财产品及相关资金服务。</p>
<p>您在注册、登录或使用本平台任何服务前，应当仔细阅读并充分理解本协议的全部内容。您点击同意、完成注册或实际使用本平台服务，即视为您已接受本协议。</p>
<h2>二、账户注册与使用</h2>
<h3>2.1 注册条件</h3>
<ul>
  <li>您应为年满十八周岁、具有完全民事行为能力的自然人；</li>
  <li>您应使用本人实名登记的手机号码注册，并如实填写身份信息；</li>
  <li>同一手机号码只能注册一个账户。</li>
</ul>
<h3>2.2 账户安全</h3>
<p>登录密码和交易密码是您操作账户的唯一凭证，请妥善保管，不要告知他人。因您自身原因导致密码泄露而产生的损失，由您自行承担。</p>
<ol>
  <li>请设置与其他网站不同的登录密码；</li>
  <li>交易密码应与登录密码不同，并定期更换；</li>
  <li>发现账户异常时，请立即修改密码并联系客服。</li>
</ol>
<h2>三、交易规则</h2>
<h3>3.1 委托与成交</h3>
<p>您通过本平台提交的买入、卖出委托，以系统实际记录为准。限价委托在价格满足条件时成交，市价委托按当时的最优价格成交；未成交的委托可以在成交前撤销。</p>
<h3>3.2 费用</h3>
<p>本平台按照公示的费率收取佣金、过户费和印花税等费用，费率以“帮助中心”中的说明为准。费率调整将提前公告。</p>
<h2>四、风险提示</h2>
<p>证券投资存在市场风险、流动性风险及政策风险等，过往业绩不代表未来表现。请根据自身风险承受能力审慎决策。关于投资者权益保护的更多信息，可访问 <a href="https://www.csrc.gov.cn/">中国证券监督管理委员会网站</a>。</p>
<h2>五、协议的变更与终止</h2>
<p>本平台有权根据法律法规及业务需要修订本协议，修订后的协议将在平台内公布。您继续使用服务即视为接受修订后的协议；如不同意，您可以申请注销账户。</p>
<p>本协议的解释、效力及纠纷解决均适用中华人民共和国法律。</p>`;

/**
 * HTML, and the text the agreement route serves when the request names no type. The statement on
 * how login passwords are kept has to agree with the code, which stores a hash in the user row.
 * The contact mailbox is ordinary text rather than a link, and its domain ends in .example, which
 * is reserved and belongs to nobody.
 */
const privacy = `<h2>引言</h2>
<p>朗岫资产（以下简称“我们”）深知个人信息对您的重要性。本政策说明我们在您使用 Zuvo Exchange 时如何收集、使用、存储和保护您的个人信息。</p>
<h2>一、我们收集的信息</h2>
<h3>1.1 您主动提供的信息</h3>
<ul>
  <li>注册信息：手机号码、登录密码（仅以加密形式保存）；</li>
  <li>身份认证信息：真实姓名、证件类型、证件号码及证件照片；</li>
  <li>资金信息：银行卡开户行、卡号及持卡人姓名。</li>
</ul>
<h3>1.2 使用服务时产生的信息</h3>
<ul>
  <li>委托、成交、持仓及资金流水记录；</li>
  <li>登录时间、设备型号及网络信息，用于保障账户安全。</li>
</ul>
<h2>二、我们如何使用信息</h2>
<ol>
  <li>为您开立账户并提供交易、申购、理财等服务；</li>
  <li>履行反洗钱、实名制等法定义务；</li>
  <li>识别异常登录和可疑交易，保护您的资金安全。</li>
</ol>
<h2>三、信息的共享与披露</h2>
<p>除法律法规要求或取得您的明确同意外，我们不会向任何第三方出售、出租或披露您的个人信息。</p>
<h2>四、您的权利</h2>
<p>您有权查询、更正您的个人信息，并可以通过客服申请注销账户。注销后，我们将依法删除或匿名化处理您的个人信息，法律法规另有规定的除外。</p>
<h2>五、联系我们</h2>
<p>如您对本政策有任何疑问，请通过在线客服或客服邮箱 service@zuvo-exchange.example 与我们联系，我们将在十五个工作日内答复。</p>`;

/**
 * Plain text whose layout is its line breaks: a blank line parts the paragraphs, and a single
 * break sets the hotline and the service hours on two lines. Shown as HTML without care for white
 * space, all of it would run together into one block.
 */
const about = `Zuvo Exchange 是朗岫资产为个人投资者打造的移动证券服务平台，致力于让每一位用户都能便捷、安全地参与资本市场。

我们提供沪深 A 股、港股及美股的实时行情与交易委托，并支持新股申购、大宗交易、股票配资和多种期限的理财产品。所有资金与持仓数据均实时更新，交易记录清晰可查。

我们相信，专业的服务应当简单易用。从开户、认证到交易、提现，每一个流程都经过反复打磨，力求让您少等待、少操作、少出错。

客服热线：400-820-6688
服务时间：工作日 9:00-18:00

感谢您选择 Zuvo Exchange，我们期待与您一同成长。`;

/**
 * Plain text in five blocks parted by blank lines. The last block holds two sentences on lines of
 * their own, so a renderer that keeps only the blank lines would join them. Indenting these lines
 * to match the code would put the spaces into the text.
 */
const disclaimer = `本平台所提供的行情数据、资讯及分析内容仅供参考，不构成任何投资建议。投资者据此操作，风险自担。

行情数据可能因网络、系统维护或第三方数据源等原因出现延迟、中断或误差，本平台将尽力保证数据的及时与准确，但不对因此造成的任何损失承担责任。

因不可抗力（包括但不限于自然灾害、政策变化、网络攻击、通信线路故障等）导致的服务中断或交易异常，本平台不承担责任，但将尽快恢复服务并协助您处理相关事宜。

用户应妥善保管账户及密码。因用户泄露密码、借用他人账户或在不安全的设备上登录所造成的损失，由用户自行承担。

证券市场有风险，投资需谨慎。
请在充分了解产品特性和风险后再作决定。`;

/**
 * HTML, and with its English counterpart the only text that uses a blockquote. The headings carry
 * no numbers, unlike those of the terms. The two spaces before each list item are part of the
 * string, but HTML collapses them.
 */
const company = `<h2>公司概况</h2>
<p><strong>朗岫资产</strong>成立于 2012 年，总部位于上海，是一家以科技驱动的综合性财富管理机构，为个人和机构客户提供证券经纪、资产管理和投资咨询服务。</p>
<h2>发展历程</h2>
<ul>
  <li><strong>2012 年</strong>：公司在上海成立，开展投资咨询业务；</li>
  <li><strong>2016 年</strong>：推出首个线上交易系统，服务客户突破十万；</li>
  <li><strong>2020 年</strong>：发布移动端 Zuvo Exchange，支持港股及美股行情；</li>
  <li><strong>2025 年</strong>：上线新股申购、大宗交易与理财产品服务。</li>
</ul>
<h2>我们的理念</h2>
<blockquote>客户的信任，是我们最重要的资产。</blockquote>
<p>我们坚持合规经营、稳健风控和透明服务，持续投入系统建设与人才培养，让专业的投资服务触手可及。</p>
<h3>联系地址</h3>
<p>上海市浦东新区银岫路 88 号 朗岫大厦 18 层</p>`;

/**
 * Follows the Chinese terms heading by heading and item by item, with 1. for 一、 and the same 2.1
 * and 3.2 below it, so a reference to a section holds in both languages. The backtick literal lets
 * double quotes and apostrophes stand unescaped; a backtick or a dollar sign followed by an
 * opening brace would need a backslash.
 */
const termsEn = `<h2>1. General</h2>
<p>Welcome to Zuvo Exchange (the "Platform"). The Platform is operated by <strong>Langxiu Capital</strong> and offers securities quotes, securities trading orders, IPO subscriptions, wealth management products and related funds services.</p>
<p>Before you sign up, sign in or use any service of the Platform, read this agreement carefully and make sure you fully understand all of it. By agreeing, completing the sign-up or actually using the services of the Platform, you accept this agreement.</p>
<h2>2. Signing up and using your account</h2>
<h3>2.1 Conditions</h3>
<ul>
  <li>You must be a natural person aged eighteen or over with full civil capacity;</li>
  <li>You must sign up with a mobile number registered in your own name and give your identity details truthfully;</li>
  <li>One mobile number can sign up for one account only.</li>
</ul>
<h3>2.2 Account security</h3>
<p>Your login password and trade password are the only credentials for operating your account. Keep them safe and do not tell them to anyone. Losses caused by a password leaked through your own fault are borne by you.</p>
<ol>
  <li>Use a login password that differs from those of other websites;</li>
  <li>Use a trade password that differs from your login password, and change it regularly;</li>
  <li>If you notice anything unusual in your account, change your passwords at once and contact customer service.</li>
</ol>
<h2>3. Trading rules</h2>
<h3>3.1 Orders and fills</h3>
<p>Buy and sell orders you submit through the Platform are as the system records them. A limit order fills when the price meets its condition, a market order fills at the best price at the time; an order not yet filled can be cancelled before it fills.</p>
<h3>3.2 Fees</h3>
<p>The Platform charges commission, transfer fees, stamp duty and other fees at the published rates, as explained in the "Help Centre". Changes of rates are announced in advance.</p>
<h2>4. Risk warning</h2>
<p>Securities investment carries market, liquidity and policy risks, among others, and past performance does not indicate future results. Decide prudently according to your own tolerance for risk. For more information on investor protection, visit the <a href="https://www.csrc.gov.cn/">website of the China Securities Regulatory Commission</a>.</p>
<h2>5. Changes and termination of this agreement</h2>
<p>The Platform may revise this agreement as laws, regulations and business needs require; a revised agreement is published on the Platform. If you go on using the services, you accept the revised agreement; if you do not agree, you may apply to close your account.</p>
<p>This agreement is interpreted, takes effect and has its disputes resolved under the laws of the People's Republic of China.</p>`;

/**
 * Mirrors the sections and lists of the Chinese policy, so a change to one side needs the same
 * change here. Figures are written out as words in both: 十五个工作日 is the fifteen working days of the
 * last paragraph. A search for digits will not find them.
 */
const privacyEn = `<h2>Introduction</h2>
<p>Langxiu Capital ("we") knows how much your personal information matters to you. This policy explains how we collect, use, store and protect your personal information when you use Zuvo Exchange.</p>
<h2>1. Information we collect</h2>
<h3>1.1 Information you give us</h3>
<ul>
  <li>Sign-up details: mobile number, login password (kept only in encrypted form);</li>
  <li>Identity verification details: real name, document type, document number and document pictures;</li>
  <li>Funds details: the bank, number and holder name of your bank card.</li>
</ul>
<h3>1.2 Information that arises as you use the services</h3>
<ul>
  <li>Records of orders, fills, positions and fund movements;</li>
  <li>Sign-in times, device model and network details, used to keep your account secure.</li>
</ul>
<h2>2. How we use information</h2>
<ol>
  <li>To open your account and provide trading, subscription, wealth management and other services;</li>
  <li>To meet legal duties such as anti-money-laundering and real-name rules;</li>
  <li>To detect unusual sign-ins and suspicious trades, protecting your funds.</li>
</ol>
<h2>3. Sharing and disclosure</h2>
<p>Unless laws and regulations require it or you have clearly agreed, we do not sell, rent or disclose your personal information to any third party.</p>
<h2>4. Your rights</h2>
<p>You may view and correct your personal information, and apply through customer service to close your account. After closing, we delete or anonymise your personal information as the law requires, unless laws and regulations provide otherwise.</p>
<h2>5. Contact us</h2>
<p>If you have any question about this policy, contact us through online customer service or at service@zuvo-exchange.example; we reply within fifteen working days.</p>`;

/**
 * Plain text like its Chinese counterpart, with the same five blocks and the same line break
 * between hotline and hours. Those two lines repeat the Chinese values, so a new number or new
 * hours have to be entered in both constants.
 */
const aboutEn = `Zuvo Exchange is the mobile securities service platform that Langxiu Capital built for individual investors, so that every user can take part in the capital market conveniently and safely.

We offer real-time quotes and trading orders for Shanghai and Shenzhen A-shares, Hong Kong stocks and US stocks, with IPO subscriptions, block trades, stock leverage and wealth management products of many terms. All funds and position data update in real time, and every trade record is clear and easy to look up.

We believe a professional service should be simple to use. From opening an account and verification to trading and withdrawing, every step has been polished again and again so that you wait less, do less and make fewer mistakes.

Customer service hotline: 400-820-6688
Service hours: working days 9:00-18:00

Thank you for choosing Zuvo Exchange; we look forward to growing with you.`;

/**
 * Keeps the five blocks of the Chinese disclaimer, including the two-line ending. The type is the
 * same for both languages, so a client may treat them alike: if one became HTML and the other
 * stayed plain, the format would depend on the language.
 */
const disclaimerEn = `The quotes, news and analysis the Platform provides are for reference only and are not investment advice. Investors who act on them do so at their own risk.

Quote data may be delayed, interrupted or inaccurate because of the network, system maintenance, third-party data sources or other causes. The Platform does its best to keep data timely and accurate, but is not liable for any loss this causes.

The Platform is not liable for interrupted services or unusual trades caused by force majeure (including but not limited to natural disasters, policy changes, network attacks and failures of communication lines), but will restore the services as soon as possible and help you deal with the matter.

Users must keep their accounts and passwords safe. Losses caused by a user disclosing a password, using someone else's account or signing in on an unsafe device are borne by the user.

The securities market carries risk; invest with care.
Decide only after you fully understand a product's features and risks.`;

/**
 * HTML with the same four milestones in the same order as the Chinese text. Its one hundred
 * thousand clients is 十万, ten times ten thousand, which is easily misread by a factor of ten when
 * the figures are edited. The address runs from floor to city here, and from city to floor in the
 * Chinese one.
 */
const companyEn = `<h2>Company profile</h2>
<p><strong>Langxiu Capital</strong> was founded in 2012 and has its head office in Shanghai. It is a technology-driven, full-service wealth management firm providing securities brokerage, asset management and investment advice to individual and institutional clients.</p>
<h2>Milestones</h2>
<ul>
  <li><strong>2012</strong>: the company is founded in Shanghai and starts investment advisory services;</li>
  <li><strong>2016</strong>: its first online trading system launches, and clients pass one hundred thousand;</li>
  <li><strong>2020</strong>: the mobile app Zuvo Exchange is released, with Hong Kong and US stock quotes;</li>
  <li><strong>2025</strong>: IPO subscriptions, block trades and wealth management products go live.</li>
</ul>
<h2>Our belief</h2>
<blockquote>Our clients' trust is our most important asset.</blockquote>
<p>We stand for compliant operation, prudent risk control and transparent service, and keep investing in our systems and people, so that professional investment services are within everyone's reach.</p>
<h3>Address</h3>
<p>18/F Langxiu Tower, 88 Yinxiu Road, Pudong New Area, Shanghai</p>`;

/**
 * Joins each Chinese text with its English one and the details they share. The list reads the ten
 * constants while the module loads, so it has to stay below them; moved above, it would fail on a
 * constant not yet initialised. The Chinese content matters beyond its own readers, because the
 * agreement route falls back to the stored Chinese text when a language has none, and answers not
 * found when that is absent too.
 */
export const agreements: SeedAgreement[] = [
  {
    type: 'terms',
    title: '用户服务协议',
    version: '3.2',
    updated_at: '2026-11-02T10:00:00+08:00',
    content: terms,
    en: { title: 'User Service Agreement', content: termsEn },
  },
  {
    type: 'privacy',
    title: '隐私政策',
    version: '2.5',
    updated_at: '2026-10-18T09:30:00+08:00',
    content: privacy,
    en: { title: 'Privacy Policy', content: privacyEn },
  },
  {
    type: 'about',
    title: '关于我们',
    version: '1.0',
    updated_at: '2026-06-01T09:00:00+08:00',
    content: about,
    en: { title: 'About Us', content: aboutEn },
  },
  {
    type: 'disclaimer',
    title: '免责声明',
    version: '1.3',
    updated_at: '2026-09-09T14:00:00+08:00',
    content: disclaimer,
    en: { title: 'Disclaimer', content: disclaimerEn },
  },
  {
    type: 'company',
    title: '公司简介',
    version: '2.0',
    updated_at: '2026-08-15T11:00:00+08:00',
    content: company,
    en: { title: 'Company Profile', content: companyEn },
  },
];
