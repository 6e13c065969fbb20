// Checks that the Android and iOS projects agree with the web side: every Capacitor plugin in package.json is in
// the plugin lists that the sync writes, each plugin has the permissions and usage texts it needs, the app's id,
// name and version are the same everywhere, and release builds talk HTTPS only. Run after the sync:
// `npx tsx scripts/checkNativeProjects.ts`.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { XMLParser } from 'fast-xml-parser';
import { NATIVE_NEEDS } from './nativeNeeds';

/** The app's identity as capacitor.config.ts gives it. */
export interface AppIdentity {
  /**
   * Compared with the Android application id and namespace and with each bundle id in the Xcode
   * project.
   */
  readonly appId: string;
  /**
   * Compared with two entries of Android's strings.xml and with the display name in Info.plist.
   */
  readonly appName: string;
}

/**
 * Paths are relative to the root given to `checkNativeProjects`, and they also appear word for
 * word in its messages.
 */
export const NATIVE_FILES = {
  androidManifest: 'android/app/src/main/AndroidManifest.xml',
  androidPlugins: 'android/app/src/main/assets/capacitor.plugins.json',
  androidStrings: 'android/app/src/main/res/values/strings.xml',
  androidGradle: 'android/app/build.gradle',
  androidReleaseNetwork: 'android/app/src/main/res/xml/network_security_config.xml',
  iosInfo: 'ios/App/App/Info.plist',
  iosPackage: 'ios/App/CapApp-SPM/Package.swift',
  iosProject: 'ios/App/App.xcodeproj/project.pbxproj',
} as const;

/** The packages whose versions must share one major version for the sync to write matching files. */
const CAPACITOR_RUNTIME = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'];

/** The version code that both phones derive from the version: 1.2.3 is 10203 (android/app/build.gradle). */
export function versionCode(version: string): number {
  // The limit of 3 drops whatever follows the patch number: 2.10.0-beta.1 splits into 2, 10 and 0,
  // which makes 21000. Minor and patch must stay below 100 for codes to be unique and rising,
  // since 1.0.100 would give 10100, the same as 1.1.0.
  const [major = 0, minor = 0, patch = 0] = version.split(/[.+-]/, 3).map(Number);
  return major * 10000 + minor * 100 + patch;
}

