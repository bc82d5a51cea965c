// @ts-check
// Help articles, announcements and the current notice of Kwendo. `daysAgo` dates each one relative
// to the start of the service, so the demo never looks stale.

const compact = (/** @type {string} */ html) => html.replace(/\n\s*/g, '')

/** @typedef {{ id: number, title: string, info: string, daysAgo: number }} ArticleText */

/** @type {ArticleText[]} */
export const HELP_ARTICLES = [
  {
    id: 1,
    title: '如何赚取 Dorrel 积分？',
    daysAgo: 120,
    info: compact(`
      <p>Dorrel 是 Kwendo 的平台积分，获得的方式有很多：</p>
      <ol>
        <li><strong>每日签到</strong>：在“我的”页面签到，连续签到奖励逐日递增。</li>
        <li><strong>完成任务</strong>：任务通过验收后，除报酬外还会按会员等级发放 Dorrel 加成。</li>
        <li><strong>观看视频</strong>：在每日任务中观看完整视频即可领取。</li>
        <li><strong>邀请好友</strong>：好友注册并完成实名认证后，你将获得邀请奖励。</li>
      </ol>
      <p>积分明细可在“我的 → 积分明细”中查看。</p>
    `),
  },
  {
    id: 2,
    title: '如何在商城下单？',
    daysAgo: 110,
    info: compact(`
      <p>在首页或商城选中商品，进入详情页后点击“立即购买”，选择收货地址、填写购买数量和备注，确认后提交订单并完成支付即可。</p>
      <p>下单前请核对地址和联系电话。订单支付成功后可在“我的订单”中查看进度。</p>
    `),
  },
  {
    id: 3,
    title: '商品多久发货？怎么查物流？',
    daysAgo: 100,
    info: compact(`
      <p>普通商品在付款后 <strong>48 小时</strong>内发货，预售和定制商品以商品页说明为准。</p>
      <p>发货后在“我的订单 → 待收货”中打开订单即可看到快递公司和运单号。偏远地区的配送时间可能稍长，请耐心等待。</p>
    `),
  },
  {
    id: 4,
    title: '退货退款怎么申请？',
    daysAgo: 95,
    info: compact(`
      <p>商品签收后 7 天内，在不影响二次销售的情况下可以申请退货：</p>
      <ol>
        <li>联系在线客服，说明订单号和退货原因；</li>
        <li>按客服提供的地址寄回商品，并把运单号告诉客服；</li>
        <li>仓库收到并检查无误后，货款在 3 个工作日内原路退回。</li>
      </ol>
      <p>质量问题产生的运费由平台承担；夺宝奖品和虚拟商品不支持无理由退货。</p>
    `),
  },
  {
    id: 5,
    title: '如何提现到支付宝？',
    daysAgo: 90,
    info: compact(`
      <p>首次提现前，请先在“设置 → 绑定支付宝”中填写支付宝实名认证的姓名和账号。</p>
      <p>然后进入“我的 → 提现”，输入金额和交易密码提交。提现申请一般在 <strong>1 个工作日</strong>内到账，节假日顺延。</p>
      <p>单笔最低提现 1 元，手续费以提现页面显示为准，会员可享受折扣。</p>
    `),
  },
  {
    id: 6,
    title: '为什么要实名认证？',
    daysAgo: 85,
    info: compact(`
      <p>实名认证用于确认账号由本人使用，是提现、发布任务和申请城市合伙人的前提，也能在账号被盗时帮助你找回。</p>
      <p>认证需要填写姓名、身份证号并上传身份证正反面照片，一般 10 分钟内完成审核。一个身份证只能认证一个账号。</p>
    `),
  },
  {
    id: 7,
    title: '怎样邀请好友？有什么奖励？',
    daysAgo: 80,
    info: compact(`
      <p>在“我的 → 邀请好友”中可以分享邀请链接或保存专属海报，好友注册时填写你的邀请码就会成为你的直属粉丝。</p>
      <p>好友完成实名认证后你将获得邀请奖励，之后好友每完成一个任务，你还能获得贡献值。详见《粉丝与团队规则》。</p>
    `),
  },
  {
    id: 8,
    title: '如何保护账号安全？',
    daysAgo: 70,
    info: compact(`
      <ol>
        <li>设置不少于 6 位、不易被猜到的登录密码，并单独设置交易密码；</li>
        <li>不要把密码、验证码告诉任何人，Kwendo 工作人员不会向你索要；</li>
        <li>不要在陌生设备上保存登录状态，换手机后请及时修改密码；</li>
        <li>发现异常登录或资金变动，请立即修改密码并联系客服。</li>
      </ol>
    `),
  },
  {
    id: 9,
    title: '忘记密码或想修改登录密码怎么办？',
    daysAgo: 60,
    info: compact(`
      <p>登录状态下，进入“设置 → 修改密码”，输入两次新密码后提交即可，修改成功后需要用新密码重新登录。</p>
      <p>如果无法登录，请通过登录页的“忘记密码”或联系在线客服，核实身份后为你重置。</p>
    `),
  },
  {
    id: 10,
    title: '悬赏任务和普通任务有什么区别？',
    daysAgo: 45,
    info: compact(`
      <p>普通任务由商家或个人发布，报酬由发布者支付，提交后需要发布者验收。</p>
      <p>悬赏任务由平台发布，领取时需要输入验证码，完成后由系统自动核验并发放奖励，不需要等待验收。每人每天可领取的悬赏任务数量有限，详见《悬赏任务规则》。</p>
    `),
  },
  {
    id: 11,
    title: '任务被驳回了怎么办？',
    daysAgo: 30,
    info: compact(`
      <p>先查看驳回理由，按要求修改后在时限内重新提交。</p>
      <p>如果你确认已按要求完成，可以在任务详情中发起举报并上传证明材料，平台会在双方陈述后作出裁定。</p>
    `),
  },
  {
    id: 12,
    title: '如何联系客服？',
    daysAgo: 20,
    info: compact(`
      <p>在线客服：“我的 → 联系客服”，服务时间每天 9:00 – 21:00。</p>
      <p>客服邮箱：support@kwendo.example，我们会在 1 个工作日内回复。</p>
      <p>联系时请提供你的注册手机号和相关订单号或任务编号，便于我们尽快处理。</p>
    `),
  },
]

