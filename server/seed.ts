/**
 * The demo shop's seed: catalogue, activities, home sections, regions and accounts. Everything here is
 * fixed, except activity times, which are laid out around the server clock at the moment of seeding.
 */

export interface Goods {
  goods_id: number
  cat_id: number
  cat_name: string
  brand: string
  name: string
  brief: string
  variant: string
  units: string
  weightKg: number
  shopPrice: number
  marketPrice: number
  stock: number
  /** Pieces sold before the seed, for the sold and left shares of the lists. */
  soldBefore: number
  sn: string
  /** Seconds since the epoch. */
  addTime: number
  isVip: boolean
  isBest: boolean
  pictureCount: number
  attrs: Array<[string, string]>
}

export interface Activity {
  act_id: number
  act_type: number
  act_type_str: string
  title: string
  /** 2: purchases count per activity; above 0: adding on the details page needs a signed-in shopper. */
  buy_type: number
  start: number
  end: number
  /** Pieces one account may buy: of each goods, or of the whole activity when `buy_type` is 2. */
  limit: number | null
}

export interface Offer {
  act_id: number
  goods_id: number
  price: number
  stock: number
}

export interface PlaceholderPicture {
  label: string
  width: number
  height: number
}

export interface Region {
  region_id: number
  parent_id: number
  region_name: string
  region_type: number
}

export interface SeedUser {
  user_id: number
  user_name: string
  password: string
  nick_name: string
  /** The bound phone number; empty when none is bound. */
  mobile: string
  email: string
  sex: number
  birthday: string
  user_rank: number
  rank_points: number
  pay_points: number
  sign_points: number
}

export interface SeedAddress {
  address_id: number
  user_id: number
  consignee: string
  mobile: string
  district: number
  address: string
  is_default: number
}

const HOUR_MS = 3_600_000
const DAY_MS = 24 * HOUR_MS

/** Pieces of one regular goods per order; the quantity stepper's upper bound. */
export const REGULAR_MAX_BUY = 10

// ---------------------------------------------------------------------------------------------------
// Catalogue

interface ProductTemplate {
  name: string
  units: string
  weightKg: number
  price: number
  brief: string
  variants: [string, string, string]
  attrs?: Array<[string, string]>
}

interface CategoryTemplate {
  cat_id: number
  cat_name: string
  origin: string
  tail: [string, string]
  brands: [string, string, string]
  products: ProductTemplate[]
}