/** Every disagreement found, one line each; none when the native projects agree with the web side. */
export async function checkNativeProjects(root: string, app: AppIdentity): Promise<string[]> {
  // The helpers below all append to this one array, so the order of the steps is the order of the
  // messages, which the tests compare.
  const problems: string[] = [];
  // Any failed read is reported as a missing file and gives undefined. Callers test for that and
  // skip the comparisons that need the file's content.
  const text = async (file: string): Promise<string | undefined> => {
    try {
      return await readFile(join(root, file), 'utf8');
    } catch {
      problems.push(`${file} is missing.`);
      return undefined;
    }
  };

  // With package.json missing, the check goes on with an empty manifest. JSON that does not parse
  // is not caught and rejects the whole check.
  const manifest = asRecord(JSON.parse((await text('package.json')) ?? '{}'));
  const dependencies = [
    ...Object.keys(asRecord(manifest.dependencies)),
    ...Object.keys(asRecord(manifest.devDependencies)),
  ];
  const installed = new Map<string, Record<string, unknown>>();
  for (const name of dependencies) {
    // Read without `text`, so a package that is not installed adds no line of its own here. It
    // stays out of `installed` and cannot count as a plugin below.
    const found = await readFile(join(root, 'node_modules', name, 'package.json'), 'utf8').catch(
      () => undefined,
    );
    if (found !== undefined) installed.set(name, asRecord(JSON.parse(found)));
  }
  const plugins = dependencies.filter((name) => installed.get(name)?.capacitor !== undefined);

  const majors = new Set(CAPACITOR_RUNTIME.map((name) => String(installed.get(name)?.version).split('.')[0]));
  if (majors.size > 1) {
    const versions = CAPACITOR_RUNTIME.map((name) => `${name}@${String(installed.get(name)?.version)}`);
    problems.push(`The Capacitor packages are not of one major version: ${versions.join(', ')}.`);
  }

  for (const plugin of plugins.filter((name) => !(name in NATIVE_NEEDS)))
    problems.push(`${plugin} is a Capacitor plugin with no native needs recorded in scripts/nativeNeeds.ts.`);
  // The reverse direction finds entries left behind after a package was dropped. It compares with
  // all dependencies, not only plugins, because the table also holds web packages such as
  // qr-scanner.
  for (const name of Object.keys(NATIVE_NEEDS).filter((name) => !dependencies.includes(name)))
    problems.push(`scripts/nativeNeeds.ts names ${name}, which package.json does not depend on.`);

  const androidPlugins = await text(NATIVE_FILES.androidPlugins);
  // `text` has already reported the file as missing; this line adds what to do about it, as the
  // sync writes the list.
  if (androidPlugins === undefined) problems.push('Run the sync first: node scripts/cap.mjs sync');
  else {
    const listed = asArray(JSON.parse(androidPlugins)).map((entry) => String(asRecord(entry).pkg));
    compareLists(problems, plugins, listed, `the Android plugin list (${NATIVE_FILES.androidPlugins})`);
  }
  const swiftPackage = await text(NATIVE_FILES.iosPackage);
  if (swiftPackage !== undefined) {
    const listed = [...swiftPackage.matchAll(/path: "(?:\.\.\/)+node_modules\/([^"]+)"/g)].map(
      (match) => match[1]!,
    );
    compareLists(problems, plugins, listed, `the iOS package manifest (${NATIVE_FILES.iosPackage})`);
  }

  const androidManifest = await text(NATIVE_FILES.androidManifest);
  const infoPlist = await text(NATIVE_FILES.iosInfo);
  const plist = infoPlist === undefined ? new Map<string, unknown>() : plistDictionary(infoPlist);
  if (androidManifest !== undefined) {
    const { asked, removed, application } = androidPermissions(androidManifest);
    for (const [name, needs] of Object.entries(NATIVE_NEEDS).filter(([name]) =>
      dependencies.includes(name),
    )) {
      // `asked` leaves out entries marked for removal, so a permission that is named only to be
      // removed counts as lacking.
      for (const permission of needs.androidPermissions ?? [])
        if (!asked.has(permission))
          problems.push(`${NATIVE_FILES.androidManifest} lacks ${permission}: ${name} ${needs.use}.`);
      // Android merges the permissions of a library's manifest into the app's. Not asking for one
      // is therefore not enough; it takes an entry with `tools:node="remove"`.
      for (const permission of needs.androidPermissionsRemoved ?? [])
        if (!removed.has(permission))
          problems.push(`${NATIVE_FILES.androidManifest} must remove ${permission}, which ${name} brings.`);
      for (const key of needs.iosUsageTexts ?? []) {
        const usage = plist.get(key);
        if (typeof usage !== 'string' || usage.trim() === '')
          problems.push(`${NATIVE_FILES.iosInfo} lacks the usage text ${key}: ${name} ${needs.use}.`);
      }
    }
    // Android applies a network security file only when the manifest names it, so without this
    // attribute the rule checked next would have no effect.
    if (application['@_android:networkSecurityConfig'] !== '@xml/network_security_config')
      problems.push(`${NATIVE_FILES.androidManifest} does not name @xml/network_security_config.`);
  }

  const releaseNetwork = await text(NATIVE_FILES.androidReleaseNetwork);
  // `\s+` allows a line break, but the attribute has to come first in `base-config`.
  if (
    releaseNetwork !== undefined &&
    !/<base-config\s+cleartextTrafficPermitted="false"/.test(releaseNetwork)
  )
    problems.push(
      `${NATIVE_FILES.androidReleaseNetwork} must refuse plain HTTP (cleartextTrafficPermitted="false").`,
    );
  // The mere presence of the key counts, whatever its dictionary says.
  if (plist.has('NSAppTransportSecurity'))
    problems.push(
      `${NATIVE_FILES.iosInfo} must not relax App Transport Security; debug builds do it themselves.`,
    );

  const agree = (
    what: string,
    where: string,
    found: readonly (string | undefined)[],
    wanted: string,
  ): void => {
    // A setting that was not found at all becomes one undefined value, so it is reported as a
    // disagreement; an empty list would pass the loop silently.
    if (found.length === 0) found = [undefined];
    for (const value of found)
      if (value !== wanted) problems.push(`${where} gives the ${what} as ${String(value)}, not ${wanted}.`);
  };
  const gradle = await text(NATIVE_FILES.androidGradle);
  if (gradle !== undefined) {
    // The two patterns follow the two spellings in the Gradle file, `applicationId "..."` and
    // `namespace = "..."`. Written another way, a setting is not found and is reported as
    // undefined.
    agree(
      'application id',
      NATIVE_FILES.androidGradle,
      matches(gradle, /applicationId\s+"([^"]*)"/g),
      app.appId,
    );
    agree('namespace', NATIVE_FILES.androidGradle, matches(gradle, /namespace\s*=\s*"([^"]*)"/g), app.appId);
  }
  const strings = await text(NATIVE_FILES.androidStrings);
  if (strings !== undefined) {
    const names = androidStrings(strings);
    for (const key of ['app_name', 'title_activity_main'])
      agree(key, NATIVE_FILES.androidStrings, [names.get(key)], app.appName);
  }
  if (infoPlist !== undefined) {
    const displayName = plist.get('CFBundleDisplayName');
    agree(
      'display name',
      NATIVE_FILES.iosInfo,
      [typeof displayName === 'string' ? displayName : undefined],
      app.appName,
    );
  }
  const project = await text(NATIVE_FILES.iosProject);
  if (project !== undefined) {
    // Xcode puts quotes around some values, so both `NAME = a.b;` and `NAME = "a.b";` give `a.b`.
    // The `\b` keeps out longer setting names that merely end in this one. The result has a value
    // for each place that sets it, and all must agree.
    const setting = (name: string): string[] =>
      matches(project, new RegExp(`\\b${name} = "?([^";]*)"?;`, 'g'));
    agree('bundle id', NATIVE_FILES.iosProject, setting('PRODUCT_BUNDLE_IDENTIFIER'), app.appId);
    const version = String(manifest.version);
    agree('version', NATIVE_FILES.iosProject, setting('MARKETING_VERSION'), version);
    // Compared as text: version 1.2.3 wants the build number "10203".
    agree(
      'build number',
      NATIVE_FILES.iosProject,
      setting('CURRENT_PROJECT_VERSION'),
      String(versionCode(version)),
    );
  }
  return problems;
}