/** Announcements of the message centre (article type 3); ids kept apart from the help articles. */
/** @type {ArticleText[]} */
export const ANNOUNCEMENTS = [
  { id: 101, title: 'Dorrel 双倍周开启', daysAgo: 1, info: '<p>本周一至周日，每日签到和观看视频获得的 Dorrel 翻倍，快来参加吧！</p>' },
  { id: 102, title: '春节假期发货安排', daysAgo: 4, info: '<p>除夕至正月初六商城暂停发货，期间的订单将在初七起按付款顺序陆续发出。</p>' },
  {
    id: 103,
    title: '提现通道升级完成',
    daysAgo: 8,
    info: '<p>支付宝提现通道已完成升级，到账速度更快。如遇提现失败，请核对支付宝姓名与账号是否一致。</p>',
  },
  {
    id: 104,
    title: '新版本 2.3.0 发布',
    daysAgo: 12,
    info: '<p>新版本优化了任务提交和消息中心，修复了部分机型上传截图失败的问题，建议尽快更新。</p>',
  },
  {
    id: 105,
    title: '关于打击刷单作弊的公告',
    daysAgo: 16,
    info: '<p>近期平台封禁了一批使用脚本批量领取任务的账号。请大家遵守规则，诚信接单。</p>',
  },
  { id: 106, title: '夺宝新增数码专区', daysAgo: 21, info: '<p>夺宝频道上线数码专区，耳机、充电宝、智能手表等好物等你来夺。</p>' },
  {
    id: 107,
    title: '城市合伙人招募中',
    daysAgo: 27,
    info: '<p>多个城市的合伙人名额开放申请，申请不收取任何费用，详情见“城市合伙人”页面。</p>',
  },
  { id: 108, title: '客服服务时间调整', daysAgo: 33, info: '<p>即日起在线客服服务时间调整为每天 9:00 – 21:00，节假日照常服务。</p>' },
  { id: 109, title: '排行榜奖励加码', daysAgo: 40, info: '<p>月榜前 3 名额外赠送一个月金卡会员，日榜奖励同步提高。</p>' },
  { id: 110, title: '实名认证审核提速', daysAgo: 48, info: '<p>实名认证审核已改为自动核验，大部分申请 10 分钟内即可完成。</p>' },
  {
    id: 111,
    title: '谨防冒充客服诈骗',
    daysAgo: 55,
    info: '<p>Kwendo 客服不会以任何理由要求你转账或提供验证码，遇到可疑情况请通过应用内客服核实。</p>',
  },
]

/** The notice of the "公告" tab, as one HTML text. `date` is filled in when the service starts. */
export const NOTICE_HTML = compact(`
  <h3 style="text-align:center">Kwendo 平台公告</h3>
  <p style="text-align:center;color:#999">{date}</p>
  <p>亲爱的 Kwendo 用户：</p>
  <p><strong>Dorrel 双倍周</strong>已经开始！活动期间，每日签到、观看视频获得的 Dorrel 积分翻倍，邀请好友完成实名认证的奖励也提高到 300 Dorrel。积分可在商城抵扣，也可以参加夺宝。</p>
  <p><strong>春节发货安排</strong>：除夕至正月初六，商城暂停发货；假期内下单的商品将在正月初七起按付款顺序发出，请大家合理安排购物时间。任务、悬赏和提现在假期正常进行，提现到账时间可能顺延。</p>
  <p><strong>联系客服</strong>：在线客服每天 9:00 – 21:00 在“我的 → 联系客服”为你服务，也可以发送邮件到 support@kwendo.example。请注意，Kwendo 工作人员不会向你索要密码和验证码。</p>
  <p style="text-align:right">Kwendo 运营团队</p>
`)
