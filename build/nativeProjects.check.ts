import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('..', import.meta.url))
const read = (path: string) => readFileSync(root + path, 'utf8')
const readJson = (path: string) => JSON.parse(read(path)) as Record<string, unknown>

const ANDROID_MAIN = 'android/app/src/main/'
const IOS_APP = 'ios/App/App/'
const packageJson = readJson('package.json') as { version: string; dependencies: Record<string, string> }

/** Each permission the app asks for, and the feature that needs it. */
const APP_PERMISSIONS = [
  'INTERNET', // the shop server
  'POST_NOTIFICATIONS', // pushed messages and reminders
  'SCHEDULE_EXACT_ALARM', // reminders at the sale's start
  'CAMERA', // pictures for comments and the avatar
  'READ_MEDIA_IMAGES', // the same, from the gallery
  'REQUEST_INSTALL_PACKAGES', // the downloaded update
].map((name) => `android.permission.${name}`)
/** What the plug-ins' own manifests add when Gradle merges them (reminders survive a restart). */
const PLUGIN_PERMISSIONS = ['RECEIVE_BOOT_COMPLETED', 'WAKE_LOCK'].map((name) => `android.permission.${name}`)

function permissionsOf(manifest: string): string[] {
  return [...manifest.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map((match) => match[1] ?? '')
}

/** The value after `<key>name</key>` in a property list, as its raw XML. */
function plistValue(plist: string, key: string): string | undefined {
  const match = new RegExp(`<key>${key}</key>\\s*(<(\\w+)\\s*/>|<(\\w+)>[\\s\\S]*?</\\3>)`).exec(plist)
  return match?.[1]
}

describe('the Android project', () => {
  const manifest = read(`${ANDROID_MAIN}AndroidManifest.xml`)
  const plugins = readJson(`${ANDROID_MAIN}assets/capacitor.plugins.json`) as unknown as Array<{
    pkg: string
  }>

  it('asks for exactly the permissions the features use', () => {
    expect(permissionsOf(manifest).sort()).toEqual([...APP_PERMISSIONS].sort())
  })

  it('gets no other permission from the plug-ins it merges', () => {
    const merged = new Set(permissionsOf(manifest))
    for (const { pkg } of plugins) {
      const pluginManifest = `node_modules/${pkg}/android/src/main/AndroidManifest.xml`
      if (existsSync(root + pluginManifest)) permissionsOf(read(pluginManifest)).forEach((p) => merged.add(p))
    }
    expect([...merged].sort()).toEqual([...APP_PERMISSIONS, ...PLUGIN_PERMISSIONS].sort())
  })

  it('allows no clear-text traffic and no backup of the key store', () => {
    expect(manifest).toMatch(/android:usesCleartextTraffic="false"/)
    expect(manifest).not.toMatch(/networkSecurityConfig/)
    expect(manifest).toMatch(/android:allowBackup="false"/)
  })

  it('shares only the cache folder, where the update package lands, through its file provider', () => {
    expect(manifest).toMatch(/android:resource="@xml\/file_paths"/)
    const paths = read(`${ANDROID_MAIN}res/xml/file_paths.xml`)
    expect([...paths.matchAll(/<([\w-]+-path)\b[^>]*path="([^"]*)"/g)].map((m) => [m[1], m[2]])).toEqual([
      ['cache-path', '.'],
    ])
  })

  it('names a notification icon and channel that exist', () => {
    expect(manifest).toMatch(/default_notification_icon"\s+android:resource="@drawable\/ic_stat_orvo"/)
    expect(existsSync(`${root}${ANDROID_MAIN}res/drawable/ic_stat_orvo.xml`)).toBe(true)
    expect(read(`${ANDROID_MAIN}res/values/strings.xml`)).toMatch(/name="notification_channel_id">\w+</)
  })

  it('registers every plug-in the app depends on', () => {
    const native = Object.keys(packageJson.dependencies).filter((name) =>
      existsSync(`${root}node_modules/${name}/android`),
    )
    expect(plugins.map((plugin) => plugin.pkg).sort()).toEqual(native.sort())
  })

  it('takes its version from package.json', () => {
    const gradle = read('android/app/build.gradle')
    expect(gradle).toMatch(/JsonSlurper\(\)\.parse\(file\('..\/..\/package.json'\)\)\.version/)
    expect(gradle).toMatch(/versionName appVersion/)
  })
})

describe('the iOS project', () => {
  const plist = read(`${IOS_APP}Info.plist`)

  it.each([
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
  ])('explains %s to the shopper in Chinese', (key) => {
    expect(plistValue(plist, key)).toMatch(/^<string>[^<]*[\u4e00-\u9fff][^<]*<\/string>$/)
  })

  it('receives remote pushes, signed with the push entitlement', () => {
    expect(plistValue(plist, 'UIBackgroundModes')).toMatch(/<string>remote-notification<\/string>/)
    expect(plistValue(read(`${IOS_APP}App.entitlements`), 'aps-environment')).toMatch(
      /development|production/,
    )
    expect(
      read('ios/App/App.xcodeproj/project.pbxproj').match(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g),
    ).toHaveLength(2)
  })

  it('loads nothing over plain HTTP', () => {
    expect(plistValue(plist, 'NSAllowsArbitraryLoads')).toBe('<false/>')
    expect(plist).not.toMatch(/NSExceptionDomains|NSAllowsArbitraryLoadsInWebContent/)
  })

  it('registers every plug-in the app depends on and carries the version of package.json', () => {
    const swiftPackage = read('ios/App/CapApp-SPM/Package.swift')
    const native = Object.keys(packageJson.dependencies).filter((name) =>
      existsSync(`${root}node_modules/${name}/ios`),
    )
    for (const name of native) expect(swiftPackage).toContain(`node_modules/${name}"`)
    const versions = read('ios/App/App.xcodeproj/project.pbxproj').match(/MARKETING_VERSION = [^;]+;/g)
    expect(new Set(versions)).toEqual(new Set([`MARKETING_VERSION = ${packageJson.version};`]))
  })
})

describe.each([
  ['Android', `${ANDROID_MAIN}assets/capacitor.config.json`],
  ['iOS', `${IOS_APP}capacitor.config.json`],
])('the synced %s configuration', (_platform, path) => {
  const config = readJson(path) as {
    appName?: string
    server?: Record<string, unknown>
    android?: Record<string, unknown>
  }

  it('loads the bundled app only: no server address, no outside navigation, no clear text', () => {
    expect(config.appName).toBe('Orvo')
    expect(config.server).toEqual({ androidScheme: 'https' })
    expect(config.android?.allowMixedContent).toBe(false)
  })
})