// prettier-ignore
const CATEGORIES: CategoryTemplate[] = [
  {
    cat_id: 1,
    cat_name: '手机数码',
    origin: '广东深圳',
    tail: ['保修', '全国联保一年'],
    brands: ['Orvo', '星河', '青禾'],
    products: [
      { name: '智能手机', units: '台', weightKg: 0.21, price: 1999, brief: '高刷护眼屏，长续航快充', variants: ['8GB+128GB 曜石黑', '8GB+256GB 冰川蓝', '12GB+256GB 晨曦金'], attrs: [['屏幕尺寸', '6.5英寸'], ['电池容量', '5000mAh']] },
      { name: '真无线蓝牙耳机', units: '副', weightKg: 0.06, price: 199, brief: '通透音质，佩戴无感', variants: ['标准版', '降噪版', '运动版'], attrs: [['续航', '约30小时'], ['蓝牙版本', '5.3']] },
      { name: '快充充电宝', units: '个', weightKg: 0.23, price: 129, brief: '小巧大容量，双向快充', variants: ['10000mAh', '20000mAh', '30000mAh'], attrs: [['输出功率', '22.5W']] },
      { name: '智能手表', units: '块', weightKg: 0.05, price: 699, brief: '全天候健康监测', variants: ['42mm 黑色', '46mm 银色', '46mm 蓝色'], attrs: [['防水等级', '5ATM']] },
      { name: '手机保护壳', units: '个', weightKg: 0.03, price: 39, brief: '四角防摔，轻薄贴手', variants: ['透明款', '磨砂黑', '马卡龙粉'], attrs: [['材质', 'TPU']] },
      { name: '氮化镓充电器', units: '个', weightKg: 0.1, price: 89, brief: '一头多充，出行必备', variants: ['33W', '65W', '100W'], attrs: [['接口', 'USB-C']] },
      { name: '平板电脑', units: '台', weightKg: 0.48, price: 1599, brief: '大屏影音，学习办公', variants: ['WiFi 64GB', 'WiFi 128GB', '5G 256GB'], attrs: [['屏幕尺寸', '11英寸']] },
    ],
  },
  {
    cat_id: 2,
    cat_name: '电脑办公',
    origin: '广东东莞',
    tail: ['保修', '全国联保一年'],
    brands: ['Orvo', '墨客', '启明'],
    products: [
      { name: '机械键盘', units: '把', weightKg: 0.9, price: 299, brief: '热插拔轴体，段落清脆', variants: ['青轴', '红轴', '茶轴'], attrs: [['键数', '87键']] },
      { name: '无线鼠标', units: '个', weightKg: 0.08, price: 79, brief: '静音微声，一年续航', variants: ['静音款', '人体工学款', '便携款'], attrs: [['分辨率', '1600DPI']] },
      { name: '高清显示器', units: '台', weightKg: 4.5, price: 999, brief: '广色域，低蓝光', variants: ['24英寸', '27英寸 2K', '27英寸 4K'], attrs: [['面板', 'IPS']] },
      { name: '移动硬盘', units: '个', weightKg: 0.2, price: 399, brief: '高速传输，资料随身', variants: ['1TB', '2TB', '4TB'], attrs: [['接口', 'USB 3.2']] },
      { name: '中性笔', units: '盒', weightKg: 0.12, price: 19, brief: '顺滑速干，书写流畅', variants: ['0.5mm 黑色 12支', '0.5mm 蓝色 12支', '0.38mm 黑色 12支'] },
      { name: '笔记本支架', units: '个', weightKg: 0.6, price: 69, brief: '抬高视线，告别低头', variants: ['铝合金 银', '铝合金 灰', '折叠便携'], attrs: [['可调角度', '6档']] },
    ],
  },
  {
    cat_id: 3,
    cat_name: '家用电器',
    origin: '浙江宁波',
    tail: ['保修', '整机两年'],
    brands: ['Orvo', '暖阳', '康乐'],
    products: [
      { name: '智能电饭煲', units: '台', weightKg: 3.2, price: 299, brief: '柴火饭口感，预约定时', variants: ['3L', '4L', '5L'], attrs: [['功率', '860W']] },
      { name: '空气炸锅', units: '台', weightKg: 3.8, price: 259, brief: '少油更健康', variants: ['4.5L', '5.5L', '6.5L 可视'], attrs: [['定时', '60分钟']] },
      { name: '电热水壶', units: '个', weightKg: 1.1, price: 99, brief: '快速沸腾，防干烧', variants: ['1.5L 不锈钢', '1.7L 玻璃', '1.8L 保温'], attrs: [['功率', '1800W']] },
      { name: '负离子吹风机', units: '个', weightKg: 0.55, price: 159, brief: '大风量速干，护发不伤发', variants: ['标准款', '高速款', '折叠款'], attrs: [['功率', '1600W']] },
      { name: '扫地机器人', units: '台', weightKg: 3.5, price: 1699, brief: '激光导航，智能避障', variants: ['标准版', '扫拖一体', '自动集尘'], attrs: [['续航', '150分钟']] },
      { name: '声波电动牙刷', units: '支', weightKg: 0.15, price: 199, brief: '五档模式，长效续航', variants: ['白色', '黑色', '粉色'], attrs: [['续航', '60天']] },
      { name: '静音加湿器', units: '台', weightKg: 1.3, price: 149, brief: '细腻水雾，安睡无声', variants: ['3L', '4.5L', '6L 智能'], attrs: [['噪音', '≤30dB']] },
    ],
  },
  {
    cat_id: 4,
    cat_name: '食品生鲜',
    origin: '福建福州',
    tail: ['保质期', '12个月'],
    brands: ['Orvo优选', '闽味', '山海'],
    products: [
      { name: '福鼎白茶', units: '盒', weightKg: 0.3, price: 168, brief: '高山茶园，清甜回甘', variants: ['白毫银针 100g', '白牡丹 150g', '寿眉 200g'], attrs: [['储存方式', '密封避光']] },
      { name: '坚果礼盒', units: '盒', weightKg: 1.2, price: 128, brief: '每日一包，营养均衡', variants: ['每日坚果 30袋', '混合坚果 1kg', '夏威夷果 500g'], attrs: [['储存方式', '阴凉干燥处']] },
      { name: '福州鱼丸', units: '袋', weightKg: 0.5, price: 29.9, brief: '鲜鱼现打，Q弹爽口', variants: ['原味 500g', '包心 500g', '墨鱼 400g'], attrs: [['储存方式', '-18℃冷冻']] },
      { name: '天然蜂蜜', units: '瓶', weightKg: 0.52, price: 59, brief: '自然成熟，浓稠香甜', variants: ['百花蜜 500g', '荔枝蜜 500g', '龙眼蜜 500g'] },
      { name: '特级初榨橄榄油', units: '瓶', weightKg: 0.92, price: 89, brief: '冷压初榨，凉拌更香', variants: ['500ml', '750ml', '1L'] },
      { name: '手工挂面', units: '袋', weightKg: 1, price: 19.9, brief: '细滑劲道，久煮不糊', variants: ['鸡蛋面 1kg', '荞麦面 1kg', '全麦面 1kg'] },
    ],
  },
  {
    cat_id: 5,
    cat_name: '美妆个护',
    origin: '上海',
    tail: ['保质期', '36个月'],
    brands: ['Orvo', '花间', '素颜'],
    products: [
      { name: '保湿面霜', units: '瓶', weightKg: 0.1, price: 169, brief: '深层补水，全天水润', variants: ['50g', '80g', '100g 礼盒'], attrs: [['适用肤质', '所有肤质']] },
      { name: '氨基酸洗面奶', units: '支', weightKg: 0.15, price: 59, brief: '温和清洁，不紧绷', variants: ['120g', '150g 控油', '100g 敏感肌'] },
      { name: '清爽防晒霜', units: '支', weightKg: 0.06, price: 99, brief: '轻薄不油腻，防水防汗', variants: ['SPF30 50ml', 'SPF50 50ml', 'SPF50 80ml'] },
      { name: '植萃洗发水', units: '瓶', weightKg: 0.8, price: 69, brief: '头皮清爽，秀发柔顺', variants: ['去屑 750ml', '柔顺 750ml', '控油 500ml'] },
      { name: '丝绒口红', units: '支', weightKg: 0.02, price: 129, brief: '显色持久，滋润不拔干', variants: ['正红', '豆沙', '珊瑚'] },
      { name: '香氛护手霜', units: '套', weightKg: 0.2, price: 49, brief: '滋养细嫩，淡雅留香', variants: ['3支装', '5支装', '礼盒装'] },
    ],
  },
  {
    cat_id: 6,
    cat_name: '家居日用',
    origin: '江苏南通',
    tail: ['售后', '7天无理由退换'],
    brands: ['Orvo', '栖木', '暖居'],
    products: [
      { name: '纯棉四件套', units: '套', weightKg: 2.5, price: 299, brief: '长绒棉，亲肤透气', variants: ['1.5m 床', '1.8m 床', '2.0m 床'], attrs: [['面料', '100%棉']] },
      { name: '乳胶枕', units: '个', weightKg: 1.2, price: 159, brief: '贴合颈椎，回弹舒适', variants: ['标准款', '高低款', '儿童款'] },
      { name: '不锈钢保温杯', units: '个', weightKg: 0.35, price: 89, brief: '12小时长效保温', variants: ['350ml', '500ml', '750ml'] },
      { name: '透明收纳箱', units: '个', weightKg: 1.5, price: 59, brief: '加厚耐用，叠放省空间', variants: ['30L', '50L', '80L'] },
      { name: '长绒棉毛巾', units: '条', weightKg: 0.12, price: 29, brief: '柔软吸水，不易掉毛', variants: ['浴巾', '面巾', '方巾 3条'] },
      { name: '香薰蜡烛', units: '个', weightKg: 0.3, price: 69, brief: '天然大豆蜡，安神助眠', variants: ['白茶', '柑橘', '雪松'] },
      { name: '不粘炒锅', units: '口', weightKg: 1.8, price: 199, brief: '少油烟，受热均匀', variants: ['28cm', '30cm', '32cm'], attrs: [['适用炉灶', '明火/电磁炉']] },
    ],
  },
  {
    cat_id: 7,
    cat_name: '服饰鞋包',
    origin: '福建晋江',
    tail: ['售后', '7天无理由退换'],
    brands: ['Orvo', '行者', '简衣'],
    products: [
      { name: '缓震运动跑鞋', units: '双', weightKg: 0.7, price: 399, brief: '轻量缓震，透气网面', variants: ['39码', '41码', '43码'] },
      { name: '纯棉T恤', units: '件', weightKg: 0.2, price: 79, brief: '精梳棉，舒适百搭', variants: ['白色 M', '黑色 L', '灰色 XL'] },
      { name: '商务双肩包', units: '个', weightKg: 0.9, price: 199, brief: '大容量，防泼水', variants: ['15.6英寸 黑', '15.6英寸 灰', '14英寸 蓝'] },
      { name: '轻薄羽绒服', units: '件', weightKg: 0.9, price: 699, brief: '90%白鸭绒，轻暖便携', variants: ['M', 'L', 'XL'] },
      { name: '棒球帽', units: '顶', weightKg: 0.1, price: 59, brief: '遮阳透气，可调节', variants: ['黑色', '白色', '卡其'] },
      { name: '精梳棉袜', units: '盒', weightKg: 0.2, price: 39, brief: '抗菌防臭，柔软亲肤', variants: ['5双装 船袜', '5双装 中筒', '10双装 混色'] },
    ],
  },
  {
    cat_id: 8,
    cat_name: '母婴玩具',
    origin: '浙江义乌',
    tail: ['适用年龄', '3岁以上'],
    brands: ['Orvo', '小星星', '乐童'],
    products: [
      { name: '拼装积木', units: '盒', weightKg: 1.1, price: 159, brief: '锻炼动手能力', variants: ['200粒', '500粒', '1000粒'] },
      { name: '婴儿纸尿裤', units: '包', weightKg: 1.6, price: 119, brief: '轻薄透气，整夜干爽', variants: ['S码', 'M码', 'L码'] },
      { name: '儿童水杯', units: '个', weightKg: 0.25, price: 69, brief: '防漏防摔，食品级材质', variants: ['300ml', '450ml', '吸管款'] },
      { name: '启蒙绘本', units: '套', weightKg: 1.4, price: 99, brief: '亲子共读，快乐成长', variants: ['启蒙10册', '认知20册', '故事30册'] },
      { name: '遥控汽车', units: '辆', weightKg: 0.8, price: 199, brief: '四驱越野，充电续航', variants: ['越野款', '赛车款', '工程车'] },
      { name: '毛绒玩具', units: '个', weightKg: 0.4, price: 79, brief: '柔软可爱，安心陪伴', variants: ['小熊 30cm', '兔子 40cm', '恐龙 50cm'] },
    ],
  },
]

