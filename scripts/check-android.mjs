// Checks both Android projects (android/customer, android/mitra) without the Android SDK: what the
// manifests, Gradle files, resource files and the synced Capacitor files promise. Run by `npm run lint`.
//
// Fails, one clear line each, on: a permission outside the list the apps use; plain HTTP allowed in
// release builds; backup of the app's data; a debuggable or unshrunk release; a component other than
// the launcher activity exported; WebView zoom switched on; a signing key or keystore.properties that
// is (or would be) committed; application id, name or version differing from capacitor.config.ts and
// package.json; plugin wiring or synced files (when present) out of date.
//
// The synced web assets and generated config files are git-ignored build output: `npm run android:sync`
// makes them. When they are there, they are compared with the web build and the configuration.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const FLAVOURS = ['customer', 'mitra'];

/** What the apps use: the service, the camera, the position, notifications (Android 13+). */
export const ALLOWED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
];

/**
 * Install-time permissions that Firebase Cloud Messaging and AndroidX add in the Gradle manifest
 * merge. The user is never asked for them and push delivery needs them. They are only seen in a
 * merged manifest, that is after a build with the SDK.
 */
export const MERGED_LIBRARY_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.WAKE_LOCK',
  'com.google.android.c2dm.permission.RECEIVE',
  '${applicationId}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION',
];

/** File names that hold signing keys or their passwords. */
const KEY_FILE = /(^|\/)([^/]+\.(jks|keystore|p12|pk8|pem)|keystore\.properties)$/i;

// ---------------------------------------------------------------------------------------------
// Small readers

const read = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : null);

/** XML without its comments. */
function stripComments(xml) {
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}

/** Every element `name` as { attrs, body } (body: the text up to its closing tag, '' when empty). */
export function elements(xml, name) {
  const out = [];
  const src = stripComments(xml);
  const re = new RegExp(`<${name}(?=[\\s/>])([^>]*?)(/?)>`, 'g');
  let m;
  while ((m = re.exec(src)) !== null) {
    const attrs = {};
    for (const a of m[1].matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) attrs[a[1]] = a[2];
    let body = '';
    if (m[2] !== '/') {
      const end = src.indexOf(`</${name}>`, re.lastIndex);
      body = end === -1 ? '' : src.slice(re.lastIndex, end);
    }
    out.push({ attrs, body });
  }
  return out;
}

/** The text of one Gradle block: `name { … }` with its braces balanced (first match after `from`). */
export function gradleBlock(text, name, from = 0) {
  const re = new RegExp(`(^|[\\s{])${name}\\s*\\{`, 'g');
  re.lastIndex = from;
  const m = re.exec(text);
  if (!m) return null;
  let depth = 1;
  let i = m.index + m[0].length;
  const start = i;
  for (; i < text.length && depth > 0; i += 1) {
    if (text[i] === '{') depth += 1;
    else if (text[i] === '}') depth -= 1;
  }
  return { text: text.slice(start, i - 1), start, end: i };
}

/** Gradle source without // and /* *\/ comments (strings with "//" in them are left alone). */
function stripGradleComments(text) {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:"'])\/\/[^\n]*/g, '$1');
}

/** versionCode of a version text: major * 10000 + minor * 100 + patch ("1.2.3" → 10203). */
export function versionCodeOf(version) {
  const m = /^(\d+)\.(\d+)\.(\d+)/.exec(version);
  if (!m) return null;
  const [major, minor, patch] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (minor > 99 || patch > 99) return null;
  return major * 10000 + minor * 100 + patch;
}

// ---------------------------------------------------------------------------------------------
// The checks of one project

/**
 * The problems of one native project, as lines. `config` is the evaluated Capacitor configuration of
 * its flavour, `version` the app's version, `plugins` the installed Capacitor plugins with their
 * Android folders ({ name, androidDir }), `root` the repository.
 */
