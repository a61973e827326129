/*
 * Tests the Android project checker by breaking a good project one way at a time and matching the
 * complaint it returns. Before each test the committed customer project is copied to a temporary
 * folder beside a small plugin, so the cases can damage files without touching the repository. A
 * case edits the copy or passes a different configuration or version, then runs the checker
 * through one helper that returns a list of problem texts, where an empty list means a pass. The
 * last group feeds the checker's small parsing functions directly with strings.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkProject, committedKeys, elements, gradleBlock, versionCodeOf } from './check-android.mjs';

const REPO = resolve(import.meta.dirname, '..');
/**
 * Has to agree with the committed Gradle and resource files, since the unedited copy is expected
 * to give no problems. The cases below spread this object and change one key, so each differs from
 * a passing configuration in a single place.
 */
const CONFIG = {
  appId: 'id.korvani.app',
  appName: 'Korvani',
  webDir: 'dist/customer',
  overrideUserAgent: 'KorvaniNative/1.2.3 (android)',
  android: { path: 'android/customer', allowMixedContent: false },
  server: { androidScheme: 'https' },
};

/**
 * Both are reassigned before each test, so code that uses them must run inside a test or hook and
 * not while the tests are being collected.
 */
let root: string;
let pluginDir: string;
const project = (p: string) => join(root, 'android/customer', p);
/**
 * Throws when the replacement changes nothing. Without that, a reworded manifest or Gradle file
 * would leave the copy intact, and the case would fail later with a misleading message. A string
 * pattern replaces the first occurrence only, and "$&" or "$1" in the replacement put matched text
 * back.
 */
const edit = (p: string, from: string | RegExp, to: string) => {
  const text = readFileSync(project(p), 'utf8');
  const next = text.replace(from, to);
  if (next === text) throw new Error(`fixture edit did not apply to ${p}: ${String(from)}`);
  writeFileSync(project(p), next);
};
const MANIFEST = 'app/src/main/AndroidManifest.xml';
const GRADLE = 'app/build.gradle';

/** The committed customer project, copied (without synced files) next to one stand-in plugin. */
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'kr-android-check-'));
  cpSync(join(REPO, 'android/customer'), join(root, 'android/customer'), {
    recursive: true,
    // Leaves out what a sync or a build writes, so the result does not depend on whether the
    // developer has synced or built locally. The build pattern needs a separator on both sides,
    // which is why app/build.gradle is still copied.
    filter: (src) =>
      !/assets[/\\]public|capacitor\.config\.json|capacitor-cordova-android-plugins|[/\\]build[/\\]/.test(
        src,
      ),
  });
  pluginDir = join(root, 'node_modules/camera-plugin/android');
  mkdirSync(join(pluginDir, 'src/main'), { recursive: true });
  // The plugin asks for a media permission that the app's own manifest strikes out with
  // tools:node="remove". This gives the checker a permission that arrives from a plugin manifest
  // and not from the app.
  writeFileSync(
    join(pluginDir, 'src/main/AndroidManifest.xml'),
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android">\n' +
      '  <uses-permission android:name="android.permission.READ_MEDIA_IMAGES" />\n</manifest>\n',
  );
  // Replaces any settings file in the copy, so that the wired plugins are Capacitor itself and
  // camera-plugin, matching the plugin list handed to the checker.
  writeFileSync(
    project('capacitor.settings.gradle'),
    "include ':capacitor-android'\n" +
      "project(':capacitor-android').projectDir = new File('../../node_modules/@capacitor/android/capacitor')\n" +
      "include ':camera-plugin'\nproject(':camera-plugin').projectDir = new File('../../node_modules/camera-plugin/android')\n",
  );
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

/**
 * The defaults describe the passing state, so a test names only what it changes. Leaving distDir
 * out passes undefined, and only the synced-assets test supplies a folder.
 */
function problems(config: Record<string, unknown> = CONFIG, version = '1.2.3', distDir?: string) {
  return checkProject({
    root,
    flavour: 'customer',
    config,
    version,
    plugins: [{ name: 'camera-plugin', androidDir: pluginDir }],
    distDir,
  }) as string[];
}

