/** The site notices each account starts with, newest first; `hoursAgo` is laid out from the seeding time. */
export interface SeedNotice {
  user_id: number
  hoursAgo: number
  notice_info: string
}

const DEMO_NOTICES = [
  '您的订单已发货，请注意查收。',
  '限时秒杀今晚 20:00 开场，心仪好物别错过！',
  '您有 50 积分即将过期，快去积分商城看看吧。',
  '福州美食节开幕啦，本地特产满 99 元包邮。',
  '新品首发：春季新款已上架，会员专享 9 折。',
  '您收藏的商品降价了，快去看看吧。',
  '您的评价已通过审核，获得 10 积分。',
  '品牌特惠周来啦，每人限购 5 件。',
  '账户安全提醒：您的账号在新设备上登录。如非本人操作，请及时修改密码。',
  '您的退款已原路退回，预计 1-3 个工作日到账。',
  '会员日福利：今日下单享双倍积分。',
  '您的收货地址已更新。',
]

/** orvo_demo: more than one page (10 a page); orvo_nophone: a short list. */
export const SEED_NOTICES: readonly SeedNotice[] = [
  ...Array.from({ length: 24 }, (_, i) => ({
    user_id: 1,
    hoursAgo: i * 5 + 1,
    notice_info: DEMO_NOTICES[i % DEMO_NOTICES.length]!,
  })),
  { user_id: 2, hoursAgo: 2, notice_info: '欢迎来到 Orvo，绑定手机号码后即可下单。' },
  { user_id: 2, hoursAgo: 30, notice_info: '新人专享：首单立减 10 元。' },
]

export const NOTICE_PAGE_SIZE = 10
