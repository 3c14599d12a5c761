/*
 * Checks the Android and iOS projects as they lie on disk, by searching their manifests, property
 * lists and build scripts as text and by reading the pictures' bytes. Nothing is built or started.
 * Expected values come from lists kept here, from package.json and from the stamp of hashes under
 * resources. Several files are read while the suites are still being collected, so the synced
 * projects and node_modules must be in place before the run starts.
 */
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

/**
 * Ends in a slash, because the URL of a parent folder does; the paths below are simply appended to
 * it.
 */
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

/** Width and height from a PNG's header chunk, or undefined for a file that is no PNG. */
function pngSize(png: Buffer): [number, number] | undefined {
  // A PNG's first chunk has its type at bytes 12 to 15, followed by the width at 16 and the height
  // at 20, both big-endian. The signature constant is declared further down, which works because
  // this runs inside a test, after the module has loaded.
  const isPng = png.subarray(0, 8).equals(PNG_SIGNATURE) && png.toString('latin1', 12, 16) === 'IHDR'
  return isPng ? [png.readUInt32BE(16), png.readUInt32BE(20)] : undefined
}
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

const sha256 = (path: string) =>
  createHash('sha256')
    .update(readFileSync(root + path))
    .digest('hex')

/**
 * The pattern may run across line breaks inside the tag, so other attributes can precede the name.
 * Repeated permissions are kept as repeats.
 */
