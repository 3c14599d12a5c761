/**
 * The catalogue's category tree, the search's metadata lists, the stroll activities and a long line of
 * goods that one keyword ("悠享") reaches, for trying long result lists. Everything is generated from fixed
 * tables, so every run and every reset sees the same goods.
 */
import {
  DESC_PICTURES_PER_GOODS,
  descPicture,
  GOODS,
  goodsPicture,
  goodsThumb,
  type Goods,
  type Offer,
  type PlaceholderPicture,
} from './seed'

export interface CategoryNode {
  cat_id: number
  cat_name: string
  /** The tab icon token of a top-level entry. */
  state_icon?: string
  parent_id: number
  children: CategoryNode[]
}

type Leaf = [id: number, name: string]
type Branch = [id: number, name: string, leaves: Leaf[]]
type Top = [id: number, name: string, icon: string, branches: Branch[]]

// Ids: top level 1-8 (the goods' own `cat_id`), second level two digits, third level three digits.
// prettier-ignore
const TREE: Top[] = [
  [1, '手机数码', 'phone', [
    [11, '手机通讯', [[111, '智能手机'], [112, '手机保护壳'], [113, '手机膜']]],
    [12, '智能设备', [[121, '智能手表'], [122, '平板电脑'], [123, '智能手环']]],
    [13, '数码配件', [[131, '真无线蓝牙耳机'], [132, '快充充电宝'], [133, '氮化镓充电器']]],
  ]],
  [2, '电脑办公', 'computer', [
    [21, '电脑外设', [[211, '机械键盘'], [212, '无线鼠标'], [213, '高清显示器']]],
    [22, '存储设备', [[221, '移动硬盘'], [222, 'U盘']]],
    [23, '文具办公', [[231, '中性笔'], [232, '笔记本支架'], [233, '记事本']]],
  ]],
  [3, '家用电器', 'appliance', [
    [31, '厨房电器', [[311, '智能电饭煲'], [312, '空气炸锅'], [313, '电热水壶']]],
    [32, '个护电器', [[321, '负离子吹风机'], [322, '声波电动牙刷']]],
    [33, '生活电器', [[331, '扫地机器人'], [332, '静音加湿器']]],
  ]],
  [4, '食品生鲜', 'food', [
    [41, '茶饮冲调', [[411, '福鼎白茶'], [412, '天然蜂蜜']]],
    [42, '休闲零食', [[421, '坚果礼盒'], [422, '果干蜜饯']]],
    [43, '粮油调味', [[431, '特级初榨橄榄油'], [432, '手工挂面']]],
    [44, '生鲜冻品', [[441, '福州鱼丸']]],
  ]],
  [5, '美妆个护', 'beauty', [
    [51, '面部护肤', [[511, '保湿面霜'], [512, '氨基酸洗面奶'], [513, '清爽防晒霜']]],
    [52, '洗护清洁', [[521, '植萃洗发水'], [522, '香氛护手霜']]],
    [53, '彩妆香水', [[531, '丝绒口红']]],
  ]],
  [6, '家居日用', 'home', [
    [61, '床上用品', [[611, '纯棉四件套'], [612, '乳胶枕']]],
    [62, '厨具餐具', [[621, '不锈钢保温杯'], [622, '不粘炒锅']]],
    [63, '收纳日用', [[631, '透明收纳箱'], [632, '长绒棉毛巾'], [633, '香薰蜡烛']]],
  ]],
  [7, '服饰鞋包', 'clothes', [
    [71, '运动户外', [[711, '缓震运动跑鞋'], [712, '棒球帽']]],
    [72, '男女服装', [[721, '纯棉T恤'], [722, '轻薄羽绒服'], [723, '精梳棉袜']]],
    [73, '箱包', [[731, '商务双肩包']]],
  ]],
  [8, '母婴玩具', 'toy', [
    [81, '玩具乐器', [[811, '拼装积木'], [812, '遥控汽车'], [813, '毛绒玩具']]],
    [82, '母婴用品', [[821, '婴儿纸尿裤'], [822, '儿童水杯']]],
    [83, '图书绘本', [[831, '启蒙绘本']]],
  ]],
]

