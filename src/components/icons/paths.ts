import { reactive } from 'vue'

/**
 * The app's own icon set (24 × 24 outlines), by name: the shell's icons here, the other screens'
 * added with `registerIcons`. Inline SVG keeps the first screen free of the icon font; names
 * follow the tab bar's glyph names where the app has them.
 */
export const ICON_PATHS: Record<string, string> = reactive({
  'app-icon-tab-home-default': 'M3 10.5 12 3l9 7.5V20a1 1 0 0 1-1 1h-5v-6h-6v6H4a1 1 0 0 1-1-1z',
  'app-icon-tab-home-active': 'M3 10.5 12 3l9 7.5V20a1 1 0 0 1-1 1h-5v-6h-6v6H4a1 1 0 0 1-1-1z',
  'app-icon-tab-classify-default': 'M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z',
  'app-icon-tab-classify-active': 'M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z',
  'app-icon-tab-privilege-default':
    'M4 9h16v4H4zM5 13h14v8H5zM12 9v12M12 9c-2-4-6-5-6-2s6 2 6 2zm0 0c2-4 6-5 6-2s-6 2-6 2z',
  'app-icon-tab-privilege-active':
    'M4 9h16v4H4zM5 13h14v8H5zM12 9v12M12 9c-2-4-6-5-6-2s6 2 6 2zm0 0c2-4 6-5 6-2s-6 2-6 2z',
  'app-icon-tabs-user-default': 'M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zM3.5 21a8.5 8.5 0 0 1 17 0z',
  'app-icon-tabs-user-active': 'M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zM3.5 21a8.5 8.5 0 0 1 17 0z',
  'app-icon-tabs-cart-default':
    'M2 3h3l2.6 12.4a1 1 0 0 0 1 .8h9.8a1 1 0 0 0 1-.8L21 7H6M9 20.5a1 1 0 1 0 0-.1zM17 20.5a1 1 0 1 0 0-.1z',
  'app-icon-tabs-cart-active':
    'M2 3h3l2.6 12.4a1 1 0 0 0 1 .8h9.8a1 1 0 0 0 1-.8L21 7H6M9 20.5a1 1 0 1 0 0-.1zM17 20.5a1 1 0 1 0 0-.1z',
  back: 'M15 4 7 12l8 8',
  search: 'M10.5 18a7.5 7.5 0 1 0 0-15 7.5 7.5 0 0 0 0 15zM16 16l5 5',
  qrcode:
    'M3 3h7v7H3zM14 3h7v7h-7zM3 14h7v7H3zM14 14h3v3h-3zM18 18h3v3h-3zM6 6h1v1H6zM17 6h1v1h-1zM6 17h1v1H6z',
  message: 'M4 5h16v11H9l-5 4zM8 10h8',
})

export function registerIcons(paths: Record<string, string>) {
  Object.assign(ICON_PATHS, paths)
}

/** Icons drawn filled when shown as selected. */
export const FILLED_ICONS = new Set(Object.keys(ICON_PATHS).filter((name) => name.endsWith('-active')))
