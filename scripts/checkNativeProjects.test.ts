/*
 * Builds a small copy of the repository in a temporary folder before each test, breaks something
 * in it and compares the lines that `checkNativeProjects` returns. The native files and
 * package.json come from the real checkout, so the first test also fails when the committed
 * projects drift apart. Each case of the table passes through `edit` and then expects exactly one
 * problem, which shows too that the change trips no other rule. The helpers share `root`, which is
 * set before and deleted after each test, so they work only while a test runs. `versionCode` is
 * tested on its own, with plain strings.
 */
import { readFileSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { checkNativeProjects, NATIVE_FILES, versionCode } from './checkNativeProjects';

/**
 * The real checkout is only read here; `write` and `edit` go through `path` and so stay inside the
 * temporary copy.
 */
const repository = resolve(import.meta.dirname, '..');
/**
 * Taken from the real configuration, so the expected messages below follow a change of the app's
 * id or name.
 */
const app = { appId: config.appId!, appName: config.appName! };
const { version } = JSON.parse(readFileSync(join(repository, 'package.json'), 'utf8')) as { version: string };

let root: string;

const path = (file: string): string => join(root, file);
async function write(file: string, content: string): Promise<void> {
  await mkdir(dirname(path(file)), { recursive: true });
  await writeFile(path(file), content);
}
/**
 * A `replace` whose pattern finds nothing returns the text unchanged. The comparison with `before`
 * then stops the test here and names the file, instead of letting it fail later on an empty
 * problem list.
 */
async function edit(file: string, change: (text: string) => string): Promise<void> {
  const before = await readFile(path(file), 'utf8');
  const after = change(before);
  expect(after, `the edit of ${file} changes it`).not.toBe(before);
  await writeFile(path(file), after);
}
/**
 * The check looks only at whether `capacitor` is present, so the folders inside it are mere
 * filler, and leaving the key out makes an ordinary package.
 */
const installed = (name: string, version: string, plugin: boolean): string =>
  JSON.stringify({
    name,
    version,
    ...(plugin ? { capacitor: { android: { src: 'android' }, ios: { src: 'ios' } } } : {}),
  });

/**
 * A copy of the repository's committed native files and package.json, the installed packages' manifests, and
 * the Android plugin list as the sync writes it (it is not committed).
 */
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'native-check-'));
  const { androidPlugins, ...committed } = NATIVE_FILES;
  for (const file of ['package.json', ...Object.values(committed)])
    await write(file, await readFile(join(repository, file), 'utf8'));
  const manifest = JSON.parse(await readFile(path('package.json'), 'utf8')) as Record<
    string,
    Record<string, string>
  >;
  const plugins: { pkg: string; classpath: string }[] = [];
  for (const name of Object.keys({ ...manifest.dependencies, ...manifest.devDependencies })) {
    // Needs the packages installed in the real checkout: one missing manifest rejects this read,
    // and the test fails in its setup.
    const real = await readFile(join(repository, 'node_modules', name, 'package.json'), 'utf8');
    const { version, capacitor } = JSON.parse(real) as { version: string; capacitor?: unknown };
    await write(`node_modules/${name}/package.json`, installed(name, version, capacitor !== undefined));
    // The check reads `pkg` alone, so any `classpath` will do.
    if (capacitor !== undefined) plugins.push({ pkg: name, classpath: `plugin.${name}` });
  }
  await write(androidPlugins, JSON.stringify(plugins, null, '\t'));
});
afterEach(() => rm(root, { recursive: true, force: true }));