function permissionsOf(manifest: string): string[] {
  return [...manifest.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map((match) => match[1] ?? '')
}

/** The value after `<key>name</key>` in a property list, as its raw XML. */
function plistValue(plist: string, key: string): string | undefined {
  // Takes either a self-closed value such as <false/> or an element up to its first matching end
  // tag. Nesting is ignored, so a key inside an inner dict is found as well. The key goes into the
  // pattern unescaped.
  const match = new RegExp(`<key>${key}</key>\\s*(<(\\w+)\\s*/>|<(\\w+)>[\\s\\S]*?</\\3>)`).exec(plist)
  return match?.[1]
}

describe('the Android project', () => {
  const manifest = read(`${ANDROID_MAIN}AndroidManifest.xml`)
  const plugins = readJson(`${ANDROID_MAIN}assets/capacitor.plugins.json`) as unknown as Array<{
    pkg: string
  }>

  it('asks for exactly the permissions the features use', () => {
    // Compares whole lists: an extra, missing or repeated permission fails. The shared list is
    // copied first because sort works in place.
    expect(permissionsOf(manifest).sort()).toEqual([...APP_PERMISSIONS].sort())
  })

  it('gets no other permission from the plug-ins it merges', () => {
    const merged = new Set(permissionsOf(manifest))
    for (const { pkg } of plugins) {
      const pluginManifest = `node_modules/${pkg}/android/src/main/AndroidManifest.xml`
      // A plug-in without a manifest at this path adds nothing. A permission that a plug-in newly
      // brings fails the comparison below until it is listed.
      if (existsSync(root + pluginManifest)) permissionsOf(read(pluginManifest)).forEach((p) => merged.add(p))
    }
    expect([...merged].sort()).toEqual([...APP_PERMISSIONS, ...PLUGIN_PERMISSIONS].sort())
  })

  it('allows no clear-text traffic and no backup of the key store', () => {
    expect(manifest).toMatch(/android:usesCleartextTraffic="false"/)
    // From Android 7 on, a network security configuration takes precedence over the clear-text
    // flag, so its presence would make the check above meaningless.
    expect(manifest).not.toMatch(/networkSecurityConfig/)
    expect(manifest).toMatch(/android:allowBackup="false"/)
  })

  it('shares only the cache folder, where the update package lands, through its file provider', () => {
    expect(manifest).toMatch(/android:resource="@xml\/file_paths"/)
    const paths = read(`${ANDROID_MAIN}res/xml/file_paths.xml`)
    // Collects the tag and path of each shared folder; a second entry of whatever kind makes the
    // list differ.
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
    // A dependency counts as an Android plug-in when its installed package has an android folder.
    const native = Object.keys(packageJson.dependencies).filter((name) =>
      existsSync(`${root}node_modules/${name}/android`),
    )
    // Works both ways: a plug-in left registered after its dependency is removed fails too.
    expect(plugins.map((plugin) => plugin.pkg).sort()).toEqual(native.sort())
  })

  it('takes its version from package.json', () => {
    const gradle = read('android/app/build.gradle')
    // Checks the script's wording, not a number, because Gradle reads the version while building.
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
    // Needs at least one Chinese character inside the string element, so an empty or purely
    // English text fails.
    expect(plistValue(plist, key)).toMatch(/^<string>[^<]*[\u4e00-\u9fff][^<]*<\/string>$/)
  })

  it('receives remote pushes, signed with the push entitlement', () => {
    expect(plistValue(plist, 'UIBackgroundModes')).toMatch(/<string>remote-notification<\/string>/)
    expect(plistValue(read(`${IOS_APP}App.entitlements`), 'aps-environment')).toMatch(
      /development|production/,
    )
    // The setting stands once per build configuration; losing it in one of the two leaves a single
    // match.
    expect(
      read('ios/App/App.xcodeproj/project.pbxproj').match(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g),
    ).toHaveLength(2)
  })

  it('loads nothing over plain HTTP', () => {
    // The value must be written out: an absent key gives undefined and fails.
    expect(plistValue(plist, 'NSAllowsArbitraryLoads')).toBe('<false/>')
    // Either key could allow plain HTTP again, for named domains or for web views, despite the
    // false above.
    expect(plist).not.toMatch(/NSExceptionDomains|NSAllowsArbitraryLoadsInWebContent/)
  })

  it('registers every plug-in the app depends on and carries the version of package.json', () => {
    const swiftPackage = read('ios/App/CapApp-SPM/Package.swift')
    const native = Object.keys(packageJson.dependencies).filter((name) =>
      existsSync(`${root}node_modules/${name}/ios`),
    )
    // The closing quote makes the whole name match, so a package whose name merely begins the same
    // way does not count. Unlike the Android test, this one does not notice a plug-in too many.
    for (const name of native) expect(swiftPackage).toContain(`node_modules/${name}"`)
    // The project repeats the version, and the set folds equal entries into one; a single
    // differing entry leaves two and fails. With no match the set is empty, which fails as well.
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
    plugins?: { SplashScreen?: { backgroundColor?: string } }
  }

  it('loads the bundled app only: no server address, no outside navigation, no clear text', () => {
    expect(config.appName).toBe('Orvo')
    // Compares the whole object, so an added url, cleartext or allowNavigation key fails without
    // being named here.
    expect(config.server).toEqual({ androidScheme: 'https' })
    expect(config.android?.allowMixedContent).toBe(false)
  })

  it('shows the splash screen on the colour its pictures are drawn on', () => {
    const { splashBackgroundColor } = readJson('resources/appAssets.json') as {
      splashBackgroundColor: string
    }
    expect(config.plugins?.SplashScreen?.backgroundColor?.toLowerCase()).toBe(
      splashBackgroundColor.toLowerCase(),
    )
  })
})

/** Every picture `npm run assets` writes, with its size in pixels. */
const APP_PICTURES: Array<[path: string, width: number, height: number]> = (() => {
  const res = `${ANDROID_MAIN}res/`
  // Factors relative to mdpi, where one dp is one pixel: a 48 dp launcher icon is 36 px at ldpi
  // and 192 px at xxxhdpi.
  const scales = { ldpi: 0.75, mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }
  // Written out because the splash sizes do not follow the factors: 320×480 times 1.5 would be
  // 480×720, yet hdpi has 480×800.
  const portraitSplash = {
    ldpi: [240, 320],
    mdpi: [320, 480],
    hdpi: [480, 800],
    xhdpi: [720, 1280],
    xxhdpi: [960, 1600],
    xxxhdpi: [1280, 1920],
  } as const
  const pictures: Array<[string, number, number]> = [
    [`${res}drawable/splash.png`, 320, 480],
    // The generator's default night splash is a landscape one.
    [`${res}drawable-night/splash.png`, 320, 240],
  ]
  for (const [density, scale] of Object.entries(scales)) {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      pictures.push([`${res}mipmap-${density}/${name}.png`, 48 * scale, 48 * scale])
    }
    // The adaptive icon's layers carry 18 dp on each side around the 72 dp that the mask shows.
    for (const name of ['ic_launcher_foreground', 'ic_launcher_background']) {
      // The full layer is 18 + 72 + 18 = 108 dp, so 81 px at ldpi and 432 px at xxxhdpi.
      pictures.push([`${res}mipmap-${density}/${name}.png`, 108 * scale, 108 * scale])
    }
    const [width, height] = portraitSplash[density as keyof typeof portraitSplash]
    // Android fixes the order of folder qualifiers: orientation, then night, then density, as in
    // drawable-port-night-hdpi.
    for (const night of ['', 'night-']) {
      pictures.push([`${res}drawable-port-${night}${density}/splash.png`, width, height])
      pictures.push([`${res}drawable-land-${night}${density}/splash.png`, height, width])
    }
  }
  pictures.push([`${IOS_APP}Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, 1024])
  for (const scale of [1, 2, 3]) {
    for (const dark of ['', '-dark']) {
      pictures.push([
        `${IOS_APP}Assets.xcassets/Splash.imageset/Default@${scale}x~universal~anyany${dark}.png`,
        2732,
        2732,
      ])
    }
  }
  // Comes to 57 pictures: 2 default splashes, 8 for each of the 6 densities and 7 for iOS.
  return pictures
})()

describe('the app icon and splash pictures', () => {
  const stamp = readJson('resources/appAssets.stamp.json') as {
    sources: Record<string, string>
    pictures: Record<string, string>
  }

  it('were written from the sources as they are now (npm run assets)', () => {
    // The stamp is left out because it cannot hold its own hash. Everything else in the folder
    // counts, so adding or removing a source fails just as editing one does.
    const sources = readdirSync(`${root}resources`)
      .map((name) => `resources/${name}`)
      .filter((path) => path !== 'resources/appAssets.stamp.json')
    expect(stamp.sources).toEqual(Object.fromEntries(sources.map((path) => [path, sha256(path)])))
    expect(Object.keys(stamp.pictures).sort()).toEqual(APP_PICTURES.map(([path]) => path).sort())
  })

  it('come from a square source of at least 1024 px', () => {
    const svg = read('resources/logo.svg')
    // The space before the name keeps stroke-width from matching. A missing attribute or one with
    // a unit gives NaN; two NaN values pass the equality check and fail the minimum after it.
    const [width, height] = ['width', 'height'].map((name) =>
      Number(new RegExp(`<svg[^>]*\\s${name}="(\\d+)"`).exec(svg)?.[1]),
    )
    expect(width).toBe(height)
    expect(width).toBeGreaterThanOrEqual(1024)
  })

  it.each(APP_PICTURES)('%s is a %i×%i PNG, as generated', (path, width, height) => {
    expect(existsSync(root + path)).toBe(true)
    expect(pngSize(readFileSync(root + path))).toEqual([width, height])
    // The size can be right in a picture edited by hand or left from older sources; the recorded
    // hash tells them apart.
    expect(sha256(path)).toBe(stamp.pictures[path])
  })

  it('give iOS an app icon without an alpha channel, which the App Store refuses', () => {
    const png = readFileSync(`${root}${IOS_APP}Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png`)
    const PNG_COLOUR_TYPE_RGB = 2
    // Byte 25 follows the width, height and bit depth in the header. Type 2 is RGB without an
    // alpha channel.
    expect(png[25]).toBe(PNG_COLOUR_TYPE_RGB)
  })

  it('are the ones the launchers and the launch screen name', () => {
    const manifest = read(`${ANDROID_MAIN}AndroidManifest.xml`)
    expect(manifest).toMatch(/android:icon="@mipmap\/ic_launcher"/)
    expect(manifest).toMatch(/android:roundIcon="@mipmap\/ic_launcher_round"/)
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const adaptive = read(`${ANDROID_MAIN}res/mipmap-anydpi-v26/${name}.xml`)
      expect(adaptive).toMatch(/<background>\s*<inset android:drawable="@mipmap\/ic_launcher_background"/)
      expect(adaptive).toMatch(/<foreground>\s*<inset android:drawable="@mipmap\/ic_launcher_foreground"/)
    }
    const named = (set: string) =>
      (
        readJson(`${IOS_APP}Assets.xcassets/${set}/Contents.json`) as unknown as {
          images: { filename: string }[]
        }
      ).images
        .map((image) => `${IOS_APP}Assets.xcassets/${set}/${image.filename}`)
        .sort()
    const inSet = (set: string) =>
      APP_PICTURES.map(([path]) => path)
        .filter((path) => path.includes(`/${set}/`))
        .sort()
    // Compares the file names in the catalogue with the generated list in both directions, so an
    // unlisted picture and a listed but ungenerated one both fail.
    for (const set of ['AppIcon.appiconset', 'Splash.imageset']) expect(named(set)).toEqual(inSet(set))
    expect(read(`${IOS_APP}Base.lproj/LaunchScreen.storyboard`)).toMatch(/image="Splash"/)
  })
})
