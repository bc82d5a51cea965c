// @ts-check
// The storefront's catalogue: category groups, banners and goods. Every picture is generated
// (pictures.js), each goods in its own colour and labelled with its short name.
import { pictureUrl } from '../pictures.js'

/** @typedef {import('../types.js').Banner} Banner */
/** @typedef {import('../types.js').Category} Category */
/** @typedef {import('../types.js').GoodsRecord} GoodsRecord */

const GOODS_PICTURE = { width: 600, height: 600 }
const BANNER_PICTURE = { width: 750, height: 320 }

/**
 * The storefront's groups. Its tabs are "全部" followed by the first group, and the list is asked
 * for by tab index, so the order of the first group matters.
 * @type {Category[][]}
 */
export const CATEGORY_GROUPS = [
  [
    { id: 1, title: '数码家电' },
    { id: 2, title: '美妆个护' },
    { id: 3, title: '食品生鲜' },
    { id: 4, title: '家居日用' },
    { id: 5, title: '服饰鞋包' },
    { id: 6, title: '母婴玩具' },
  ],
  [
    { id: 11, title: '国货精选' },
    { id: 12, title: '进口好物' },
    { id: 13, title: '限时特惠' },
    { id: 14, title: '新品首发' },
  ],
]

/** The lucky draw's category grid: title and hue of each entry. @type {Array<[string, number]>} */
const LUCKY_DRAW_CATEGORIES = [
  ['手机数码', 200],
  ['家用电器', 20],
  ['黄金饰品', 45],
  ['美食特产', 120],
  ['话费卡券', 280],
]

/** The lucky draw's categories as grid pages, one page of five. @type {Category[][]} */
export const LUCKY_DRAW_GROUPS = [
  LUCKY_DRAW_CATEGORIES.map(([title, hue], index) => ({
    id: 101 + index,
    title,
    thumb: pictureUrl('draw-cate-' + (101 + index), title.slice(0, 2), hue, { width: 120, height: 120 }),
  })),
]

/** Captions and hues of the storefront's carousel. @type {Array<[string, number]>} */
const BANNER_CAPTIONS = [
  ['Dorrel 好物节', 18],
  ['新人专享 首单立减', 340],
  ['数码家电 爆款直降', 212],
  ['生鲜到家 新鲜直达', 128],
]

/** @type {Banner[]} */
export const BANNERS = BANNER_CAPTIONS.map(([title, hue], index) => ({
  id: index + 1,
  title,
  thumb: pictureUrl('banner-' + (index + 1), title, hue, BANNER_PICTURE),
}))

/**
 * Goods per category of the first group: title, short name for the pictures, one-line
 * description, price in Dorrel, number sold, and whether the storefront recommends it.
 * @type {Record<number, Array<[string, string, string, string, number, boolean?]>>}
 */
