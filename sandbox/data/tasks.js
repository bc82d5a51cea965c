// @ts-check
// The demo task market as it starts: its publishers, its tasks with their steps, and the demo
// user's claims in every status, so that every tab of his list and every state of the detail page
// shows something from the start.

/**
 * The publishers of the market: a verified merchant who takes chat, one whose users turned chat
 * off, one not verified (his tasks cannot be claimed) who takes no chat, and a small studio.
 */
export const PUBLISHERS = [
  { key: 'spark', mobile: '13900002001', nickname: '星火互动', ptitle: '金牌商户', isauth: 1, taskMsgStatus: 1, msgStatus: 1, hue: 18 },
  { key: 'read', mobile: '13900002002', nickname: '悦读科技', ptitle: '认证商户', isauth: 1, taskMsgStatus: 1, msgStatus: 0, hue: 140 },
  { key: 'deer', mobile: '13900002003', nickname: '小鹿优选', ptitle: '新入驻', isauth: 0, taskMsgStatus: 0, msgStatus: 1, hue: 280 },
  { key: 'lime', mobile: '13900002004', nickname: '青柠工作室', ptitle: '优质商户', isauth: 1, taskMsgStatus: 1, msgStatus: 1, hue: 90 },
]

/**
 * @typedef {[kind: 1 | 2, text: string, example?: string]} StepSeed
 * @typedef {object} TaskSeed
 * @property {string} by publisher key, or "demo" for the demo user
 * @property {0 | 1} type 0 cash, 1 gold coins
 * @property {string} price
 * @property {string} title
 * @property {number} cid
 * @property {number} places
 * @property {number} done
 * @property {string} url
 * @property {StepSeed[]} steps
 */