/** Regular goods with no stock ("已卖完"). */
export const SOLD_OUT_GOODS_IDS = [107, 142, 199]
/** Regular goods with only 2 pieces left, for the stock refusal. */
export const LOW_STOCK_GOODS_ID = 150
const VARIANT_PRICE_FACTOR = [1, 1.2, 1.45]
const FIRST_GOODS_ID = 101
const BASE_ADD_TIME_S = 1_735_660_800

function priceOf(base: number, variantIndex: number, id: number): number {
  const raw = base * (VARIANT_PRICE_FACTOR[variantIndex] ?? 1)
  // Round to whole yuan, then take a tenth off on every third goods: shops love x9.90.
  const whole = Math.max(1, Math.round(raw))
  return id % 3 === 0 ? Math.round((whole - 0.1) * 100) / 100 : whole
}

function buildGoods(): Goods[] {
  const perCategory = CATEGORIES.map((category) =>
    category.products.flatMap((product, productIndex) =>
      product.variants.map((variant, variantIndex) => ({
        category,
        product,
        productIndex,
        variant,
        variantIndex,
      })),
    ),
  )
  const longest = Math.max(...perCategory.map((list) => list.length))
  const goods: Goods[] = []
  // Ids go round the categories so that every page of a list mixes them.
  for (let k = 0; k < longest; k++) {
    for (const list of perCategory) {
      const item = list[k]
      if (!item) continue
      const id = FIRST_GOODS_ID + goods.length
      const index = id - FIRST_GOODS_ID
      const { category, product, productIndex, variant, variantIndex } = item
      const brand = category.brands[(productIndex + variantIndex) % category.brands.length] ?? 'Orvo'
      const shopPrice = priceOf(product.price, variantIndex, id)
      const marketPrice = Math.ceil(shopPrice * 1.25 + 10)
      const weightKg = Math.round(product.weightKg * (1 + variantIndex * 0.1) * 1000) / 1000
      const sn = `ORV${String(id).padStart(6, '0')}`
      goods.push({
        goods_id: id,
        cat_id: category.cat_id,
        cat_name: category.cat_name,
        brand,
        name: `${brand} ${product.name} ${variant}`,
        brief: product.brief,
        variant,
        units: product.units,
        weightKg,
        shopPrice,
        marketPrice,
        stock: SOLD_OUT_GOODS_IDS.includes(id) ? 0 : id === LOW_STOCK_GOODS_ID ? 2 : 15 + ((id * 37) % 186),
        soldBefore: (id * 53) % 900,
        sn,
        addTime: BASE_ADD_TIME_S + index * 21_600,
        isVip: id % 17 === 0,
        isBest: index % 5 !== 4,
        pictureCount: 3 + (index % 3),
        attrs: [
          ['品牌', brand],
          ['商品编号', sn],
          ['产地', category.origin],
          ['规格', variant],
          ['重量', `${weightKg}kg`],
          ...(product.attrs ?? []),
          category.tail,
        ],
      })
    }
  }
  return goods
}

