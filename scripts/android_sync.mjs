// `npm run android:sync`: builds the web app into dist/, bakes the
// deployment's settings into it, copies it with the Capacitor plug-ins it uses
// into the Android project (android/), and checks that the synced project
// holds the sticker hand-off's native side.
//
// Settings: the Android app has no server beside its page, so the
// deployment's settings file (the keys of settings.json: apiBaseUrl, the ad
// unit ids, adTestDevices) is baked in as dist/settings.json. It is read from
// QELV_ANDROID_SETTINGS (a path) or android/settings.json; without one the
// app's Android defaults apply (the ads SDK's test units). A catalogue over
// plain http:// is refused unless QELV_PLAIN_HTTP_CATALOGUE=1 (development
// only: debug builds alone allow cleartext traffic, see capacitor.config.ts).
//
// The Capacitor CLI needs Node 22 or later (scripts/ensure_node22.mjs).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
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
  if (!existsSync(path)) {
    if (process.env.QELV_ANDROID_SETTINGS) fail(`QELV_ANDROID_SETTINGS names ${path}, which does not exist`);
    return null;
  }
  let value;
  try {
    value = JSON.parse(readFileSync(path, 'utf8'));
  } catch (e) {
    fail(`${path} is not valid JSON: ${e.message}`);
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) fail(`${path} must hold one JSON object`);
  const api = value.apiBaseUrl;
  if (api !== undefined) {
    let url;
    try {
      url = new URL(api);
    } catch {
      fail(`${path}: apiBaseUrl ${JSON.stringify(api)} is not an address`);
    }
    if (url.protocol === 'http:' && process.env.QELV_PLAIN_HTTP_CATALOGUE !== '1') {
      fail(`${path}: apiBaseUrl is plain http://; set QELV_PLAIN_HTTP_CATALOGUE=1 for a development build, or use https://`);
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') fail(`${path}: apiBaseUrl must be an http(s) address`);
  }
  return { path, value };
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
    ['the registration before super.onCreate', /registerPlugin\(WhatsAppStickersPlugin\.class\);\s*super\.onCreate/.test(main)],
    ['the plain-Java core in the app sources', read('build.gradle').includes("'../sticker-core/src/main/java'")],
    ['the built page in the assets', existsSync(join(app, 'src', 'main', 'assets', 'public', 'index.html'))],
  ];
  const missing = checks.filter(([, ok]) => !ok).map(([what]) => what);
  if (missing.length) fail(`The synced Android project lacks: ${missing.join(', ')}`);
  console.log('The synced project holds the WhatsAppStickers plug-in, its provider, the manifest entries and the registration.');
}

ensureDeps();
const deployment = deploymentSettings();
const node22 = ensureNode22();
console.log('\n== Build');
run(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn']);
if (deployment) {
  writeFileSync(join(root, 'dist', 'settings.json'), `${JSON.stringify(deployment.value, null, 2)}\n`);
  console.log(`Baked ${deployment.path} into dist/settings.json`);
} else {
  console.log("No deployment settings file: the Android defaults apply (the ads SDK's test units).");
}
console.log('\n== cap sync android');
run(node22, [join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), 'sync', 'android']);
checkSyncedProject();