/**
 * Compares in both directions and ignores order: plugins a and b against a list of b and c report
 * a as missing and c as extra.
 */
function compareLists(
  problems: string[],
  plugins: readonly string[],
  listed: readonly string[],
  where: string,
): void {
  for (const plugin of plugins.filter((name) => !listed.includes(name)))
    problems.push(`${plugin} is missing from ${where}.`);
  for (const extra of listed.filter((name) => !plugins.includes(name)))
    problems.push(`${extra} is in ${where} but not in package.json.`);
}

/**
 * The pattern needs the `g` flag, or `matchAll` throws, and one capturing group, whose text is
 * returned. No match gives an empty list.
 */
function matches(text: string, pattern: RegExp): string[] {
  return [...text.matchAll(pattern)].map((match) => match[1]!);
}

/**
 * Anything of another shape becomes an empty record, so lookups in unexpected JSON or XML give
 * undefined and end up as problem lines instead of a TypeError.
 */
const asRecord = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
const asArray = (value: unknown): unknown[] => (Array.isArray(value) ? (value as unknown[]) : []);

const xml = (arrays: readonly string[]): XMLParser =>
  new XMLParser({
    ignoreAttributes: false,
    attributeNamePrefix: '@_',
    processEntities: false,
    htmlEntities: false,
    parseTagValue: false,
    // The parser returns an element that occurs once as a single value, not an array, and
    // `asArray` would turn that into an empty list. Names that may repeat therefore have to be
    // passed in `arrays`.
    isArray: (name) => arrays.includes(name),
  });