export const GOODS: readonly Goods[] = buildGoods()

// ---------------------------------------------------------------------------------------------------
// Activities

export const FLASH_SALE_ACT_ID = 11
export const FLASH_SALE_LIMIT = 2
export const SPECIAL_ACT_ID = 12
export const SPECIAL_ACT_LIMIT = 5
export const NEW_GOODS_ACT_ID = 13
export const EXPIRED_ACT_ID = 14
export const NEXT_FLASH_ACT_ID = 15
export const FOOD_ACT_ID = 16
export const GROUP_BRAND_ACT_ID = 21
export const GROUP_NEW_ACT_ID = 22

/** The flash sale's goods and their stock; 125 has a single piece left and 133 none ("已抢完"). */
export const FLASH_SALE_STOCK: ReadonlyArray<[number, number]> = [
  [101, 50],
  [109, 30],
  [117, 20],
  [125, 1],
  [133, 0],
  [141, 12],
]

function floorHour(ms: number): number {
  return Math.floor(ms / HOUR_MS) * HOUR_MS
}

/** Activities timed around `anchor`: the flash sale ends two to three hours after it. */
export function buildActivities(anchor: number): Activity[] {
  const flashStart = floorHour(anchor) - 2 * HOUR_MS
  const flashEnd = floorHour(anchor) + 3 * HOUR_MS
  const since = floorHour(anchor) - DAY_MS
  // prettier-ignore
  return [
    { act_id: FLASH_SALE_ACT_ID, act_type: 1, act_type_str: '秒杀', title: '限时秒杀', buy_type: 1, start: flashStart, end: flashEnd, limit: FLASH_SALE_LIMIT },
    { act_id: SPECIAL_ACT_ID, act_type: 2, act_type_str: '特惠', title: '品牌特惠周', buy_type: 2, start: since, end: since + 8 * DAY_MS, limit: SPECIAL_ACT_LIMIT },
    { act_id: NEW_GOODS_ACT_ID, act_type: 2, act_type_str: '新品', title: '新品首发', buy_type: 0, start: since, end: since + 4 * DAY_MS, limit: null },
    { act_id: EXPIRED_ACT_ID, act_type: 4, act_type_str: '特卖', title: '昨日特卖', buy_type: 0, start: since - 2 * HOUR_MS, end: floorHour(anchor) - 2 * HOUR_MS, limit: null },
    { act_id: NEXT_FLASH_ACT_ID, act_type: 1, act_type_str: '秒杀', title: '下一场秒杀', buy_type: 1, start: flashEnd, end: flashEnd + 2 * HOUR_MS, limit: FLASH_SALE_LIMIT },
    { act_id: FOOD_ACT_ID, act_type: 2, act_type_str: '美食节', title: '福州美食节', buy_type: 0, start: since, end: since + 11 * DAY_MS, limit: null },
    { act_id: GROUP_BRAND_ACT_ID, act_type: 3, act_type_str: '团购', title: '品牌团', buy_type: 0, start: since, end: since + 30 * DAY_MS, limit: null },
    { act_id: GROUP_NEW_ACT_ID, act_type: 3, act_type_str: '团购', title: '新品团', buy_type: 0, start: since, end: since + 30 * DAY_MS, limit: null },
  ]
}

