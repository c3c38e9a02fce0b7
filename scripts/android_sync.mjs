// `npm run android:sync`: builds the web app into dist/, bakes the
// deployment's settings into it, copies it with the Capacitor plug-ins it uses
// into the Android project (android/), and checks that the synced project
// holds the sticker hand-off's native side.
//
// Settings: the Android app has no server beside its page, so the
// deployment's settings file (the keys of settings.json: apiBaseUrl, the ad
// unit ids, adTestDevices) is baked in as dist/settings.json, and the page's
// security policy is built naming its catalogue's origin (the final check
// refuses a synced page whose policy does not name it). It is read from
// QELV_ANDROID_SETTINGS (a path) or android/settings.json; without one the
// app's Android defaults apply (the ads SDK's test units). A catalogue over
// plain http:// is refused unless QELV_PLAIN_HTTP_CATALOGUE=1 (development
// only: debug builds alone allow cleartext traffic, see capacitor.config.ts).
//
// The Capacitor CLI needs Node 22 or later (scripts/ensure_node22.mjs).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './build.mjs';
import { bundlePolicyProblems } from './bundle_policy.mjs';
import { readDeploymentSettings } from './deployment_settings.mjs';
import { ensureNode22 } from './ensure_node22.mjs';
import { ensureDeps } from './ensure_deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function run(cmd, args, options = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...options });
  if (r.status !== 0) {
    console.error(`${[cmd, ...args].join(' ')} failed`);
    process.exit(r.status ?? 1);
  }
}

function fail(message) {
  console.error(message);
  process.exit(1);
}

/** The deployment's settings, checked, or null when there is no settings file. */
function deploymentSettings() {
  const path = process.env.QELV_ANDROID_SETTINGS || join(root, 'android', 'settings.json');
  if (!existsSync(path) && !process.env.QELV_ANDROID_SETTINGS) return null;
  try {
    return { path, value: readDeploymentSettings(path, { android: true }) };
  } catch (e) {
    fail(process.env.QELV_ANDROID_SETTINGS && !existsSync(path) ? `QELV_ANDROID_SETTINGS names ${path}, which does not exist` : e.message);
  }
}

/** What the synced project must hold for the sticker hand-off to reach WhatsApp. */
function checkSyncedProject() {
  const app = join(root, 'android', 'app');
  const read = (p) => (existsSync(join(app, p)) ? readFileSync(join(app, p), 'utf8') : '');
  const java = 'src/main/java/app/qelv/stickers';
  const manifest = read('src/main/AndroidManifest.xml');
  const main = read(`${java}/MainActivity.java`);
  const checks = [
    ['the plug-in class', read(`${java}/WhatsAppStickersPlugin.java`).includes('@CapacitorPlugin(name = "WhatsAppStickers")')],
    ['the content provider class', read(`${java}/StickerContentProvider.java`).includes('extends ContentProvider')],
    [
      'the provider in the manifest',
      /android:name="\.StickerContentProvider"[^>]*android:authorities="\$\{applicationId\}\.stickercontentprovider"[^>]*android:exported="true"[^>]*android:readPermission="com\.whatsapp\.sticker\.READ"/s.test(
        manifest,
      ),
    ],
    ['the WhatsApp packages in <queries>', manifest.includes('"com.whatsapp"') && manifest.includes('"com.whatsapp.w4b"')],
    [
      'the registration before super.onCreate',
      /registerPlugin\(WhatsAppStickersPlugin\.class\);\s*(registerPlugin\(\w+\.class\);\s*)*super\.onCreate/.test(main),
    ],
    ['the gallery scanner registered', main.includes('registerPlugin(GalleryScanPlugin.class);')],
    [
      'the storage permission up to Android 10',
      /android\.permission\.WRITE_EXTERNAL_STORAGE"\s+android:maxSdkVersion="29"/.test(manifest) &&
        manifest.includes('android:requestLegacyExternalStorage="true"'),
    ],
    ['the plain-Java core in the app sources', read('build.gradle').includes("'../sticker-core/src/main/java'")],
    ['the built page in the assets', existsSync(join(app, 'src', 'main', 'assets', 'public', 'index.html'))],
    [
      'the minimum WebView and its page',
      /"minWebViewVersion":\s*\d+/.test(read('src/main/assets/capacitor.config.json')) &&
        read('src/main/assets/capacitor.config.json').includes('"errorPath": "webview_too_old.html"') &&
        existsSync(join(app, 'src', 'main', 'assets', 'public', 'webview_too_old.html')),
    ],
  ];
  const missing = checks.filter(([, ok]) => !ok).map(([what]) => what);
  if (missing.length) fail(`The synced Android project lacks: ${missing.join(', ')}`);
  // The page as the phone loads it must be allowed to reach the catalogue its baked settings name.
  const { origin, problems } = bundlePolicyProblems(join(app, 'src', 'main', 'assets', 'public'));
  if (problems.length) fail(`The synced page cannot reach its catalogue:\n${problems.join('\n')}`);
  console.log(`The synced page's policy names its catalogue, ${origin}.`);
  console.log('The synced project holds the WhatsAppStickers plug-in, its provider, the manifest entries and the registration.');
}

ensureDeps();
const deployment = deploymentSettings();
const node22 = ensureNode22();
console.log('\n== Build');
try {
  // The page's policy names the baked catalogue (or the built-in one when the settings name none).
  buildApp({ settings: deployment?.value ?? null });
} catch (e) {
  fail(e.message);
}
if (deployment) {
  console.log(`Baked ${deployment.path} into dist/settings.json`);
} else {
  console.log("No deployment settings file: the Android defaults apply (the ads SDK's test units).");
}
console.log('\n== cap sync android');
run(node22, [join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), 'sync', 'android']);
checkSyncedProject();