/** The market, oldest first; the labels of example pictures name what they show. */
/** @type {TaskSeed[]} */
export const TASKS = [
  {
    by: 'spark',
    type: 0,
    price: '3.50',
    title: '下载「趣步」App 注册并完成新手引导',
    cid: 1,
    places: 50,
    done: 12,
    url: 'https://app.kwendo.example/qubu/download',
    steps: [
      [1, '点击上方“打开链接”，下载并安装「趣步」App。', '下载页面'],
      [1, '用本人手机号注册，按提示完成新手引导的三步。'],
      [2, '打开「我的」页面截图，需能看到注册手机号的后四位。', '我的页面'],
    ],
  },
  {
    by: 'read',
    type: 0,
    price: '1.20',
    title: '关注「悦读日报」公众号并阅读一篇文章',
    cid: 2,
    places: 200,
    done: 88,
    url: '',
    steps: [
      [1, '微信搜索公众号「悦读日报」并关注。', '搜索结果'],
      [2, '截图关注成功后的公众号主页。', '关注成功'],
      [2, '阅读任意一篇文章到底部并点“赞”，截图点赞后的页面。'],
    ],
  },
  {
    by: 'deer',
    type: 0,
    price: '5.00',
    title: '小鹿优选 App 首单体验',
    cid: 4,
    places: 10,
    done: 3,
    url: 'https://xiaolu.kwendo.example/first-order',
    steps: [
      [1, '下载小鹿优选 App，用新手机号注册。'],
      [2, '在“新人专区”任选一件 9.9 元商品下单，截图订单详情页。', '订单详情'],
    ],
  },
  {
    by: 'lime',
    type: 1,
    price: '120',
    title: '「方块消消乐」试玩到第 10 关',
    cid: 5,
    places: 80,
    done: 20,
    url: 'https://games.kwendo.example/blocks',
    steps: [
      [1, '打开链接进入游戏，游客登录即可。'],
      [2, '通关第 10 关后截图关卡地图，需能看到第 10 关已点亮。', '关卡地图'],
    ],
  },
  {
    by: 'spark',
    type: 0,
    price: '0.80',
    title: '填写一份 3 分钟的出行习惯问卷',
    cid: 3,
    places: 300,
    done: 140,
    url: 'https://survey.kwendo.example/travel',
    steps: [
      [1, '打开链接，如实填写问卷，共 15 题。'],
      [2, '提交后截图“感谢参与”页面。', '提交成功'],
    ],
  },
  {
    by: 'read',
    type: 1,
    price: '50',
    title: '在应用商店给「悦读」App 写一条五星好评',
    cid: 2,
    places: 100,
    done: 40,
    url: '',
    steps: [
      [1, '在手机自带的应用商店搜索「悦读」。', '应用商店'],
      [1, '给出五星并写一条不少于 15 字的真实评价。'],
      [2, '截图评价发布成功的页面，需能看到你的昵称。', '评价成功'],
    ],
  },
  {
    by: 'lime',
    type: 0,
    price: '2.00',
    title: '注册「青柠记账」并记下第一笔账',
    cid: 1,
    places: 60,
    done: 15,
    url: 'https://lime.kwendo.example/ledger',
    steps: [
      [1, '下载「青柠记账」并注册。'],
      [2, '记一笔任意金额的支出，截图账本首页。', '账本首页'],
    ],
  },
  {
    by: 'spark',
    type: 0,
    price: '6.80',
    title: '「星火小说」连续签到 3 天',
    cid: 6,
    places: 40,
    done: 9,
    url: 'https://novel.kwendo.example/sign',
    steps: [
      [1, '下载「星火小说」并登录，每天打开签到一次。'],
      [2, '第 3 天签到后截图签到日历。', '签到日历'],
    ],
  },
  {
    by: 'deer',
    type: 1,
    price: '200',
    title: '收藏「小鹿优选」店铺并加购一件商品',
    cid: 4,
    places: 120,
    done: 33,
    url: 'https://xiaolu.kwendo.example/shop',
    steps: [
      [2, '收藏店铺后截图店铺首页，需能看到“已收藏”。', '已收藏'],
      [2, '任选一件商品加入购物车，截图购物车。'],
    ],
  },
  {
    by: 'lime',
    type: 0,
    price: '1.50',
    title: '关注「青柠生活」短视频号并点赞三条作品',
    cid: 2,
    places: 150,
    done: 61,
    url: '',
    steps: [
      [1, '在短视频 App 搜索「青柠生活」并关注。', '搜索结果'],
      [2, '截图主页，需能看到“已关注”。', '已关注'],
      [2, '点赞最新的三条作品，截图其中一条的点赞状态。'],
    ],
  },
  {
    by: 'read',
    type: 0,
    price: '4.00',
    title: '开通「悦读」会员 7 天免费试用',
    cid: 6,
    places: 30,
    done: 8,
    url: 'https://read.kwendo.example/vip-trial',
    steps: [
      [1, '登录「悦读」App，在“会员中心”选择 7 天免费试用。'],
      [2, '截图开通成功页面，需能看到试用到期日。', '开通成功'],
    ],
  },
  {
    by: 'spark',
    type: 0,
    price: '0.50',
    title: '问卷：你最常用的外卖平台',
    cid: 3,
    places: 500,
    done: 231,
    url: 'https://survey.kwendo.example/takeaway',
    steps: [[2, '填写完成后截图提交成功页面。', '提交成功']],
  },
  {
    by: 'lime',
    type: 1,
    price: '300',
    title: '「三国英雄」新区创角并升到 15 级',
    cid: 5,
    places: 50,
    done: 14,
    url: 'https://games.kwendo.example/heroes',
    steps: [
      [1, '下载游戏，选择最新开放的服务器创建角色。'],
      [2, '升到 15 级后截图角色信息界面，需能看到区服和等级。', '角色信息'],
    ],
  },
  {
    by: 'spark',
    type: 0,
    price: '2.50',
    title: '下载「星火浏览器」并设为默认浏览器',
    cid: 1,
    places: 70,
    done: 22,
    url: 'https://browser.kwendo.example/get',
    steps: [
      [1, '安装「星火浏览器」，打开后按提示设为默认浏览器。'],
      [2, '截图系统设置中的默认浏览器一栏。', '默认浏览器'],
    ],
  },
  {
    by: 'read',
    type: 0,
    price: '3.00',
    title: '在「悦读」听书满 30 分钟',
    cid: 6,
    places: 90,
    done: 37,
    url: '',
    steps: [
      [1, '打开「悦读」App 的“听书”频道，任选一本书收听。'],
      [2, '累计满 30 分钟后截图“今日收听时长”。', '收听时长'],
    ],
  },
  {
    by: 'demo',
    type: 0,
    price: '1.00',
    title: '帮忙关注我的小店「晓雨手作」',
    cid: 2,
    places: 20,
    done: 4,
    url: '',
    steps: [
      [1, '在商城搜索店铺「晓雨手作」。'],
      [2, '关注后截图店铺首页。', '店铺首页'],
    ],
  },
  {
    by: 'deer',
    type: 0,
    price: '8.00',
    title: '小鹿优选新人首单返现',
    cid: 4,
    places: 25,
    done: 6,
    url: 'https://xiaolu.kwendo.example/cashback',
    steps: [
      [1, '新用户注册后领取新人券。'],
      [2, '用券下单任意商品，截图支付成功页面。', '支付成功'],
      [2, '截图“我的-优惠券”中已使用的新人券。'],
    ],
  },
]

/**
 * The demo user's claims: [task index in TASKS, status, minutes since the claim, minutes left to
 * answer, the refusal reason]. Several tasks of the market are left unclaimed.
 * @type {Array<[task: number, status: keyof typeof import('../routes/tasks.js').CLAIM_STATUS, minutesAgo: number, minutesLeft: number, reason?: string]>}
 */
export const DEMO_CLAIMS = [
  [4, 'CLAIMED', 20, 160],
  [6, 'CLAIMED', 120, 60],
  [7, 'LAPSED', 60 * 30, 0],
  [9, 'REFUSED', 60 * 26, 60 * 20, '截图中看不到“已关注”，请重新截图后提交'],
  [11, 'CANCELLED', 60 * 50, 0],
  [12, 'ABANDONED', 60 * 80, 0],
  [13, 'REVIEW', 60 * 3, 0],
  [3, 'REVIEW', 60 * 5, 0],
  [14, 'PASSED', 60 * 72, 0],
  [5, 'PASSED', 60 * 100, 0],
  [10, 'REPORTED', 60 * 30, 60 * 18, '截图时间与领取时间不符'],
]