function goodsById(id: number): Goods {
  const goods = GOODS.find((entry) => entry.goods_id === id)
  if (!goods) throw new Error(`seed names goods ${id}, which is not in the catalogue`)
  return goods
}

function discounted(id: number, factor: number): number {
  return Math.round(goodsById(id).shopPrice * factor * 10) / 10
}

/** Every way a goods can be bought: act 0 for each goods at its shop price, then the activity offers. */
export function buildOffers(): Offer[] {
  const regular = GOODS.map((goods) => ({
    act_id: 0,
    goods_id: goods.goods_id,
    price: goods.shopPrice,
    stock: goods.stock,
  }))
  const offer = (act_id: number, goods_id: number, factor: number, stock: number): Offer => ({
    act_id,
    goods_id,
    price: discounted(goods_id, factor),
    stock,
  })
  return [
    ...regular,
    ...FLASH_SALE_STOCK.map(([id, stock]) => offer(FLASH_SALE_ACT_ID, id, 0.6, stock)),
    ...[105, 113, 121, 129, 137, 145].map((id) => offer(SPECIAL_ACT_ID, id, 0.8, 40)),
    ...[245, 246, 247, 248, 249, 250].map((id) => offer(NEW_GOODS_ACT_ID, id, 0.9, 60)),
    ...[115, 123, 131].map((id) => offer(EXPIRED_ACT_ID, id, 0.5, 25)),
    ...[102, 110].map((id) => offer(NEXT_FLASH_ACT_ID, id, 0.55, 30)),
    ...[104, 112, 120, 128, 136, 144].map((id) => offer(FOOD_ACT_ID, id, 0.85, 80)),
  ]
}

