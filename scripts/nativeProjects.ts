// The native projects that `expo prebuild` writes from app.json, generated in a temporary copy of the
// project (prebuild rewrites package.json, so never in the checkout) and read as a release build would
// be made from them: the app's manifest merged with the manifests of the linked native libraries.
//
// What is checked: Android asks only for the permissions the app uses, keeps the session store out of
// backups and transfers, allows no clear-text traffic in release, can see a dialler, and starts the
// component the JavaScript registers; iOS carries only the photo library's usage description, in
// Chinese, loads nothing over plain HTTP and starts the same component.
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { XML } from 'expo/config-plugins';

const run = promisify(execFile);

export type Platform = 'android' | 'ios';

/** The permissions the app uses, and what for. Anything else in the release manifest is a fault. */
export const ANDROID_PERMISSIONS_USED: Record<string, string> = {
  'android.permission.INTERNET': 'the back-end, pictures and web pages',
  'android.permission.ACCESS_NETWORK_STATE': 'knowing when the network is back, so a failed screen asks again',
};

/** The usage descriptions iOS may show, and what for. */
export const IOS_USAGE_DESCRIPTIONS: Record<string, string> = {
  NSPhotoLibraryUsageDescription: 'picking a picture from the gallery (leave, feedback, head image)',
};

/**
 * Where the session store lives in the app's data: AsyncStorage's database and expo-secure-store's
 * preferences (its values are encrypted with a Keystore key that never leaves the phone, so a copy
 * elsewhere is useless at best and a stale session at worst).
 */
export const SESSION_FILES = [
  { domain: 'database', path: 'RKStorage' },
  { domain: 'sharedpref', path: 'SecureStore' },
];

// ---------------------------------------------------------------------------------------------------
// XML as prebuild's parser gives it: attributes under `$`, child elements in lists by tag name.

interface Element {
  $?: Record<string, string>;
  [child: string]: unknown;
}

const childrenOf = (element: Element | undefined, tag: string): Element[] => {
  const list = element?.[tag];
  return Array.isArray(list) ? (list as Element[]) : [];
};
const attribute = (element: Element | undefined, name: string) => element?.$?.[name];

async function parse(text: string, root: string): Promise<Element | undefined> {
  const document = (await XML.parseXMLAsync(text)) as Record<string, unknown>;
  const element = document[root];
  return element !== null && typeof element === 'object' ? (element as Element) : undefined;
}

// ---------------------------------------------------------------------------------------------------
// Android

/** The generated Android project, as texts. */
export interface AndroidProject {
  /** app/src/main/AndroidManifest.xml */
  manifest: string;
  /** app/src/release/AndroidManifest.xml, if prebuild wrote one */
  releaseManifest?: string;
  /** src/main/AndroidManifest.xml of every linked native library */
  libraryManifests: string[];
  /** res/xml resources of the app and the libraries, by name (`@xml/<name>`) */
  xmlResources: Record<string, string>;
  /** MainActivity's source */
  mainActivity: string;
  targetSdk: number;
}

/** The permissions a manifest asks for, and those it removes from the libraries' (`tools:node="remove"`). */
function permissionsOf(manifest: Element | undefined) {
  const asked = new Set<string>();
  const removed = new Set<string>();
  for (const tag of ['uses-permission', 'uses-permission-sdk-23']) {
    for (const element of childrenOf(manifest, tag)) {
      const name = attribute(element, 'android:name');
      if (name === undefined) continue;
      (attribute(element, 'tools:node') === 'remove' ? removed : asked).add(name);
    }
  }
  return { asked, removed };
}

interface Rule {
  domain: string;
  path: string;
}

/** A file of the app's data is covered by a rule of its domain naming it, a folder above it, or ".". */
function covers(rule: Rule, file: Rule): boolean {
  if (rule.domain !== file.domain) return false;
  // Android adds ".xml" to shared-preference paths that lack it.
  const plain = (path: string) => (rule.domain === 'sharedpref' ? path.replace(/\.xml$/, '') : path);
  const path = plain(rule.path.replace(/^\.\/|\/$/g, ''));
  const target = plain(file.path);
  return path === '.' || path === '' || target === path || target.startsWith(`${path}/`);
}

const rulesOf = (section: Element | undefined, tag: 'include' | 'exclude'): Rule[] =>
  childrenOf(section, tag).map((element) => ({
    domain: attribute(element, 'domain') ?? '',
    path: attribute(element, 'path') ?? '.',
  }));