function buildTree(): CategoryNode[] {
  return TREE.map(([id, name, icon, branches]) => ({
    cat_id: id,
    cat_name: name,
    state_icon: `<ico-${icon}.category>`,
    parent_id: 0,
    children: branches.map(([branchId, branchName, leaves]) => ({
      cat_id: branchId,
      cat_name: branchName,
      parent_id: id,
      children: leaves.map(([leafId, leafName]) => ({
        cat_id: leafId,
        cat_name: leafName,
        parent_id: branchId,
        children: [],
      })),
    })),
  }))
}

export const CATEGORY_TREE: readonly CategoryNode[] = buildTree()

export const CATEGORIES_BY_ID: ReadonlyMap<number, CategoryNode> = (() => {
  const byId = new Map<number, CategoryNode>()
  const walk = (nodes: readonly CategoryNode[]) => {
    for (const node of nodes) {
      byId.set(node.cat_id, node)
      walk(node.children)
    }
  }
  walk(CATEGORY_TREE)
  return byId
})()

/** The category and its ancestors, nearest first. */
export function categoryPath(catId: number): CategoryNode[] {
  const path: CategoryNode[] = []
  for (let node = CATEGORIES_BY_ID.get(catId); node; node = CATEGORIES_BY_ID.get(node.parent_id)) {
    path.push(node)
  }
  return path
}

/** The third-level categories below a category (itself, when it is one). */
export function leavesOf(node: CategoryNode): CategoryNode[] {
  return node.children.length === 0 ? [node] : node.children.flatMap(leavesOf)
}

// ---------------------------------------------------------------------------------------------------
// The long line of goods

export const SEARCH_KEYWORD = '悠享'
export const FIRST_SEARCH_GOODS_ID = 10001
const SEARCH_GOODS_PER_TOP = 300
const COLOURS = ['曜石黑', '珍珠白', '海湾蓝', '樱花粉'] as const
const PACKS = ['单件装', '两件装', '家庭装'] as const
/** Search attributes: id, name, and the goods' value of it. */
export const SEARCH_ATTRIBUTES = [
  { attr_id: 1, attr_name: '颜色' },
  { attr_id: 2, attr_name: '包装' },
] as const
const BASE_ADD_TIME_S = 1_738_339_200

/** The brands of the top-level categories, as the older catalogue names them. */
const BRANDS_BY_TOP: Record<number, readonly string[]> = {
  1: ['Orvo', '星河', '青禾'],
  2: ['Orvo', '墨客', '启明'],
  3: ['Orvo', '暖阳', '康乐'],
  4: ['Orvo优选', '闽味', '山海'],
  5: ['Orvo', '花间', '素颜'],
  6: ['Orvo', '栖木', '暖居'],
  7: ['Orvo', '行者', '简衣'],
  8: ['Orvo', '小星星', '乐童'],
}

function buildSearchGoods(): Goods[] {
  const goods: Goods[] = []
  for (const top of CATEGORY_TREE) {
    const leaves = leavesOf(top)
    const brands = BRANDS_BY_TOP[top.cat_id] ?? ['Orvo']
    for (let k = 0; k < SEARCH_GOODS_PER_TOP; k++) {
      const id = FIRST_SEARCH_GOODS_ID + goods.length
      const leaf = leaves[k % leaves.length]!
      const colour = COLOURS[k % COLOURS.length]!
      const pack = PACKS[Math.floor(k / COLOURS.length) % PACKS.length]!
      const brand = brands[(k * 7 + top.cat_id) % brands.length]!
      // Whole yuan from 9 to 488, so that the search's default range (up to 500) keeps them all.
      const shopPrice = 9 + ((id * 37) % 480)
      // A third of them at 60% or less of the market price: the discount filter's share.
      const marketPrice = id % 3 === 0 ? Math.ceil(shopPrice / 0.6) : Math.ceil(shopPrice * 1.2 + 5)
      const variant = `${colour} ${pack}`
      const sn = `ORY${String(id).padStart(6, '0')}`
      goods.push({
        goods_id: id,
        cat_id: leaf.cat_id,
        cat_name: leaf.cat_name,
        brand,
        name: `${brand} ${SEARCH_KEYWORD}${leaf.cat_name} ${variant} ${String(k + 1).padStart(3, '0')}款`,
        brief: `${SEARCH_KEYWORD}系列，品质之选`,
        variant,
        units: '件',
        weightKg: Math.round((0.1 + ((id * 13) % 40) / 10) * 1000) / 1000,
        shopPrice,
        marketPrice,
        stock: 20 + ((id * 29) % 300),
        soldBefore: (id * 61) % 5000,
        sn,
        addTime: BASE_ADD_TIME_S + k * 3_600 + top.cat_id * 60,
        isVip: false,
        isBest: false,
        pictureCount: 3,
        attrs: [
          ['品牌', brand],
          ['商品编号', sn],
          ['颜色', colour],
          ['包装', pack],
        ],
      })
    }
  }
  return goods
}