// ---------------------------------------------------------------------------------------------------
// Home page sections and pictures

export interface Tile {
  picture: string
  act_id: number
  act_type: number
  title: string
}

export const BANNERS: Tile[] = [
  { picture: 'img/banner/1.svg', act_id: SPECIAL_ACT_ID, act_type: 2, title: '品牌特惠周' },
  { picture: 'img/banner/2.svg', act_id: FOOD_ACT_ID, act_type: 2, title: '福州美食节' },
  { picture: 'img/banner/3.svg', act_id: FLASH_SALE_ACT_ID, act_type: 1, title: '限时秒杀' },
  { picture: 'img/banner/4.svg', act_id: NEW_GOODS_ACT_ID, act_type: 2, title: '新品首发' },
]

export const ACTIVITY_TILES: Tile[] = [
  { picture: 'img/activity/12.svg', act_id: SPECIAL_ACT_ID, act_type: 2, title: '品牌特惠周' },
  { picture: 'img/activity/13.svg', act_id: NEW_GOODS_ACT_ID, act_type: 2, title: '新品首发' },
  { picture: 'img/activity/16.svg', act_id: FOOD_ACT_ID, act_type: 2, title: '福州美食节' },
]

export const GROUP_TILES: Tile[] = [
  { picture: 'img/group/21.svg', act_id: GROUP_BRAND_ACT_ID, act_type: 3, title: '品牌团' },
  { picture: 'img/group/22.svg', act_id: GROUP_NEW_ACT_ID, act_type: 3, title: '新品团' },
]