export function checkProject({ root, flavour, config, version, plugins, distDir }) {
  const dir = join(root, 'android', flavour);
  const at = (p) => relative(root, join(dir, p));
  const problems = [];
  const fail = (text) => problems.push(`android/${flavour}: ${text}`);

  const manifestPath = 'app/src/main/AndroidManifest.xml';
  const manifest = read(join(dir, manifestPath));
  const gradleRaw = read(join(dir, 'app/build.gradle'));
  if (manifest === null || gradleRaw === null) {
    fail(`no native project (${manifestPath} or app/build.gradle missing): run "npm run android:sync"`);
    return problems;
  }
  const gradle = stripGradleComments(gradleRaw);

  // --- identity and version
  const appId = /applicationId\s+["']([^"']+)["']/.exec(gradle)?.[1];
  if (appId !== config.appId)
    fail(`applicationId is ${appId ?? 'missing'}, the configuration says ${config.appId}`);
  const versionName = /versionName\s+["']([^"']+)["']/.exec(gradle)?.[1];
  if (versionName !== version)
    fail(`versionName is ${versionName ?? 'missing'}, the app's version is ${version}`);
  const versionCode = Number(/versionCode\s+(\d+)/.exec(gradle)?.[1] ?? NaN);
  const wantedCode = versionCodeOf(version);
  if (versionCode !== wantedCode)
    fail(`versionCode is ${versionCode || 'missing'}, ${version} gives ${wantedCode}`);
  const strings = read(join(dir, 'app/src/main/res/values/strings.xml')) ?? '';
  const appName = elements(strings, 'string')
    .find((s) => s.attrs.name === 'app_name')
    ?.body.trim();
  if (appName !== config.appName)
    fail(`app_name is ${appName ?? 'missing'}, the configuration says ${config.appName}`);
  if (!String(config.overrideUserAgent ?? '').includes(`/${version} `))
    fail(`the configuration's user agent does not name version ${version}`);

  // --- permissions: the app's own manifest and what every plugin merges in, less what is removed
  const removed = new Set();
  const requested = new Map(); // permission → where it comes from
  const collect = (xml, where) => {
    for (const tag of ['uses-permission', 'uses-permission-sdk-23']) {
      for (const { attrs } of elements(xml, tag)) {
        const name = attrs['android:name'];
        if (!name) continue;
        if (attrs['tools:node'] === 'remove') removed.add(name);
        else if (!requested.has(name)) requested.set(name, where);
      }
    }
  };
  collect(manifest, at(manifestPath));
  for (const plugin of plugins) {
    const xml = read(join(plugin.androidDir, 'src/main/AndroidManifest.xml'));
    if (xml !== null) collect(xml, `${plugin.name}'s manifest`);
  }
  const cordovaManifestPath = 'capacitor-cordova-android-plugins/src/main/AndroidManifest.xml';
  const cordovaManifest = read(join(dir, cordovaManifestPath));
  if (cordovaManifest !== null) collect(cordovaManifest, at(cordovaManifestPath));
  for (const [name, where] of requested) {
    if (!ALLOWED_PERMISSIONS.includes(name) && !removed.has(name))
      fail(
        `permission ${name} is not one the app uses (from ${where}); allowed: ${ALLOWED_PERMISSIONS.join(', ')}`,
      );
  }
  for (const name of ALLOWED_PERMISSIONS) {
    if (!requested.has(name) || removed.has(name))
      fail(`permission ${name} is missing from ${at(manifestPath)}`);
  }
  // After a build with the SDK the merged manifests show the libraries' additions too.
  for (const merged of mergedManifests(dir)) {
    for (const { attrs } of elements(read(merged) ?? '', 'uses-permission')) {
      const name = attrs['android:name'] ?? '';
      const generic = name.replace(config.appId, '${applicationId}');
      if (!ALLOWED_PERMISSIONS.includes(name) && !MERGED_LIBRARY_PERMISSIONS.includes(generic))
        fail(`permission ${name} is in the merged manifest ${relative(root, merged)}`);
    }
  }

  // --- the application element
  const app = elements(manifest, 'application')[0];
  if (!app) {
    fail(`${at(manifestPath)} has no <application>`);
    return problems;
  }
  const a = app.attrs;

  // Backup: preferences (the sign-in) and the secure storage never leave the phone.
  if (a['android:allowBackup'] !== 'false')
    fail(
      `android:allowBackup is ${a['android:allowBackup'] ?? 'unset (true)'}: the preferences and the secure storage would be backed up`,
    );
  const fullBackup = a['android:fullBackupContent'];
  if (fullBackup !== undefined && fullBackup !== 'false')
    fail(`android:fullBackupContent="${fullBackup}" turns backup back on`);
  const rulesRef = /^@xml\/(.+)$/.exec(a['android:dataExtractionRules'] ?? '')?.[1];
  if (!rulesRef)
    fail('no android:dataExtractionRules: Android 12+ would still move the data to a new device');
  else {
    const rules = read(join(dir, `app/src/main/res/xml/${rulesRef}.xml`));
    if (rules === null) fail(`data extraction rules app/src/main/res/xml/${rulesRef}.xml missing`);
    else {
      for (const section of ['cloud-backup', 'device-transfer']) {
        const body = elements(rules, section)[0]?.body ?? '';
        const excluded = new Set(elements(body, 'exclude').map((e) => e.attrs.domain));
        const included = elements(body, 'include').map((e) => e.attrs.domain);
        if (!excluded.has('sharedpref') || !excluded.has('root') || included.length > 0)
          fail(
            `${section} in xml/${rulesRef}.xml does not exclude the preferences (sharedpref) and the app's files (root)`,
          );
      }
    }
  }

  // Plain HTTP: only debug builds, through their own network security config.
  const cleartext = a['android:usesCleartextTraffic'];
  const releaseBlock = gradleBlock(gradle, 'release', gradleBlock(gradle, 'buildTypes')?.start ?? 0);
  const debugBlock = gradleBlock(gradle, 'debug', gradleBlock(gradle, 'buildTypes')?.start ?? 0);
  const releaseText = releaseBlock?.text ?? '';
  if (cleartext === 'true')
    fail('android:usesCleartextTraffic="true" in the main manifest: release builds would allow plain HTTP');
  if (cleartext === '${usesCleartextTraffic}') {
    const value = /usesCleartextTraffic\s*:\s*["']?(\w+)/.exec(releaseText)?.[1];
    if (value !== 'false')
      fail(`release builds set usesCleartextTraffic to ${value ?? 'nothing'}: plain HTTP in release`);
  }
  const nscRef = /^@xml\/(.+)$/.exec(a['android:networkSecurityConfig'] ?? '')?.[1];
  if (!nscRef) fail('no android:networkSecurityConfig: the HTTPS-only rule of release builds is not stated');
  else {
    for (const set of ['main', 'release']) {
      const path = `app/src/${set}/res/xml/${nscRef}.xml`;
      const nsc = read(join(dir, path));
      if (nsc === null) {
        if (set === 'main') fail(`${path} missing`);
        continue;
      }
      const base = elements(nsc, 'base-config')[0];
      if (!base || base.attrs.cleartextTrafficPermitted !== 'false')
        fail(`${path}: base-config must say cleartextTrafficPermitted="false" (plain HTTP in release)`);
      if (/cleartextTrafficPermitted\s*=\s*"true"/.test(stripComments(nsc)))
        fail(`${path} permits cleartext traffic: plain HTTP in release`);
      if (/src\s*=\s*"user"/.test(stripComments(nsc))) fail(`${path} trusts user-installed certificates`);
    }
  }
  if (cordovaManifest !== null && /usesCleartextTraffic\s*=\s*"true"/.test(cordovaManifest))
    fail(
      `${at(cordovaManifestPath)} allows plain HTTP for every build (server.cleartext in the configuration)`,
    );
  if (config.server?.cleartext === true)
    fail('the configuration sets server.cleartext: sync would allow plain HTTP in release builds too');

  // Release builds: shrunk, never debuggable.
  if (!releaseBlock) fail('app/build.gradle has no release build type');
  else {
    if (/debuggable\s*(=\s*)?true/.test(releaseText)) fail('the release build type is debuggable');
    if (!/minifyEnabled\s*(=\s*)?true/.test(releaseText))
      fail('the release build type is not minified (minifyEnabled true)');
  }
  if (a['android:debuggable'] === 'true')
    fail('android:debuggable="true" in the main manifest: release builds would be debuggable');
  if (debugBlock && /usesCleartextTraffic\s*:\s*["']?true/.test(debugBlock.text)) {
    const debugNsc = nscRef ? read(join(dir, `app/src/debug/res/xml/${nscRef}.xml`)) : null;
    if (debugNsc === null)
      fail('debug builds allow plain HTTP but have no network security config of their own');
  }
  // Signing: from the environment or keystore.properties, never a literal password.
  if (/storePassword\s+["']/.test(gradle) || /keyPassword\s+["']/.test(gradle))
    fail('app/build.gradle holds a signing password: read it from keystore.properties or the environment');

  // --- exported components: the launcher activity only; the file provider never
  const components = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];
  const checkExported = (xml, where) => {
    for (const kind of components) {
      for (const { attrs, body } of elements(xml, kind)) {
        const name = attrs['android:name'] ?? '?';
        const launcher = kind === 'activity' && /android\.intent\.category\.LAUNCHER/.test(body);
        if (attrs['android:exported'] === 'true' && !launcher) fail(`${kind} ${name} is exported (${where})`);
        if (kind === 'provider' && /FileProvider/.test(name) && attrs['android:exported'] !== 'false')
          fail(`the file provider ${name} must say android:exported="false" (${where})`);
      }
    }
  };
  checkExported(manifest, at(manifestPath));
  for (const plugin of plugins) {
    const xml = read(join(plugin.androidDir, 'src/main/AndroidManifest.xml'));
    if (xml !== null) checkExported(xml, `${plugin.name}'s manifest`);
  }

  // --- WebView zoom stays off (the app's own photo viewer zooms by itself)
  if (config.zoomEnabled === true || config.android?.zoomEnabled === true)
    fail('the configuration switches WebView zoom on (zoomEnabled)');

  // --- plugin wiring as the last sync wrote it
  const settings = read(join(dir, 'capacitor.settings.gradle')) ?? '';
  const wired = new Set(
    [...settings.matchAll(/projectDir\s*=\s*new File\('([^']+)'\)/g)].map((m) => resolve(dir, m[1])),
  );
  for (const plugin of plugins) {
    if (!wired.has(resolve(plugin.androidDir)))
      fail(`plugin ${plugin.name} is not wired in: run "npm run android:sync"`);
  }
  const installed = new Set(plugins.map((p) => resolve(p.androidDir)));
  for (const path of wired) {
    if (!installed.has(path) && !path.endsWith(join('@capacitor', 'android', 'capacitor')))
      fail(
        `capacitor.settings.gradle wires ${relative(root, path)}, which is not installed: run "npm run android:sync"`,
      );
  }

  // --- synced files, when this checkout has them (git-ignored build output)
  const syncedConfig = read(join(dir, 'app/src/main/assets/capacitor.config.json'));
  if (syncedConfig !== null) {
    let synced = null;
    try {
      synced = JSON.parse(syncedConfig);
    } catch {
      fail('app/src/main/assets/capacitor.config.json is not JSON: run "npm run android:sync"');
    }
    if (synced) {
      for (const key of ['appId', 'appName', 'overrideUserAgent']) {
        if (synced[key] !== config[key])
          fail(
            `synced ${key} is ${synced[key]}, the configuration says ${config[key]}: run "npm run android:sync"`,
          );
      }
      if (synced.server?.cleartext === true)
        fail('the synced configuration sets server.cleartext (plain HTTP in release)');
      if (synced.zoomEnabled === true || synced.android?.zoomEnabled === true)
        fail('the synced configuration switches WebView zoom on');
    }
    const syncedIndex = read(join(dir, 'app/src/main/assets/public/index.html'));
    const builtIndex = distDir ? read(join(distDir, 'index.html')) : null;
    if (syncedIndex === null) fail('synced configuration without web assets: run "npm run android:sync"');
    else if (builtIndex !== null && builtIndex !== syncedIndex)
      fail(
        `web assets out of date (app/src/main/assets/public differs from ${relative(root, distDir)}): run "npm run android:sync"`,
      );
  }
  return problems;
}

/** Merged manifests a Gradle build left behind (only on a machine with the SDK). */
function mergedManifests(dir) {
  const base = join(dir, 'app/build/intermediates/merged_manifests');
  if (!existsSync(base)) return [];
  const out = [];
  const walk = (d) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name === 'AndroidManifest.xml' && /release/i.test(p)) out.push(p);
    }
  };
  walk(base);
  return out;
}

/** Signing keys or their settings that git holds or would take with the next `git add`. */
export function committedKeys(files) {
  return files.filter((f) => KEY_FILE.test(f));
}

// ---------------------------------------------------------------------------------------------
// The repository's facts

/** Installed Capacitor plugins with an Android part, as `cap sync` finds them. */
export function capacitorPlugins(root) {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const out = [];
  for (const name of Object.keys(pkg.dependencies ?? {}).sort()) {
    const dir = join(root, 'node_modules', name);
    const meta = read(join(dir, 'package.json'));
    if (meta === null) continue;
    const android = JSON.parse(meta).capacitor?.android?.src;
    if (typeof android === 'string' && name !== '@capacitor/android')
      out.push({ name, androidDir: join(dir, android) });
  }
  return out;
}

/** The evaluated capacitor.config.ts of a flavour. */
export async function flavourConfig(root, flavour) {
  const { tsImport } = await import('tsx/esm/api');
  const saved = process.env.KORVANI_FLAVOR;
  process.env.KORVANI_FLAVOR = flavour;
  try {
    const url = `${pathToFileURL(join(root, 'capacitor.config.ts')).href}?flavour=${flavour}`;
    return (await tsImport(url, import.meta.url)).default;
  } finally {
    if (saved === undefined) delete process.env.KORVANI_FLAVOR;
    else process.env.KORVANI_FLAVOR = saved;
  }
}

function gitFiles(root, args) {
  try {
    return execFileSync('git', ['ls-files', '-z', ...args], { cwd: root, encoding: 'utf8' })
      .split('\0')
      .filter(Boolean);
  } catch {
    return [];
  }
}

/** Every problem of the repository's Android side. */
export async function checkAndroid(root) {
  const version = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version;
  const plugins = capacitorPlugins(root);
  const problems = [];
  for (const flavour of FLAVOURS) {
    const config = await flavourConfig(root, flavour);
    if (config.android?.path !== `android/${flavour}`)
      problems.push(`android/${flavour}: the configuration puts the project at ${config.android?.path}`);
    problems.push(
      ...checkProject({ root, flavour, config, version, plugins, distDir: join(root, config.webDir) }),
    );
  }
  const tracked = committedKeys(gitFiles(root, []));
  const untracked = committedKeys(gitFiles(root, ['--others', '--exclude-standard']));
  for (const f of tracked)
    problems.push(`committed key: ${f} is in the repository (keep keys outside it; see README, Android)`);
  for (const f of untracked) problems.push(`key not ignored: ${f} would be committed (add it to .gitignore)`);
  for (const flavour of FLAVOURS) {
    const props = `android/${flavour}/keystore.properties`;
    try {
      execFileSync('git', ['check-ignore', '-q', '--no-index', props], { cwd: root });
    } catch {
      problems.push(`${props} is not git-ignored`);
    }
  }
  return problems;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(fileURLToPath(import.meta.url), '../..');
  const problems = await checkAndroid(root);
  if (problems.length > 0) {
    for (const p of problems) console.error(`check-android: ${p}`);
    console.error(`check-android: ${problems.length} problem(s) in the Android projects`);
    process.exit(1);
  }
  console.log(`check-android: ${FLAVOURS.map((f) => `android/${f}`).join(' and ')} pass`);
}
