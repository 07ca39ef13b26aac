// What can be checked of the Android build without Gradle: the native project generates from the
// app's configuration, into a temporary folder, and what the app will ask of the phone is exactly
// what it uses. The merged manifest also takes each linked module's own manifest, so those are
// read as well; what Gradle adds from Maven (WorkManager's) is listed in docs/android.md.
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

const ROOT = path.resolve(__dirname, '..');
const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
const P = (name: string) => `android.permission.${name}`;

/** What the app asks for (docs/android.md says why each is there). */
const EXPECTED = [
  P('ACCESS_COARSE_LOCATION'),
  P('ACCESS_FINE_LOCATION'),
  P('CAMERA'),
  P('INTERNET'),
  P('VIBRATE'),
  // expo-network reads the connection's state to replay the outbox when it comes back.
  P('ACCESS_NETWORK_STATE'),
  // expo-image-picker's camera asks for WRITE on Android 9 and older; up to Android 12 only.
  P('READ_EXTERNAL_STORAGE'),
  P('WRITE_EXTERNAL_STORAGE'),
].sort();

interface Permissions {
  asked: Set<string>;
  removed: Set<string>;
  /** maxSdkVersion by permission, where one is set. */
  maxSdk: Map<string, number>;
}

function permissionsOf(xml: string): Permissions {
  const found: Permissions = { asked: new Set(), removed: new Set(), maxSdk: new Map() };
  for (const [tag] of xml.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    if (/tools:node="remove"/.test(tag)) found.removed.add(name);
    else found.asked.add(name);
    const max = /android:maxSdkVersion="(\d+)"/.exec(tag)?.[1];
    if (max) found.maxSdk.set(name, Number(max));
  }
  return found;
}

/** The Android source folders of every module autolinking links into the app. */
function linkedAndroidFolders(projectDir: string): string[] {
  const run = (args: string[]) =>
    JSON.parse(
      execFileSync(path.join(ROOT, 'node_modules', '.bin', 'expo-modules-autolinking'), args, {
        cwd: projectDir,
        encoding: 'utf8',
      }),
    );
  const expoModules: { projects: { sourceDir: string }[] }[] = run([
    'resolve',
    '--platform',
    'android',
    '--json',
  ]).modules;
  const community: Record<string, { platforms: { android?: { sourceDir: string } | null } }> = run([
    'react-native-config',
    '--platform',
    'android',
    '--json',
  ]).dependencies;
  return [
    ...expoModules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ...Object.values(community).flatMap((d) => d.platforms.android?.sourceDir ?? []),
  ];
}

let project: string;
let manifest: string;
// A developer's own android/ (from a local build) may be there; the test adds none.
const repoHadAndroid = fs.existsSync(path.join(ROOT, 'android'));

beforeAll(() => {
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-prebuild-'));
  for (const file of ['app.json', 'app.config.js', 'package.json', 'scripts/baseUrlSetting.js']) {
    fs.mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
    fs.copyFileSync(path.join(ROOT, file), path.join(project, file));
  }
  fs.cpSync(path.join(ROOT, 'assets'), path.join(project, 'assets'), { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  execFileSync(expo, ['prebuild', '--platform', 'android', '--no-install'], {
    cwd: project,
    env: { ...process.env, CI: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  manifest = fs.readFileSync(
    path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    'utf8',
  );
}, 120_000);

afterAll(() => {
  if (project) fs.rmSync(project, { recursive: true, force: true });
});

test('prebuild generates the project in its own folder and leaves the repository alone', () => {
  expect(fs.existsSync(path.join(project, 'android', 'app', 'build.gradle'))).toBe(true);
  expect(fs.existsSync(path.join(ROOT, 'android'))).toBe(repoHadAndroid);
  // Generated, never committed: .gitignore keeps android/ out.
  expect(fs.readFileSync(path.join(ROOT, '.gitignore'), 'utf8').split('\n')).toContain('android/');
  expect(fs.readFileSync(path.join(project, 'android', 'app', 'build.gradle'), 'utf8')).toMatch(
    /applicationId ['"]id\.velmor\.absen['"]/,
  );
});

test("the app asks for exactly what it uses, with the libraries' own manifests merged in", () => {
  const app = permissionsOf(manifest);
  const libraries = linkedAndroidFolders(project).map((dir) => {
    const file = path.join(dir, 'src', 'main', 'AndroidManifest.xml');
    return fs.existsSync(file) ? permissionsOf(fs.readFileSync(file, 'utf8')).asked : new Set();
  });
  // A permission marked remove in the app's manifest is dropped whoever else asks for it.
  const merged = new Set([...app.asked, ...libraries.flatMap((set) => [...set])] as string[]);
  for (const name of app.removed) merged.delete(name);
  expect([...merged].sort()).toEqual(EXPECTED);
  // Microphone (no video is recorded), drawing over other apps (a debug tool of the template) and
  // Wi-Fi details (only expo-network's IP address read uses them) are blocked.
  expect([...app.removed].sort()).toEqual(
    [P('ACCESS_WIFI_STATE'), P('RECORD_AUDIO'), P('SYSTEM_ALERT_WINDOW')].sort(),
  );
  expect(app.maxSdk.get(P('READ_EXTERNAL_STORAGE'))).toBe(32);
  expect(app.maxSdk.get(P('WRITE_EXTERNAL_STORAGE'))).toBe(32);
});

test("no backup of the app's data: the session and the outbox stay on the phone", () => {
  expect(manifest).toMatch(/<application\b[^>]*android:allowBackup="false"/);
});