export const STROLL_TITLE = '逛一逛'
export const STROLL_TILES: Tile[] = [
  { picture: 'img/stroll/31.svg', act_id: 31, act_type: 5, title: '数码好物' },
  { picture: 'img/stroll/32.svg', act_id: 32, act_type: 5, title: '居家必备' },
  { picture: 'img/stroll/33.svg', act_id: 33, act_type: 5, title: '美食生鲜' },
  { picture: 'img/stroll/34.svg', act_id: 34, act_type: 5, title: '美妆个护' },
  { picture: 'img/stroll/35.svg', act_id: 35, act_type: 5, title: '亲子时光' },
]

export const BEST_GOODS_TITLE = '精选商品'
export const FLASH_SALE_PICTURE = 'img/flash/11.svg'
export const SERVICE_PHONE = '4008208820'

export const FAST_CHANNELS = [
  { channel_title: 'Orvo团', channel_type: 1, channel_value: 'group', channel_reback: '' },
  { channel_title: '食品商品', channel_type: 2, channel_value: 'food', channel_reback: '' },
  { channel_title: '会员中心', channel_type: 3, channel_value: 'vip', channel_reback: '' },
  {
    channel_title: '快递查询',
    channel_type: 4,
    channel_value: 'shipping',
    channel_reback: `tel:${SERVICE_PHONE}`,
  },
]

export function goodsPicture(goodsId: number, n: number): string {
  return `img/goods/${goodsId}-${n}.svg`
}

export function goodsThumb(goodsId: number): string {
  return `img/goods/${goodsId}-thumb.svg`
}

export function descPicture(goodsId: number, n: number): string {
  return `img/desc/${goodsId}-${n}.svg`
}

export const DESC_PICTURES_PER_GOODS = 2

function buildPictures(): Map<string, PlaceholderPicture> {
  const pictures = new Map<string, PlaceholderPicture>()
  for (const tile of BANNERS) pictures.set(tile.picture, { label: tile.title, width: 640, height: 120 })
  for (const tile of ACTIVITY_TILES)
    pictures.set(tile.picture, { label: tile.title, width: 240, height: 240 })
  for (const tile of GROUP_TILES) pictures.set(tile.picture, { label: tile.title, width: 240, height: 160 })
  for (const tile of STROLL_TILES) pictures.set(tile.picture, { label: tile.title, width: 320, height: 200 })
  pictures.set(FLASH_SALE_PICTURE, { label: '限时秒杀', width: 480, height: 320 })
  for (const goods of GOODS) {
    const short = `${goods.brand} ${goods.name.split(' ')[1] ?? ''}`
    for (let n = 1; n <= goods.pictureCount; n++) {
      pictures.set(goodsPicture(goods.goods_id, n), { label: `${short} ${n}`, width: 400, height: 400 })
    }
    pictures.set(goodsThumb(goods.goods_id), { label: short, width: 200, height: 200 })
    for (let n = 1; n <= DESC_PICTURES_PER_GOODS; n++) {
      pictures.set(descPicture(goods.goods_id, n), { label: `${short} 详情${n}`, width: 640, height: 400 })
    }
  }
  return pictures
}