/** Whether a section of backup rules (or no rules at all: everything) lets `file` go. */
function lets(section: Element | undefined | 'everything', file: Rule): boolean {
  if (section === 'everything') return true;
  const includes = rulesOf(section, 'include');
  const included = includes.length === 0 || includes.some((rule) => covers(rule, file));
  return included && !rulesOf(section, 'exclude').some((rule) => covers(rule, file));
}

async function backupProblems(application: Element | undefined, project: AndroidProject): Promise<string[]> {
  const resource = async (reference: string | undefined, root: string) => {
    if (reference === undefined) return undefined;
    const name = /^@xml\/(.+)$/.exec(reference)?.[1];
    const text = name === undefined ? undefined : project.xmlResources[name];
    if (text === undefined) throw new Error(`the backup rules ${reference} are not among the project's resources`);
    return parse(text, root);
  };
  const allowBackup = attribute(application, 'android:allowBackup') !== 'false';
  const fullBackup = attribute(application, 'android:fullBackupContent');
  // fullBackupContent="false" turns Auto Backup off; a resource holds the rules.
  const oldRules =
    fullBackup === undefined
      ? 'everything'
      : fullBackup === 'false'
        ? false
        : await resource(fullBackup, 'full-backup-content');
  const extraction = await resource(attribute(application, 'android:dataExtractionRules'), 'data-extraction-rules');

  // Where a copy of the app's data can go, and under which rules. Android 12 and later move the data to
  // a new phone (device transfer) even when backups are off.
  const channels: [string, Element | undefined | 'everything' | false][] = [
    ['cloud and adb backups (Android 11 and earlier)', allowBackup && oldRules],
    [
      'cloud backups (Android 12 and later)',
      allowBackup && (extraction ? childrenOf(extraction, 'cloud-backup')[0] : oldRules),
    ],
    [
      'transfers to a new phone (Android 12 and later)',
      extraction ? childrenOf(extraction, 'device-transfer')[0] : 'everything',
    ],
  ];
  const problems: string[] = [];
  for (const [channel, rules] of channels) {
    if (rules === false) continue;
    for (const file of SESSION_FILES.filter((f) => lets(rules, f))) {
      problems.push(`${channel} copy the session store (${file.domain} ${file.path}): turn backups off or exclude it`);
    }
  }
  return problems;
}

async function cleartextProblems(
  app: Element | undefined,
  release: Element | undefined,
  libraries: (Element | undefined)[],
  project: AndroidProject,
): Promise<string[]> {
  const applicationOf = (manifest: Element | undefined) => childrenOf(manifest, 'application')[0];
  const key = 'android:usesCleartextTraffic';
  // The release manifest over the app's, the app's over the libraries' (a library's value is merged in
  // where the app sets none); with none at all the platform's default for the target SDK applies.
  const declared =
    attribute(applicationOf(release), key) ??
    attribute(applicationOf(app), key) ??
    (libraries.some((manifest) => attribute(applicationOf(manifest), key) === 'true') ? 'true' : undefined) ??
    (project.targetSdk < 28 ? 'true' : 'false');
  const problems = declared === 'true' ? [`the release build allows clear-text traffic (${key})`] : [];

  const config =
    attribute(applicationOf(release), 'android:networkSecurityConfig') ??
    attribute(applicationOf(app), 'android:networkSecurityConfig');
  if (config !== undefined) {
    const name = /^@xml\/(.+)$/.exec(config)?.[1];
    const text = name === undefined ? undefined : project.xmlResources[name];
    if (text === undefined)
      return [...problems, `the network security config ${config} is not among the project's resources`];
    if (/cleartextTrafficPermitted\s*=\s*"true"/.test(text)) {
      problems.push(`the network security config ${config} permits clear-text traffic`);
    }
  }
  return problems;
}