describe('the check of the native projects against the web side', () => {
  it('finds the repository as it is in agreement', async () => {
    expect(await checkNativeProjects(root, app)).toEqual([]);
  });

  // Drops each line that matches, so a pattern has to hit a line that can go as a whole without
  // leaving broken XML or Swift behind.
  const removeLine = (pattern: RegExp) => (text: string) =>
    text
      .split('\n')
      .filter((line) => !pattern.test(line))
      .join('\n');
  const manifest = NATIVE_FILES.androidManifest;
  const plist = NATIVE_FILES.iosInfo;
  const project = NATIVE_FILES.iosProject;

  // Each row holds the title, the file, the change and the one expected problem. The `replace`
  // calls have no `g` flag and so change the first match only. That matters for the Xcode project:
  // the check reports each wrong value, so changing a setting in two build configurations would
  // give two lines instead of one.
  it.each<[string, string, (text: string) => string, string]>([
    [
      'a permission taken out of the Android manifest',
      manifest,
      removeLine(/android\.permission\.CAMERA"/),
      `${manifest} lacks android.permission.CAMERA: qr-scanner reads the sign-up QR code through the camera, in the web view.`,
    ],
    [
      "a plugin's permission no longer removed",
      manifest,
      removeLine(/SCHEDULE_EXACT_ALARM/),
      `${manifest} must remove android.permission.SCHEDULE_EXACT_ALARM, which @capacitor/local-notifications brings.`,
    ],
    [
      'a usage text taken out of Info.plist',
      plist,
      (text) => text.replace(/\s*<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''),
      `${plist} lacks the usage text NSCameraUsageDescription: qr-scanner reads the sign-up QR code through the camera, in the web view.`,
    ],
    [
      'a usage text left empty',
      plist,
      (text) => text.replace(/(<key>NSPhotoLibraryUsageDescription<\/key>\s*<string>)[^<]*/, '$1 '),
      `${plist} lacks the usage text NSPhotoLibraryUsageDescription: @capacitor/camera picks the logo picture from the photo library.`,
    ],
    [
      'a plugin taken out of the Android plugin list',
      NATIVE_FILES.androidPlugins,
      (text) =>
        JSON.stringify((JSON.parse(text) as { pkg: string }[]).filter((e) => e.pkg !== '@capacitor/network')),
      `@capacitor/network is missing from the Android plugin list (${NATIVE_FILES.androidPlugins}).`,
    ],
    [
      'a plugin taken out of the iOS package manifest',
      NATIVE_FILES.iosPackage,
      removeLine(/name: "CapacitorCamera", path:/),
      `@capacitor/camera is missing from the iOS package manifest (${NATIVE_FILES.iosPackage}).`,
    ],
    [
      'another app name on Android',
      NATIVE_FILES.androidStrings,
      (text) => text.replace(/(name="app_name">)[^<]*/, '$1Quillfen'),
      `${NATIVE_FILES.androidStrings} gives the app_name as Quillfen, not ${app.appName}.`,
    ],
    [
      'another application id on Android',
      NATIVE_FILES.androidGradle,
      (text) => text.replace(/applicationId "[^"]*"/, 'applicationId "com.example.time"'),
      `${NATIVE_FILES.androidGradle} gives the application id as com.example.time, not ${app.appId}.`,
    ],
    [
      'another bundle id in one iOS build configuration',
      project,
      (text) =>
        text.replace(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/, 'PRODUCT_BUNDLE_IDENTIFIER = com.example.time;'),
      `${project} gives the bundle id as com.example.time, not ${app.appId}.`,
    ],
    [
      'an iOS version that package.json does not give',
      project,
      (text) => text.replace(/MARKETING_VERSION = [^;]*;/, 'MARKETING_VERSION = 1.0;'),
      `${project} gives the version as 1.0, not ${version}.`,
    ],
    [
      'plain HTTP allowed in Android release builds',
      NATIVE_FILES.androidReleaseNetwork,
      (text) => text.replace('cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"'),
      `${NATIVE_FILES.androidReleaseNetwork} must refuse plain HTTP (cleartextTrafficPermitted="false").`,
    ],
    [
      'App Transport Security relaxed in every iOS build',
      plist,
      (text) =>
        text.replace(
          '<key>LSRequiresIPhoneOS</key>',
          '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict><key>LSRequiresIPhoneOS</key>',
        ),
      `${plist} must not relax App Transport Security; debug builds do it themselves.`,
    ],
  ])('fails on %s', async (_, file, change, problem) => {
    await edit(file, change);
    expect(await checkNativeProjects(root, app)).toEqual([problem]);
  });

  it('fails on a new plugin in package.json that is neither synced nor given its native needs', async () => {
    await edit('package.json', (text) =>
      text.replace('"dependencies": {', '"dependencies": {\n    "@capacitor/haptics": "^8.0.0",'),
    );
    // Without a manifest that has the `capacitor` entry, the check would take the new dependency
    // for an ordinary package and report none of the three lines.
    await write(
      'node_modules/@capacitor/haptics/package.json',
      installed('@capacitor/haptics', '8.0.0', true),
    );
    // `toEqual` compares the order too: recorded needs first, then the Android list, then the iOS
    // one, as the check goes through them.
    expect(await checkNativeProjects(root, app)).toEqual([
      '@capacitor/haptics is a Capacitor plugin with no native needs recorded in scripts/nativeNeeds.ts.',
      `@capacitor/haptics is missing from the Android plugin list (${NATIVE_FILES.androidPlugins}).`,
      `@capacitor/haptics is missing from the iOS package manifest (${NATIVE_FILES.iosPackage}).`,
    ]);
  });

  it('fails when the sync has not run, and when the command-line tool is of another major version', async () => {
    await rm(path(NATIVE_FILES.androidPlugins));
    // Version 7.6.10 gives major 7 beside the 8 of the other runtime packages, so two majors are
    // found.
    await write('node_modules/@capacitor/cli/package.json', installed('@capacitor/cli', '7.6.10', false));
    const problems = await checkNativeProjects(root, app);
    expect(problems).toContain(`${NATIVE_FILES.androidPlugins} is missing.`);
    expect(problems).toContain('Run the sync first: node scripts/cap.mjs sync');
    // `find` gives undefined when no such line exists, and `toMatch` then fails. The pattern
    // leaves minor versions open but fixes major 8, so a move of the runtime to another major has
    // to change it.
    expect(problems.find((problem) => problem.includes('not of one major version'))).toMatch(
      /@capacitor\/core@8\.\S+, @capacitor\/cli@7\.6\.10, @capacitor\/android@8\./,
    );
  });
});

describe('versionCode', () => {
  // The last row shows that a pre-release suffix does not count: 2 * 10000 + 10 * 100 + 0 is
  // 21000.
  it.each([
    ['0.1.0', 100],
    ['1.2.3', 10203],
    ['2.10.0-beta.1', 21000],
  ])('%s is %i', (version, code) => {
    expect(versionCode(version)).toBe(code);
  });
});
