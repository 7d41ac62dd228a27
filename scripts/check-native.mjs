// @ts-check
// Checks that the committed Android and iOS projects declare what the app
// relies on: the wanderloft scheme, the verified app links, the permissions
// with their usage texts, portrait only and no cleartext traffic.
import { readFileSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * The folder above scripts/, taken from this module's own location, so the check gives the same
 * result whatever directory it is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/** @param {string} p */
const read = p => readFileSync(join(root, p), 'utf8')
/** @type {string[]} */
const failures = []
/**
 * @param {boolean} ok
 * @param {string} what
 */
const expect = (ok, what) => {
  // A failed expectation is only recorded, so the run goes on and the summary at the end can list
  // several together. A native file that read() cannot open still throws and stops the script at
  // once.
  if (!ok) failures.push(what)
}

// ---- Android
const manifest = read('android/app/src/main/AndroidManifest.xml')
/**
 * Each filter is split into its opening tag's attributes and its body, because autoVerify sits on
 * the tag while scheme, host and path are looked for inside. The body match is lazy and ends at
 * the first closing tag, so neighbouring filters are not joined into one.
 */
const filters = [...manifest.matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map(m => ({ attrs: m[1], body: m[2] }))
const viewFilters = filters.filter(f => f.body.includes('android.intent.action.VIEW') && f.body.includes('android.intent.category.BROWSABLE'))
expect(viewFilters.some(f => /android:scheme="wanderloft"/.test(f.body)), 'Android: a BROWSABLE VIEW filter for the wanderloft scheme')
// All four conditions must hold within one filter: the https scheme in one and the host in another
// do not count. The host is compared with the literal text ${linkDomain}, as the manifest is read
// before Gradle fills the placeholder in.
expect(viewFilters.some(f => /android:autoVerify="true"/.test(f.attrs) && /android:scheme="https"/.test(f.body) && /android:host="\$\{linkDomain\}"/.test(f.body) && /android:pathPrefix="\/app\/"/.test(f.body)), 'Android: a verified https app link on ${linkDomain} under /app/')
expect(/manifestPlaceholders\s*=\s*\[linkDomain:/.test(read('android/app/build.gradle')), 'Android: build.gradle sets the linkDomain placeholder')
for (const perm of ['INTERNET', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'CAMERA', 'READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO', 'READ_EXTERNAL_STORAGE', 'RECORD_AUDIO', 'POST_NOTIFICATIONS']) {
  // The closing quote is part of the searched text, so a longer permission name with the same
  // beginning does not satisfy the check.
  expect(manifest.includes(`android:name="android.permission.${perm}"`), `Android: permission ${perm}`)
}
expect(/android:usesCleartextTraffic="false"/.test(manifest), 'Android: usesCleartextTraffic="false"')
expect(/cleartextTrafficPermitted="false"/.test(read('android/app/src/main/res/xml/network_security_config.xml')), 'Android: network security config forbids cleartext')
// The check above is content with a single "false", so an exception that sets "true" for one
// domain has to be looked for separately.
expect(!/cleartextTrafficPermitted="true"/.test(read('android/app/src/main/res/xml/network_security_config.xml')), 'Android: no domain allows cleartext')
expect(/android:screenOrientation="portrait"/.test(manifest), 'Android: the activity is portrait only')
expect(/android:allowBackup="false"/.test(manifest), 'Android: no backup of the secure store')
const vars = read('android/variables.gradle')
// Without a match the captured text is undefined, Number makes it NaN, and NaN >= 36 is false, so
// a missing or non-numeric setting fails just as 35 does.
expect(Number(/targetSdkVersion\s*=\s*(\d+)/.exec(vars)?.[1]) >= 36, 'Android: targetSdkVersion 36 or later')

// ---- iOS
const plist = read('ios/App/App/Info.plist')
/** @param {string} k */
const key = k => new RegExp(`<key>${k}</key>\\s*<string>([^<]+)</string>`).exec(plist)?.[1]
// Only whitespace may stand between the key, the array and the string, so wanderloft has to be the
// first scheme of its list.
expect(/<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>wanderloft<\/string>/.test(plist), 'iOS: URL scheme wanderloft')
const usage = {
  NSCameraUsageDescription: '实现您拍摄、录视频等功能',
  NSPhotoLibraryUsageDescription: '实现您选择照片、视频、保存图片到相册等功能',
  NSPhotoLibraryAddUsageDescription: '实现您选择照片、视频、保存图片到相册等功能',
  NSLocationWhenInUseUsageDescription: '实现您通过当前的位置信息为您提供精准的附近服务',
  NSMicrophoneUsageDescription: '实现您录制发送语音、视频等功能',
}
// The texts are compared character for character. An absent key or an empty string makes key()
// return undefined, which fails as well.
for (const [k, text] of Object.entries(usage)) expect(key(k) === text, `iOS: ${k} = "${text}"`)
/**
 * An absent key becomes an empty text, so the portrait check below fails with its message instead
 * of includes() throwing on undefined.
 */
const orientations = /<key>UISupportedInterfaceOrientations<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? ''
expect(orientations.includes('UIInterfaceOrientationPortrait') && !/Landscape|UpsideDown/.test(orientations), 'iOS: portrait only')
expect(!/~ipad/.test(plist), 'iOS: no iPad orientations')
expect(!/NSAllowsArbitraryLoads/.test(plist), 'iOS: no arbitrary (cleartext) loads')
expect(/applinks:\$\(LINK_DOMAIN\)/.test(read('ios/App/App/App.entitlements')), 'iOS: associated domain applinks:$(LINK_DOMAIN)')
expect(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements/.test(read('ios/App/App.xcodeproj/project.pbxproj')), 'iOS: the target signs with App.entitlements')

// ---- both: what cap sync wrote
for (const p of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
  let cfg
  try {
    // An absent file and text that is not JSON both end in the catch, which records one failure
    // and goes on to the other platform, since the two checks below need a parsed cfg.
    cfg = JSON.parse(read(p))
  }
  catch {
    failures.push(`${p} missing: run npm run cap:sync`)
    continue
  }
  expect(cfg.appId === 'com.mantugu.app', `${p}: appId com.mantugu.app`)
  // Only an explicit true fails: a config without a server section, or without the setting,
  // passes.
  expect(cfg.server?.cleartext !== true, `${p}: no cleartext server`)
}

if (failures.length) {
  console.error(`native projects: ${failures.length} check(s) failed\n  - ${failures.join('\n  - ')}`)
  process.exit(1)
}
console.log('native projects: scheme, app links, permissions, portrait and HTTPS-only declared')
