// `npm run assets`: the app icon and splash pictures of both phone projects, written by
// `capacitor-assets` from the one picture `resources/logo.svg` and the colours in
// `resources/appAssets.json`. It then stamps what it wrote (`resources/appAssets.stamp.json`: the
// hash of every source and every picture), so that build/nativeProjects.check.ts can tell a
// picture that is missing or older than its source without an image library.
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, relative } from 'node:path'
import { ROOT } from './lib/processes.mjs'

const RESOURCES = 'resources'
const STAMP = `${RESOURCES}/appAssets.stamp.json`
const ANDROID_RES = 'android/app/src/main/res'
const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml'
const IOS_SETS = ['AppIcon.appiconset', 'Splash.imageset'].map((set) => `ios/App/App/Assets.xcassets/${set}`)

const at = (path) => join(ROOT, path)
const sha256 = (path) =>
  createHash('sha256')
    .update(readFileSync(at(path)))
    .digest('hex')
const filesIn = (folder) => readdirSync(at(folder)).map((name) => `${folder}/${name}`)

const settings = JSON.parse(readFileSync(at(`${RESOURCES}/appAssets.json`), 'utf8'))
const require = createRequire(import.meta.url)
const toolBin = join(dirname(require.resolve('@capacitor/assets/package.json')), 'bin')

// File systems with whole-second times would otherwise make a picture written now look older.
const startedMs = Math.floor(Date.now() / 1000) * 1000
const manifestBefore = readFileSync(at(ANDROID_MANIFEST), 'utf8')

const run = spawnSync(
  process.execPath,
  [
    join(toolBin, 'capacitor-assets'),
    'generate',
    '--android',
    '--ios',
    '--assetPath',
    RESOURCES,
    ...Object.entries(settings).flatMap(([option, value]) => [`--${option}`, String(value)]),
  ],
  { cwd: ROOT, stdio: 'inherit' },
)
if (run.status !== 0) fail(`capacitor-assets stopped with ${run.signal ?? `exit code ${run.status}`}`)

// The tool sets the launcher icons in the manifest and reformats all of it on the way; when the
// manifest named them already, its own layout and comments are kept.
const namesIcons = (manifest) =>
  manifest.includes('android:icon="@mipmap/ic_launcher"') &&
  manifest.includes('android:roundIcon="@mipmap/ic_launcher_round"')
if (namesIcons(manifestBefore)) writeFileSync(at(ANDROID_MANIFEST), manifestBefore)

// Pictures of an earlier generation that the sets' Contents.json no longer names would still be
// copied into the app.
for (const set of IOS_SETS) {
  const named = new Set(
    JSON.parse(readFileSync(at(`${set}/Contents.json`), 'utf8')).images.map((i) => i.filename),
  )
  for (const file of filesIn(set)) {
    if (file.endsWith('.png') && !named.has(file.slice(set.length + 1))) rmSync(at(file))
  }
}

const pictures = [
  ...filesIn(ANDROID_RES)
    .filter((folder) => /\/(mipmap|drawable)[-\w]*$/.test(folder))
    .flatMap(filesIn)
    .filter((file) => /\/(ic_launcher\w*|splash)\.png$/.test(file)),
  ...IOS_SETS.flatMap(filesIn).filter((file) => file.endsWith('.png')),
].sort()
// The tool reports a failed picture on its output and still exits with 0.
const stale = pictures.filter((file) => statSync(at(file)).mtimeMs < startedMs)
if (stale.length > 0) fail(`not written by this run:\n  ${stale.join('\n  ')}`)

const sources = filesIn(RESOURCES)
  .filter((file) => file !== STAMP)
  .sort()
const stamp = {
  sources: Object.fromEntries(sources.map((file) => [file, sha256(file)])),
  pictures: Object.fromEntries(pictures.map((file) => [file, sha256(file)])),
}
writeFileSync(at(STAMP), `${JSON.stringify(stamp, null, 2)}\n`)
console.log(`${relative(ROOT, at(STAMP))}: ${pictures.length} pictures from ${sources.join(', ')}`)

function fail(message) {
  console.error(`npm run assets: ${message}`)
  process.exit(1)
}