/** Every fault of a generated Android project for an app that registers `appName`. */
export async function androidProblems(project: AndroidProject, appName: string): Promise<string[]> {
  const app = await parse(project.manifest, 'manifest');
  const release = project.releaseManifest === undefined ? undefined : await parse(project.releaseManifest, 'manifest');
  const libraries = await Promise.all(project.libraryManifests.map((text) => parse(text, 'manifest')));
  const problems: string[] = [];

  const own = permissionsOf(app);
  const releaseOwn = permissionsOf(release);
  const removed = new Set([...own.removed, ...releaseOwn.removed]);
  const asked = new Set([...own.asked, ...releaseOwn.asked, ...libraries.flatMap((m) => [...permissionsOf(m).asked])]);
  for (const permission of [...asked].sort()) {
    if (!removed.has(permission) && !(permission in ANDROID_PERMISSIONS_USED)) {
      problems.push(`the manifest asks for ${permission}, which the app does not use (block it in app.json)`);
    }
  }

  problems.push(...(await backupProblems(childrenOf(app, 'application')[0], project)));
  problems.push(...(await cleartextProblems(app, release, libraries, project)));

  const telQuery = childrenOf(app, 'queries')
    .flatMap((queries) => childrenOf(queries, 'intent'))
    .some(
      (intent) =>
        childrenOf(intent, 'action').some((a) => attribute(a, 'android:name') === 'android.intent.action.VIEW') &&
        childrenOf(intent, 'data').some((d) => attribute(d, 'android:scheme') === 'tel'),
    );
  if (!telQuery) problems.push('the manifest does not query for tel: (Android 11 and later would never dial)');

  const started = /getMainComponentName\(\)[^"]*"([^"]*)"/.exec(project.mainActivity)?.[1];
  if (started !== appName) problems.push(`MainActivity starts "${started ?? '?'}", not "${appName}"`);
  return problems;
}

// ---------------------------------------------------------------------------------------------------
// iOS

export interface IosProject {
  infoPlist: string;
  appDelegate: string;
}

type Plist = Record<string, unknown>;

const fromExpo = createRequire(require.resolve('expo/config-plugins'));
const plist = fromExpo('@expo/plist') as { default: { parse(text: string): Plist } };

/** Every fault of a generated iOS project for an app that registers `appName`. */
export function iosProblems(project: IosProject, appName: string): string[] {
  const info = plist.default.parse(project.infoPlist);
  const problems: string[] = [];
  for (const [key, text] of Object.entries(info).filter(([k]) => /UsageDescription$/.test(k))) {
    if (!(key in IOS_USAGE_DESCRIPTIONS)) {
      problems.push(`Info.plist carries ${key}, which the app does not need`);
      continue;
    }
    // Chinese, apart from the app's name and build variables such as $(PRODUCT_NAME).
    const rest = String(text)
      .replace(/\$\([^)]*\)/g, '')
      .split(appName)
      .join('');
    if (!/[\u4e00-\u9fff]/.test(rest) || /[A-Za-z]{2,}/.test(rest)) {
      problems.push(`${key} is not in Chinese: "${String(text)}"`);
    }
  }
  const transport = (info.NSAppTransportSecurity ?? {}) as Plist;
  for (const key of [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsInWebContent',
    'NSAllowsArbitraryLoadsForMedia',
  ]) {
    if (transport[key] === true) problems.push(`Info.plist sets ${key}: plain HTTP would load anywhere`);
  }
  for (const [domain, exception] of Object.entries((transport.NSExceptionDomains ?? {}) as Record<string, Plist>)) {
    if (exception.NSExceptionAllowsInsecureHTTPLoads === true)
      problems.push(`Info.plist allows plain HTTP to ${domain}`);
  }
  const started =
    /withModuleName:\s*"([^"]*)"/.exec(project.appDelegate)?.[1] ??
    /moduleName\s*=\s*@"([^"]*)"/.exec(project.appDelegate)?.[1];
  if (started !== appName) problems.push(`AppDelegate starts "${started ?? '?'}", not "${appName}"`);
  return problems;
}

// ---------------------------------------------------------------------------------------------------
// Generating and reading the projects

/** What is not copied: the installed packages (linked instead), generated and local folders. */
const NOT_COPIED = new Set(['node_modules', '.git', 'android', 'ios', '.expo', 'e2e-output', '.demo-data']);

function findFile(dir: string, name: RegExp, skip: Set<string> = new Set()): string | undefined {
  if (!existsSync(dir)) return undefined;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isFile() && name.test(entry.name)) return path;
    if (entry.isDirectory() && !skip.has(entry.name)) {
      const found = findFile(path, name, skip);
      if (found) return found;
    }
  }
  return undefined;
}

const readIfThere = (path: string) => (existsSync(path) ? readFileSync(path, 'utf8') : undefined);

async function json(command: string, args: string[], cwd: string): Promise<unknown> {
  const { stdout } = await run(command, args, { cwd, maxBuffer: 64 * 1024 * 1024 });
  return JSON.parse(stdout);
}

/** The source folders of the native Android libraries the build links (Expo modules and React Native ones). */
async function linkedAndroidLibraries(dir: string): Promise<string[]> {
  const autolinking = join(dir, 'node_modules', '.bin', 'expo-modules-autolinking');
  const expoModules = (await json(autolinking, ['resolve', '--platform', 'android', '--json'], dir)) as {
    modules: { projects: { sourceDir: string }[] }[];
  };
  const reactNative = (await json(autolinking, ['react-native-config', '--platform', 'android', '--json'], dir)) as {
    dependencies: Record<string, { platforms?: { android?: { sourceDir?: string } | null } }>;
  };
  return [
    ...expoModules.modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ...Object.values(reactNative.dependencies).flatMap((d) => d.platforms?.android?.sourceDir ?? []),
    join(dir, 'node_modules', 'react-native', 'ReactAndroid'),
  ];
}