export const PICTURES: ReadonlyMap<string, PlaceholderPicture> = buildPictures()

// ---------------------------------------------------------------------------------------------------
// Regions: the shop delivers within 福州市 only.

export const COUNTRY_ID = 1
export const PROVINCE_ID = 17
export const CITY_ID = 238

// prettier-ignore
const FUZHOU_DISTRICTS = [
  '鼓楼区', '台江区', '仓山区', '马尾区', '晋安区', '长乐区', '福清市', '闽侯县', '连江县', '罗源县', '闽清县', '永泰县', '平潭县',
]

export const REGIONS: readonly Region[] = [
  { region_id: COUNTRY_ID, parent_id: 0, region_name: '中国', region_type: 0 },
  { region_id: PROVINCE_ID, parent_id: COUNTRY_ID, region_name: '福建省', region_type: 1 },
  { region_id: CITY_ID, parent_id: PROVINCE_ID, region_name: '福州市', region_type: 2 },
  { region_id: 239, parent_id: PROVINCE_ID, region_name: '厦门市', region_type: 2 },
  { region_id: 240, parent_id: PROVINCE_ID, region_name: '泉州市', region_type: 2 },
  ...FUZHOU_DISTRICTS.map((region_name, i) => ({
    region_id: 2381 + i,
    parent_id: CITY_ID,
    region_name,
    region_type: 3,
  })),
]

// ---------------------------------------------------------------------------------------------------
// Accounts

export const DEMO_PASSWORD = 'orvo123456'

// prettier-ignore
export const USERS: readonly SeedUser[] = [
  { user_id: 1, user_name: 'orvo_demo', password: DEMO_PASSWORD, nick_name: '小欧', mobile: '13800138000', email: 'demo@orvo.example', sex: 2, birthday: '1995-05-20', user_rank: 2, rank_points: 1500, pay_points: 320, sign_points: 5 },
  { user_id: 2, user_name: 'orvo_nophone', password: DEMO_PASSWORD, nick_name: '未绑手机的小维', mobile: '', email: 'nophone@orvo.example', sex: 1, birthday: '1990-01-01', user_rank: 1, rank_points: 200, pay_points: 40, sign_points: 5 },
]

// prettier-ignore
export const ADDRESSES: readonly SeedAddress[] = [
  { address_id: 1, user_id: 1, consignee: '林晓欧', mobile: '13800138000', district: 2381, address: '五四路158号环球广场12层', is_default: 1 },
  { address_id: 2, user_id: 1, consignee: '陈思远', mobile: '13900139000', district: 2385, address: '福新中路88号泰禾广场3号楼1502', is_default: 0 },
]

export const PAYMENT_METHODS = [
  { pay_id: 1, pay_code: 'alipay', pay_name: '支付宝' },
  { pay_id: 2, pay_code: 'wxpay', pay_name: '微信支付' },
  { pay_id: 3, pay_code: 'cod', pay_name: '货到付款' },
]
export const CASH_ON_DELIVERY_PAY_ID = 3

export const SHIPPING_RULE = {
  shipping_id: 1,
  shipping_name: 'Orvo快递',
  shipping_desc: '全场满99元包邮，不满99元收取运费10元',
  free_money: 99,
  base_fee: 10,
}
