/** Settings fixed at build time. */

/** The shop server's command endpoint, absolute and ending in "/". */
export const SERVER_API_URL: string = import.meta.env.VITE_SERVER_API_URL

export const SETTING = {
  /** The push client runs in debug mode. */
  debug_mode: true,
  http_timeout: 5000,
} as const

/** Aspect ratio of home banners. */
export const ACT_GOODS_TIMEOUT = {
  order_pay_time: 300000,
  cart_before_time: 300000,
  launch_remind_before_time: 240000,
} as const

/**
 * The shop delivers within one city: every address carries its country, province and city (ids of
 * the server's region table); the shopper only picks the district among the city's districts.
 */
export const SHOP_REGION = { country: 1, province: 17, city: 238 } as const

/** The shop's WeChat account, shown on the service-contact page. */
export const WECHAT_ACCOUNT: string = import.meta.env.VITE_WECHAT_ACCOUNT || 'Orvo优选'

/** `simulator` or `browser` forces a platform; otherwise Capacitor decides. */
export const FORCED_PLATFORM: string = import.meta.env.VITE_PLATFORM ?? ''

// The simulated phone asks the demo shop, which stands in for the App Store's lookup as well.
const isSimulator = FORCED_PLATFORM === 'simulator'

/** The app's App Store identifier for the iOS update check. */
export const APP_STORE_ID: string = import.meta.env.VITE_APP_STORE_ID || (isSimulator ? 'orvo-demo' : '')

/** The App Store's lookup service (iTunes Search API), asked with `?id=` and the store identifier. */
export const APP_STORE_LOOKUP_URL: string =
  import.meta.env.VITE_APP_STORE_LOOKUP_URL ||
  (isSimulator ? `${SERVER_API_URL}itunes/lookup` : 'https://itunes.apple.com/lookup')
