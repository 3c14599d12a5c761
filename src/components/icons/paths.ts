/**
 * The app's own icon set (24 × 24 outlines). Inline SVG keeps the first screen free of the
 * icon font. Names follow the tab bar's glyph names where the app has them.
 */
export const ICON_PATHS: Record<string, string> = {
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
  qrcode: 'M3 3h7v7H3zM14 3h7v7h-7zM3 14h7v7H3zM14 14h3v3h-3zM18 18h3v3h-3zM6 6h1v1H6zM17 6h1v1h-1zM6 17h1v1H6z',
  message: 'M4 5h16v11H9l-5 4zM8 10h8',
  close: 'M6 6l12 12M18 6 6 18',
  refresh: 'M20 12a8 8 0 1 1-2.3-5.7M20 4v4.5h-4.5',
  arrow: 'M9 5l7 7-7 7',
  phone: 'M6 3h4l1.5 5-2.5 1.5a11 11 0 0 0 5.5 5.5L16 12.5l5 1.5v4a2 2 0 0 1-2 2A16 16 0 0 1 4 5a2 2 0 0 1 2-2z',
  star: 'M12 3l2.8 5.8 6.2.9-4.5 4.4 1.1 6.2L12 17.4l-5.6 2.9 1.1-6.2L3 9.7l6.2-.9z',
  trash: 'M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13',
  minus: 'M5 12h14',
  plus: 'M12 5v14M5 12h14',
  cart: 'M2 3h3l2.6 12.4a1 1 0 0 0 1 .8h9.8a1 1 0 0 0 1-.8L21 7H6M9 20.5a1 1 0 1 0 0-.1zM17 20.5a1 1 0 1 0 0-.1z',
  'clear-input': 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9 9l6 6M15 9l-6 6',
  'channel-group': 'M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM2.5 20a6.5 6.5 0 0 1 13 0zM16 4.5a3.5 3.5 0 0 1 0 6.5M18 14a6 6 0 0 1 3.5 6',
  'channel-food': 'M3 11h18a9 9 0 0 1-18 0zM8 7.5c0-1.5 1-2 1-3.5M12 7.5c0-1.5 1-2 1-3.5M16 7.5c0-1.5 1-2 1-3.5',
  'channel-member': 'M3 7l4.5 4L12 4l4.5 7L21 7l-2 12H5z',
  'channel-shipping': 'M2 6h11v10H2zM13 10h4.5l3.5 3.5V16h-8zM6 19a2 2 0 1 0 0-.1zM17 19a2 2 0 1 0 0-.1z',
  settings:
    'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM12 19a7 7 0 1 0 0-14 7 7 0 0 0 0 14zM12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9 7 7M17 17l2.1 2.1M4.9 19.1 7 17M17 7l2.1-2.1',
}

/** Icons drawn filled when shown as selected. */
export const FILLED_ICONS = new Set(Object.keys(ICON_PATHS).filter((name) => name.endsWith('-active')))