export const SEARCH_GOODS: readonly Goods[] = buildSearchGoods()

// ---------------------------------------------------------------------------------------------------
// What the search reads of every goods

/** The third-level category of an older catalogue goods: the leaf whose name its name holds. */
function leafOfOlderGoods(goods: Goods): number {
  const top = CATEGORIES_BY_ID.get(goods.cat_id)
  const leaf = top && leavesOf(top).find((node) => goods.name.includes(node.cat_name))
  return leaf?.cat_id ?? goods.cat_id
}

export const LEAF_OF_GOODS: ReadonlyMap<number, number> = new Map([
  ...GOODS.map((goods): [number, number] => [goods.goods_id, leafOfOlderGoods(goods)]),
  ...SEARCH_GOODS.map((goods): [number, number] => [goods.goods_id, goods.cat_id]),
])

/** Brand ids in the order of first appearance over the whole catalogue. */
export const BRAND_IDS: ReadonlyMap<string, number> = (() => {
  const ids = new Map<string, number>()
  for (const goods of [...GOODS, ...SEARCH_GOODS])
    if (!ids.has(goods.brand)) ids.set(goods.brand, ids.size + 1)
  return ids
})()

/** The sort orders the search offers; the client labels them by position. */
export const SEARCH_ORDERS = [
  { ob_id: 0, ob_name: '综合' },
  { ob_id: 1, ob_name: '人气最高' },
  { ob_id: 2, ob_name: '销量最多' },
  { ob_id: 3, ob_name: '价格最低' },
  { ob_id: 4, ob_name: '评价最好' },
  { ob_id: 5, ob_name: '最新上架' },
] as const

export const SEARCH_PAGE_SIZE = 20

// ---------------------------------------------------------------------------------------------------
// Stroll activities (the home page's "逛一逛" tiles)

export interface StrollActivity {
  act_id: number
  title: string
  top_pic: string
  /** Top-level categories whose goods it lists. */
  cat_ids: number[]
}

export const STROLL_ACTIVITIES: readonly StrollActivity[] = [
  { act_id: 31, title: '数码好物', top_pic: 'img/stroll/top-31.svg', cat_ids: [1, 2] },
  { act_id: 32, title: '居家必备', top_pic: 'img/stroll/top-32.svg', cat_ids: [6, 3] },
  { act_id: 33, title: '美食生鲜', top_pic: 'img/stroll/top-33.svg', cat_ids: [4] },
  { act_id: 34, title: '美妆个护', top_pic: 'img/stroll/top-34.svg', cat_ids: [5] },
  { act_id: 35, title: '亲子时光', top_pic: 'img/stroll/top-35.svg', cat_ids: [8] },
]

export const STROLL_PAGE_SIZE = 20

/** Pictures of the long line and of the stroll heads, served like the rest of the shop's pictures. */
export const SEARCH_PICTURES: ReadonlyMap<string, PlaceholderPicture> = (() => {
  const pictures = new Map<string, PlaceholderPicture>()
  for (const goods of SEARCH_GOODS) {
    const label = `${SEARCH_KEYWORD}${goods.cat_name}`
    for (let n = 1; n <= goods.pictureCount; n++)
      pictures.set(goodsPicture(goods.goods_id, n), { label: `${label} ${n}`, width: 400, height: 400 })
    pictures.set(goodsThumb(goods.goods_id), { label, width: 200, height: 200 })
    for (let n = 1; n <= DESC_PICTURES_PER_GOODS; n++)
      pictures.set(descPicture(goods.goods_id, n), { label: `${label} 详情${n}`, width: 640, height: 400 })
  }
  for (const stroll of STROLL_ACTIVITIES)
    pictures.set(stroll.top_pic, { label: stroll.title, width: 750, height: 288 })
  return pictures
})()

/** The long line's goods are sold at their shop price only (act 0). */
export function searchOffers(): Offer[] {
  return SEARCH_GOODS.map((goods) => ({
    act_id: 0,
    goods_id: goods.goods_id,
    price: goods.shopPrice,
    stock: goods.stock,
  }))
}
