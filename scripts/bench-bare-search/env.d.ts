// The bare page is built by scripts/lib/bareBuild.mjs, not by the app's config.

/** The shop server's base URL (absolute, ends in "/"), set at build time. */
declare const __SHOP_URL__: string

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent
  export default component
}
