import type { CapacitorConfig } from '@capacitor/cli'
// Types only: they also load the plug-ins' settings into `CapacitorConfig` for checking.
import type { KeyboardResize } from '@capacitor/keyboard'
import type {} from '@capacitor/status-bar'

const config: CapacitorConfig = {
  appId: 'com.orvo.shop',
  appName: 'Orvo',
  webDir: 'dist',
  plugins: {
    Keyboard: {
      // Only the body shrinks above the keyboard, so fixed bottom bars (submit, cart) stay
      // visible without the whole web view re-laying out; `vh` units keep their size.
      resize: 'body' as KeyboardResize.Body,
      // Android does not resize a web view that draws under the status bar without this.
      resizeOnFullScreen: true,
    },
    StatusBar: {
      style: 'DEFAULT',
      overlaysWebView: false,
    },
  },
}

export default config
