// Generates the native projects in a scratch folder (`expo prebuild --no-install`) and checks
// that the Android manifest and the iOS Info.plist ask for what the app uses and nothing more.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

const root = path.resolve(import.meta.dirname, '..');

/** Location while in use, notifications (and their vibration), the network. */
const ANDROID_GRANTED = [
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'INTERNET',
  'POST_NOTIFICATIONS',
  'VIBRATE',
];
/** Asked for by modules' own manifests; the app removes them from the merged one. */
const ANDROID_REMOVED = [
  'CAMERA',
  'READ_EXTERNAL_STORAGE',
  'RECORD_AUDIO',
  'SYSTEM_ALERT_WINDOW',
  'WRITE_EXTERNAL_STORAGE',
];
/** Location while in use and the photo library (the picker); no camera, microphone, Face ID. */
const IOS_USAGE = ['NSLocationWhenInUseUsageDescription', 'NSPhotoLibraryUsageDescription'];

let scratch;
before(() => {
  scratch = mkdtempSync(path.join(tmpdir(), 'kestrova-prebuild-'));
  for (const f of ['app.config.ts', 'package.json', 'tsconfig.json', 'assets'])
    cpSync(path.join(root, f), path.join(scratch, f), { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'));
  const r = spawnSync('npx', ['expo', 'prebuild', '--no-install'], {
    cwd: scratch,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  assert.equal(r.status, 0, `expo prebuild failed:\n${r.stdout}\n${r.stderr}`);
});
after(() => rmSync(scratch, { recursive: true, force: true }));

test('the Android manifest grants only the permissions the app uses', () => {
  const manifest = readFileSync(
    path.join(scratch, 'android/app/src/main/AndroidManifest.xml'),
    'utf8',
  );
  const granted = [];
  const removed = [];
  for (const [tag] of manifest.matchAll(/<uses-permission[^>]*>/g)) {
    const name = /android:name="android\.permission\.([A-Z_]+)"/.exec(tag)?.[1];
    assert.ok(name, `a permission outside android.permission: ${tag}`);
    (tag.includes('tools:node="remove"') ? removed : granted).push(name);
  }
  assert.deepEqual(granted.sort(), ANDROID_GRANTED);
  assert.deepEqual(removed.sort(), ANDROID_REMOVED);
});

test('the iOS Info.plist names only the usages the app has', () => {
  const ios = path.join(scratch, 'ios');
  const project = readdirSync(ios)
    .find((d) => d.endsWith('.xcodeproj'))
    .replace('.xcodeproj', '');
  const plist = readFileSync(path.join(ios, project, 'Info.plist'), 'utf8');
  const usages = {};
  for (const [, key, text] of plist.matchAll(
    /<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g,
  ))
    usages[key] = text;
  // The development client's local-network text is stripped from release builds by its own step.
  const localNetwork = usages.NSLocalNetworkUsageDescription;
  if (localNetwork !== undefined) assert.match(localNetwork, /Expo Dev Launcher/);
  delete usages.NSLocalNetworkUsageDescription;
  assert.deepEqual(Object.keys(usages).sort(), IOS_USAGE);
  assert.doesNotMatch(plist, /<string>location<\/string>/, 'no background location mode');
});

test("the Android window's ground is the light one by day and the dark one at night", () => {
  const res = path.join(scratch, 'android/app/src/main/res');
  const ground = (folder) =>
    /<color name="activityBackground">([^<]*)<\/color>/.exec(
      readFileSync(path.join(res, folder, 'colors.xml'), 'utf8'),
    )?.[1];
  assert.equal(ground('values'), '#FFFFFF');
  assert.equal(ground('values-night'), '#121212');
  const styles = readFileSync(path.join(res, 'values/styles.xml'), 'utf8');
  assert.match(styles, /<item name="android:windowBackground">@color\/activityBackground<\/item>/);
});