/** The permissions the app's manifest asks for, those it takes out of the plugins' manifests, and its application. */
function androidPermissions(text: string): {
  asked: Set<string>;
  removed: Set<string>;
  application: Record<string, unknown>;
} {
  const manifest = asRecord(asRecord(xml(['uses-permission']).parse(text)).manifest);
  const entries = asArray(manifest['uses-permission']).map(asRecord);
  // Each entry falls into exactly one of the two sets. Without a `tools:node` attribute the
  // comparison is false, so the permission counts as asked for.
  const names = (remove: boolean): Set<string> =>
    new Set(
      entries
        .filter((entry) => (entry['@_tools:node'] === 'remove') === remove)
        .map((e) => String(e['@_android:name'])),
    );
  return { asked: names(false), removed: names(true), application: asRecord(manifest.application) };
}

function androidStrings(text: string): Map<string, string> {
  const resources = asRecord(asRecord(xml(['string']).parse(text)).resources);
  return new Map(
    asArray(resources.string).map((entry) => [
      String(asRecord(entry)['@_name']),
      String(asRecord(entry)['#text']),
    ]),
  );
}

/** The top level of a property list: each key with its text, true or false, or the element name of other values. */
function plistDictionary(text: string): Map<string, unknown> {
  // A property list ties a key to its value only by their order. The parser's usual result groups
  // elements by name and loses that, so `preserveOrder` is needed; it gives a list of nodes, each
  // holding its children under its element name.
  const parser = new XMLParser({
    preserveOrder: true,
    processEntities: false,
    htmlEntities: false,
    parseTagValue: false,
  });
  // An absent element gives an empty list, so a text without `plist` or `dict` ends as an empty
  // map.
  const child = (nodes: unknown[], tag: string): unknown[] =>
    asArray(nodes.map(asRecord).find((node) => tag in node)?.[tag]);
  const textOf = (node: Record<string, unknown>, tag: string): unknown =>
    asRecord(asArray(node[tag])[0])['#text'];
  const entries = child(child(asArray(parser.parse(text)), 'plist'), 'dict').map(asRecord);
  const values = new Map<string, unknown>();
  // Keys and values alternate, hence the step of two: key, string, key, true is read at 0 and 2.
  // The bound `i + 1` leaves out a last key that has no value.
  for (let i = 0; i + 1 < entries.length; i += 2) {
    const value = entries[i + 1]!;
    const [tag = ''] = Object.keys(value);
    values.set(
      String(textOf(entries[i]!, 'key')),
      plistValue(tag, () => textOf(value, 'string') ?? ''),
    );
  }
  return values;
}

/**
 * `text` is a function so that it is read only for a `string` element. Other kinds, such as
 * `dict`, yield their element name, which keeps the key in the map for the `has` test on transport
 * security.
 */
function plistValue(tag: string, text: () => unknown): unknown {
  switch (tag) {
    case 'string':
      return text();
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      return tag;
  }
}

// True only when Node was started with this file, so the tests can import the functions without
// running the check or ending the process. `pathToFileURL` turns the path into the form of
// `import.meta.url`, with characters such as spaces encoded.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { default: config } = await import('../capacitor.config');
  const problems = await checkNativeProjects(join(import.meta.dirname, '..'), {
    appId: config.appId ?? '',
    appName: config.appName ?? '',
  });
  // The exit code 1 lets a calling script or build step stop on a disagreement.
  if (problems.length > 0) {
    console.error(`The native projects disagree with the web side:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.log('The native projects agree with the web side.');
}
