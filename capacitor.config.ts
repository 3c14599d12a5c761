import type { CapacitorConfig } from '@capacitor/cli'
// Types only: they also load the plug-ins' settings into `CapacitorConfig` for checking.
import type { KeyboardResize } from '@capacitor/keyboard'
import type {} from '@capacitor/local-notifications'
import type {} from '@capacitor/push-notifications'
import type {} from '@capacitor/splash-screen'
import type {} from '@capacitor/status-bar'

/**
 * A developer's live-reload address (`ORVO_LIVE_RELOAD_URL=http://192.168.1.5:5173 npm run cap:sync`).
 * Without it, as in every build that ships, the app loads only its own bundled files and may
 * navigate nowhere else.
 */
const liveReloadUrl = process.env.ORVO_LIVE_RELOAD_URL?.trim()

const config: CapacitorConfig = {
  appId: 'com.orvo.shop',
  appName: 'Orvo',
  webDir: 'dist',
  server: {
    // The default since Capacitor 6, kept explicit: a secure origin for cookies, crypto and storage.
    androidScheme: 'https',
    ...(liveReloadUrl ? { url: liveReloadUrl, cleartext: liveReloadUrl.startsWith('http:') } : {}),
  },
  android: {
    // The bundle is served from https://localhost, so it may only talk to https hosts.
    allowMixedContent: false,
    webContentsDebuggingEnabled: Boolean(liveReloadUrl),
  },
  ios: {
    // The page draws under the notch and home indicator itself, padded by the safe-area insets.
    contentInset: 'never',
    webContentsDebuggingEnabled: Boolean(liveReloadUrl),
  },
  plugins: {
    SystemBars: {
      // Older Android web views report no safe-area insets; Capacitor sets them as CSS variables.
      insetsHandling: 'css',
    },
    SplashScreen: {
      // Hidden as soon as the web view shows the first screen, with a short fade.
      launchShowDuration: 0,
      launchAutoHide: true,
      launchFadeOutDuration: 200,
      // The colour the splash pictures are drawn on (resources/appAssets.json, npm run assets).
      backgroundColor: '#ffffff',
      showSpinner: false,
    },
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
    LocalNotifications: {
      // Resource names in android/app/src/main/res (drawable and values).
      smallIcon: 'ic_stat_orvo',
      iconColor: '#E4393C',
      // A reminder that falls due while the app is open still shows as a banner.
      presentationOptions: ['badge', 'sound', 'banner', 'list'],
    },
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
}

export default config