function xmlResourcesIn(resDir: string, into: Record<string, string>) {
  const xmlDir = join(resDir, 'xml');
  if (!existsSync(xmlDir)) return;
  for (const file of readdirSync(xmlDir).filter((f) => f.endsWith('.xml'))) {
    // The app's own resources win over a library's of the same name, as in the build.
    into[file.replace(/\.xml$/, '')] ??= readFileSync(join(xmlDir, file), 'utf8');
  }
}

function targetSdkOf(dir: string): number {
  const properties = readIfThere(join(dir, 'android', 'gradle.properties')) ?? '';
  const set = /^android\.targetSdkVersion\s*=\s*(\d+)/m.exec(properties)?.[1];
  const versions = readIfThere(join(dir, 'node_modules', 'react-native', 'gradle', 'libs.versions.toml')) ?? '';
  const fallback = /^targetSdk\s*=\s*"(\d+)"/m.exec(versions)?.[1];
  if (set === undefined && fallback === undefined) throw new Error('no target SDK found for the Android build');
  return Number(set ?? fallback);
}

export async function readAndroidProject(dir: string): Promise<AndroidProject> {
  const app = join(dir, 'android', 'app', 'src');
  const libraries = await linkedAndroidLibraries(dir);
  const xmlResources: Record<string, string> = {};
  xmlResourcesIn(join(app, 'main', 'res'), xmlResources);
  for (const library of libraries) xmlResourcesIn(join(library, 'src', 'main', 'res'), xmlResources);
  const mainActivity = findFile(join(app, 'main', 'java'), /^MainActivity\.(kt|java)$/);
  if (!mainActivity) throw new Error('prebuild wrote no MainActivity');
  return {
    manifest: readFileSync(join(app, 'main', 'AndroidManifest.xml'), 'utf8'),
    releaseManifest: readIfThere(join(app, 'release', 'AndroidManifest.xml')),
    libraryManifests: libraries.flatMap(
      (library) => readIfThere(join(library, 'src', 'main', 'AndroidManifest.xml')) ?? [],
    ),
    xmlResources,
    mainActivity: readFileSync(mainActivity, 'utf8'),
    targetSdk: targetSdkOf(dir),
  };
}

export function readIosProject(dir: string): IosProject {
  const skip = new Set(['Pods', 'build']);
  const infoPlist = findFile(join(dir, 'ios'), /^Info\.plist$/, new Set([...skip, 'Supporting']));
  const appDelegate = findFile(join(dir, 'ios'), /^AppDelegate\.(swift|mm|m)$/, skip);
  if (!infoPlist || !appDelegate) throw new Error('prebuild wrote no Info.plist or AppDelegate');
  return { infoPlist: readFileSync(infoPlist, 'utf8'), appDelegate: readFileSync(appDelegate, 'utf8') };
}

/** The name index.ts registers the root under (app.json's `expo.name`). */
export function registeredName(appJson: { expo?: Record<string, unknown> }): string {
  const name = appJson.expo?.name;
  if (typeof name !== 'string' || name === '') throw new Error('app.json has no name to register');
  return name;
}

export interface AppJson {
  name?: unknown;
  expo: Record<string, unknown> & { android?: Record<string, unknown>; ios?: Record<string, unknown> };
}

/**
 * Generates the `platform` project offline in a temporary copy of `root` (with `edit` applied to the copy's
 * app.json first), checks it, and removes the copy. Resolves to the faults found, none when all is well.
 */
export async function checkNativeProject(
  root: string,
  platform: Platform,
  edit?: (appJson: AppJson) => void,
): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), `halvenor-${platform}-`));
  try {
    for (const entry of readdirSync(root)) {
      if (NOT_COPIED.has(entry) || entry.startsWith('dist')) continue;
      cpSync(join(root, entry), join(dir, entry), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
    const appJson = JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8')) as AppJson;
    if (edit) {
      edit(appJson);
      writeFileSync(join(dir, 'app.json'), JSON.stringify(appJson, null, 2));
    }
    await run(join(dir, 'node_modules', '.bin', 'expo'), ['prebuild', '--platform', platform, '--no-install'], {
      cwd: dir,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      maxBuffer: 64 * 1024 * 1024,
    });
    const name = registeredName(appJson);
    return platform === 'android'
      ? await androidProblems(await readAndroidProject(dir), name)
      : iosProblems(readIosProject(dir), name);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