const GOODS_BY_CATEGORY = {
  1: [
    ['小米充电宝 20000毫安 双向快充', '充电宝', '大容量随身电源，出差旅行一周不用找插座', '129.00', 3682, true],
    ['漫步者 真无线蓝牙耳机 主动降噪', '蓝牙耳机', '地铁通勤也能安静听歌，单次续航 7 小时', '199.00', 2140],
    ['美的 电热水壶 1.7L 304不锈钢', '电热水壶', '五分钟烧开一壶水，干烧自动断电', '69.90', 5120],
    ['Logitech 罗技 M330 静音无线鼠标', '无线鼠标', '点击几乎无声，一节电池能用一年', '89.00', 1876],
    ['科沃斯 扫地机器人 激光导航 扫拖一体', '扫地机器人', '规划路线不漏扫，出门在外也能一键清扫', '1999.00', 312],
    ['绿联 65W 氮化镓充电器 三口快充', '快充充电器', '一个充电头同时给电脑、平板和手机充电', '119.00', 2433],
    ['小熊 迷你空气炸锅 3L 无油烹饪', '空气炸锅', '少油也酥脆，薯条鸡翅十五分钟出锅', '159.00', 1290],
  ],
  2: [
    ['珀莱雅 补水保湿面膜 20片装', '补水面膜', '熬夜后敷一片，第二天上妆更服帖', '59.90', 6210, true],
    ['飞利浦 声波电动牙刷 三种清洁模式', '电动牙刷', '每分钟三万次震动，两分钟智能提醒', '239.00', 1580],
    ['薇诺娜 舒敏保湿特护霜 50g', '保湿霜', '干敏肌日常修护，温和无香精', '168.00', 2045],
    ['云南白药 牙膏 留兰香型 180g×2', '牙膏', '清新口气，呵护牙龈', '45.80', 7302],
    ['完美日记 哑光丝绒口红 3.5g', '丝绒口红', '显白正红色，轻薄不拔干', '79.00', 3120],
    ['舒肤佳 沐浴露 纯白清香 1L', '沐浴露', '泡沫绵密，洗后清爽不紧绷', '39.90', 4480],
    ['戴森 Supersonic 负离子吹风机', '吹风机', '快速干发不伤发，三档温度随心调', '2999.00', 198],
  ],
  3: [
    ['三只松鼠 坚果礼盒 1.2kg', '坚果礼盒', '六种坚果果干混合装，送礼自吃都合适', '99.00', 8830, true],
    ['良品铺子 手撕牛肉干 麻辣味 200g', '牛肉干', '肉质紧实有嚼劲，追剧必备小零食', '36.80', 4120],
    ['云南冰糖橙 5kg 礼盒装 现摘现发', '冰糖橙', '皮薄多汁，酸甜刚刚好', '88.00', 2650],
    ['五常稻花香大米 5kg 真空包装', '五常大米', '当季新米，一锅饭满屋米香', '69.00', 3980],
    ['伊利 纯牛奶 250ml×24盒', '纯牛奶', '优质奶源，早餐好搭档', '62.50', 9540],
    ['农夫山泉 饮用天然水 550ml×24瓶', '天然水', '整箱囤货，办公居家常备', '29.90', 11200],
    ['舟山冷冻带鱼段 2.5kg 家庭装', '带鱼段', '深海捕捞，肉厚刺少，红烧香煎都好吃', '128.00', 860],
  ],
  4: [
    ['维达 抽纸 3层120抽 6包', '抽纸', '柔韧厚实，沾水不易破', '12.50', 15230, true],
    ['蓝月亮 深层洁净洗衣液 3kg', '洗衣液', '低泡易漂洗，机洗手洗都适用', '49.90', 6720],
    ['南极人 纯棉四件套 1.8m床', '四件套', '全棉磨毛面料，亲肤透气', '199.00', 1730],
    ['乐扣乐扣 玻璃保鲜盒 5件套', '保鲜盒', '可进微波炉加热，密封不漏汤', '89.00', 2210],
    ['苏泊尔 不粘炒锅 32cm 少油烟', '不粘炒锅', '燃气灶、电磁炉通用，轻松翻炒', '169.00', 1460],
    ['3M 无痕免钉挂钩 10只装', '免钉挂钩', '不伤墙面，单只承重 2 公斤', '15.80', 8940],
    ['天然乳胶枕 人体工学护颈款', '乳胶枕', '贴合颈椎曲线，回弹不塌陷', '139.00', 1120],
  ],
  5: [
    ['李宁 男子跑步鞋 轻弹缓震', '跑步鞋', '中底回弹足，晨跑通勤都舒服', '299.00', 1340, true],
    ['男女同款 圆领纯棉T恤 多色可选', '纯棉T恤', '基础百搭款，洗后不变形', '79.00', 5620],
    ['骆驼 户外冲锋衣 三合一 防风防水', '冲锋衣', '可拆抓绒内胆，春秋冬三季能穿', '398.00', 980],
    ['城市休闲双肩包 15.6英寸电脑仓', '双肩包', '独立电脑隔层，面料防泼水', '149.00', 2870],
    ['回力 经典帆布鞋 低帮小白鞋', '帆布鞋', '经典款式，耐穿好搭', '59.00', 7410],
    ['浪莎 男士纯棉中筒袜 10双装', '纯棉袜', '吸汗透气，久穿不起球', '29.90', 9120],
    ['波司登 女款轻薄羽绒服 短款', '羽绒服', '90% 白鸭绒，轻暖不臃肿', '499.00', 640],
  ],
  6: [
    ['乐高 经典创意积木盒 790颗粒', '创意积木', '自由拼搭，锻炼动手能力和想象力', '259.00', 1580, true],
    ['帮宝适 一级帮纸尿裤 L码 52片', '纸尿裤', '超薄透气，一整夜都干爽', '139.00', 4350],
    ['贝亲 宽口径玻璃奶瓶 240ml', '玻璃奶瓶', '仿母乳硅胶奶嘴，防胀气设计', '98.00', 2760],
    ['好孩子 婴儿推车 轻便可折叠', '婴儿推车', '单手一秒收车，可带上飞机', '899.00', 420],
    ['费雪 声光安抚海马', '安抚海马', '柔光配轻音乐，陪宝宝安心入睡', '129.00', 1930],
    ['全棉时代 婴儿棉柔巾 100抽×6包', '棉柔巾', '干湿两用，擦脸擦手都放心', '69.90', 6080],
    ['儿童磁力片 益智拼搭玩具 100片', '磁力片', '强磁吸附，平面立体随心拼', '79.90', 2310],
  ],
}

/**
 * One record per goods. Ids go round the categories, so the "全部" tab starts with a mix.
 * @returns {GoodsRecord[]}
 */
function buildGoods() {
  const categories = CATEGORY_GROUPS[0]
  const rows = Math.max(...categories.map((c) => GOODS_BY_CATEGORY[c.id].length))
  /** @type {GoodsRecord[]} */
  const goods = []
  for (let row = 0; row < rows; row++) {
    for (const category of categories) {
      const entry = GOODS_BY_CATEGORY[category.id][row]
      if (!entry) continue
      const [title, label, des, price, sale, recommend = false] = entry
      const id = goods.length + 1
      const hue = (id * 53) % 360
      const thumbs = [0, 1, 2].map((n) => ({
        url: pictureUrl(`goods-${id}-${n + 1}`, n === 0 ? label : `${label} ${n + 1}/3`, (hue + n * 24) % 360, GOODS_PICTURE),
      }))
      goods.push({
        id,
        cid: category.id,
        cname: category.title,
        title,
        des,
        price,
        sale,
        thumb: thumbs[0].url,
        thumbs,
        des_img: ['细节', '规格'].map((part, n) => ({
          id: id * 10 + n + 1,
          url: pictureUrl(`goods-${id}-d${n + 1}`, `${label} ${part}`, (hue + 180 + n * 30) % 360, GOODS_PICTURE),
        })),
        recommend: recommend ? 1 : 0,
      })
    }
  }
  return goods
}

/** The catalogue as the service starts with it; each service copies it, since sales go up. */
export const GOODS = buildGoods()