describe('the Android project check', () => {
  // The baseline for the cases below: if the untouched copy already had problems, a match there
  // would prove less about the planted edit.
  it('passes the committed project', () => {
    expect(problems()).toEqual([]);
  });

  // Each row is a title, an edit and the expected message. The edit is wrapped in a function
  // because the table is built before the temporary project exists; calling edit directly here
  // would run with root still undefined.
  it.each([
    [
      'an extra permission',
      () =>
        edit(
          MANIFEST,
          '<uses-permission android:name="android.permission.CAMERA" />',
          '$&\n<uses-permission android:name="android.permission.READ_CONTACTS" />',
        ),
      /permission android\.permission\.READ_CONTACTS is not one the app uses/,
    ],
    [
      "a plugin's media permission no longer removed",
      () =>
        edit(
          MANIFEST,
          /<uses-permission android:name="android.permission.READ_MEDIA_IMAGES" tools:node="remove" \/>/,
          '',
        ),
      /READ_MEDIA_IMAGES is not one the app uses \(from camera-plugin's manifest\)/,
    ],
    [
      'a permission the app needs dropped',
      () => edit(MANIFEST, '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />', ''),
      /POST_NOTIFICATIONS is missing/,
    ],
    [
      'cleartext in the release build type',
      () => edit(GRADLE, /(release \{[\s\S]*?usesCleartextTraffic: )"false"/, '$1"true"'),
      /release builds set usesCleartextTraffic to true/,
    ],
    [
      'cleartext for every build in the manifest',
      () =>
        edit(
          MANIFEST,
          'android:usesCleartextTraffic="${usesCleartextTraffic}"',
          'android:usesCleartextTraffic="true"',
        ),
      /usesCleartextTraffic="true" in the main manifest/,
    ],
    [
      'cleartext in the main network security config',
      () =>
        edit(
          'app/src/main/res/xml/network_security_config.xml',
          'cleartextTrafficPermitted="false"',
          'cleartextTrafficPermitted="true"',
        ),
      /network_security_config\.xml.*cleartext/,
    ],
    [
      'allowBackup true',
      () => edit(MANIFEST, 'android:allowBackup="false"', 'android:allowBackup="true"'),
      /android:allowBackup is true: the preferences and the secure storage would be backed up/,
    ],
    [
      'device transfer of the preferences',
      () =>
        edit(
          'app/src/main/res/xml/data_extraction_rules.xml',
          /(<device-transfer>[\s\S]*?)<exclude domain="sharedpref" path="." \/>/,
          '$1',
        ),
      /device-transfer .* does not exclude the preferences/,
    ],
    [
      'a debuggable release',
      () => edit(GRADLE, /(release \{[\s\S]*?)debuggable false/, '$1debuggable true'),
      /the release build type is debuggable/,
    ],
    [
      'an unshrunk release',
      () => edit(GRADLE, /(release \{[\s\S]*?)minifyEnabled true/, '$1minifyEnabled false'),
      /not minified/,
    ],
    [
      'an exported receiver',
      () =>
        edit(
          MANIFEST,
          '</application>',
          '<receiver android:name=".Boot" android:exported="true" />\n</application>',
        ),
      /receiver \.Boot is exported/,
    ],
    [
      'an exported file provider',
      () => edit(MANIFEST, /(FileProvider"[\s\S]*?)android:exported="false"/, '$1android:exported="true"'),
      /file provider .* must say android:exported="false"/,
    ],
    [
      'another application id',
      () => edit(GRADLE, 'applicationId "id.korvani.app"', 'applicationId "id.korvani.other"'),
      /applicationId is id\.korvani\.other, the configuration says id\.korvani\.app/,
    ],
    [
      'another version name',
      () => edit(GRADLE, 'versionName "1.2.3"', 'versionName "1.0"'),
      /versionName is 1\.0, the app's version is 1\.2\.3/,
    ],
    [
      'a signing password in the build file',
      () =>
        edit(
          GRADLE,
          "storePassword signingValue('storePassword', 'KORVANI_KEYSTORE_PASSWORD')",
          'storePassword "hunter2"',
        ),
      /holds a signing password/,
    ],
    [
      'a plugin not wired in',
      () => edit('capacitor.settings.gradle', /include ':camera-plugin'[\s\S]*$/, ''),
      /plugin camera-plugin is not wired in/,
    ],
  ])('refuses %s', (_name, plant, message) => {
    // The edit comes first because the checker reads the files on disk. Messages are joined and
    // searched, so a case still passes if its edit also causes other complaints.
    plant();
    expect(problems().join('\n')).toMatch(message);
  });

  // These cases leave the files alone and change only the configuration argument. The rows have no
  // title, so %# puts the row index in the test name.
  it.each([
    [{ ...CONFIG, server: { androidScheme: 'https', cleartext: true } }, /server\.cleartext/],
    [{ ...CONFIG, zoomEnabled: true }, /zoom on/],
    [{ ...CONFIG, appName: 'Korvani Beta' }, /app_name is Korvani, the configuration says Korvani Beta/],
  ])('refuses a configuration that differs or opens up (%#)', (config, message) => {
    expect(problems(config).join('\n')).toMatch(message);
  });

  // The build file stays at 10203 while the version passed in moves to 1.2.4, which gives 1 *
  // 10000 + 2 * 100 + 4 = 10204.
  it('refuses a version code that does not follow the version', () => {
    expect(problems(CONFIG, '1.2.4').join('\n')).toMatch(/versionCode is 10203, 1\.2\.4 gives 10204/);
  });

  // Works through three states in order on the same files: matching, then an old index.html, then
  // also a changed appId. The old page is still there in the last state, so that check looks for
  // the appId message among others.
  it('compares synced web assets and configuration with the build when they are there', () => {
    const dist = join(root, 'dist/customer');
    mkdirSync(dist, { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<html>new</html>');
    mkdirSync(project('app/src/main/assets/public'), { recursive: true });
    writeFileSync(project('app/src/main/assets/capacitor.config.json'), JSON.stringify(CONFIG));
    writeFileSync(project('app/src/main/assets/public/index.html'), '<html>new</html>');
    expect(problems(CONFIG, '1.2.3', dist)).toEqual([]);
    writeFileSync(project('app/src/main/assets/public/index.html'), '<html>old</html>');
    expect(problems(CONFIG, '1.2.3', dist).join('\n')).toMatch(/web assets out of date/);
    writeFileSync(
      project('app/src/main/assets/capacitor.config.json'),
      JSON.stringify({ ...CONFIG, appId: 'x' }),
    );
    expect(problems(CONFIG, '1.2.3', dist).join('\n')).toMatch(/synced appId is x/);
  });
});

describe('its readers', () => {
  // Key files are recognised by .jks, .keystore or the name keystore.properties. The word keystore
  // alone is not enough, as docs/keystore.md shows, and the Gradle wrapper jar is not a key.
  it.each([
    ['android/customer/release.jks', true],
    ['keys/upload.keystore', true],
    ['android/mitra/keystore.properties', true],
    ['android/customer/app/src/main/res/xml/file_paths.xml', false],
    ['docs/keystore.md', false],
    ['android/customer/gradle/wrapper/gradle-wrapper.jar', false],
  ])('%s is a key file: %s', (file, isKey) => {
    expect(committedKeys([file])).toEqual(isKey ? [file] : []);
  });

  // The code is major * 10000 + minor * 100 + patch, so 2.0.15 gives 20015. A minor of 100 must
  // give null, since 1.100.0 would come to 20000, the same as 2.0.0. A version with only two parts
  // gives null as well.
  it.each([
    ['1.2.3', 10203],
    ['2.0.15', 20015],
    ['1.100.0', null],
    ['1.2', null],
  ])('version %s has code %s', (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  // The commented-out permission A must not be reported. The debug block holds an inner block, so
  // a reader that stopped at the first closing brace would return "a { b" instead of "a { b }".
  it('reads elements without their comments and Gradle blocks with nested braces', () => {
    const xml = '<!-- <uses-permission android:name="A" /> --><uses-permission android:name="B" />';
    expect(elements(xml, 'uses-permission').map((e) => e.attrs['android:name'])).toEqual(['B']);
    const gradle = 'buildTypes {\n debug { a { b } }\n release { minifyEnabled true }\n}';
    expect(gradleBlock(gradle, 'release')?.text.trim()).toBe('minifyEnabled true');
    expect(gradleBlock(gradle, 'debug')?.text.trim()).toBe('a { b }');
  });
});
