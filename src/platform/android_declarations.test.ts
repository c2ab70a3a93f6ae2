/*
 * Checks that the Android project's files agree with the app's code and settings. readProject
 * loads the files as text, and faults compares them with the permission tables, the Capacitor
 * config and the app's constants, giving one sentence for each disagreement it finds. The first
 * test expects no sentence for the real files; the table after it spoils a copy of the project and
 * expects the matching sentence, which shows that the checks can fail. The native files are
 * compared by text patterns without a build, so a mere change of layout or quoting there can trip
 * a check.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SHARE_LINK_PATH } from '#/global/deep_link_service';
import { amapRouteUri, baiduRouteUri } from '#/global/navigation_to_target';
import config from '../../capacitor.config';
import {
  ANDROID_PERMISSIONS,
  PLUGIN_PERMISSIONS,
  SHELL_PERMISSIONS,
} from './permissions/android_permissions';
import { ALL_PERMISSIONS } from './permissions/permissions';

/**
 * Worked out from this file's own place, so the paths hold whatever directory the tests are
 * started from.
 */
const ROOT = join(import.meta.dirname, '..', '..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

/** The Android project's files that declare what the app needs, as text, and the plugins the code calls. */
interface AndroidProject {
  manifest: string;
  settingsGradle: string;
  appGradle: string;
  activity: string;
  gitignore: string;
  styles: string;
  /**
   * Part of the project, not worked out inside faults, so that a test case can add or drop a
   * plugin without touching the sources.
   */
  used: readonly string[];
}

function readProject(plugins: readonly string[]): AndroidProject {
  // The activity's directory follows the app id: "com.a.b" is looked for under com/a/b. If the id
  // changes and the Java file does not move with it, the read throws before any comparison is
  // made.
  return {
    used: usedPlugins(plugins),
    manifest: read('android/app/src/main/AndroidManifest.xml'),
    settingsGradle: read('android/capacitor.settings.gradle'),
    appGradle: read('android/app/build.gradle'),
    activity: read(`android/app/src/main/java/${config.appId.replaceAll('.', '/')}/MainActivity.java`),
    gitignore: read('android/.gitignore'),
    styles: read('android/app/src/main/res/values/styles.xml'),
  };
}

/** The dependencies that are Capacitor plugins with an Android half. */
function androidPlugins(): string[] {
  const dependencies = Object.keys(JSON.parse(read('package.json')).dependencies as Record<string, string>);
  return dependencies.filter((name) => {
    const manifest = join(ROOT, 'node_modules', name, 'package.json');
    // A dependency that is not installed is passed over, so the plugin checks cover only what
    // node_modules holds.
    if (!existsSync(manifest)) return false;
    const { capacitor } = JSON.parse(readFileSync(manifest, 'utf8')) as { capacitor?: { android?: unknown } };
    // The Android platform package is left out by name: it is the runtime the plugins are added
    // to.
    return capacitor?.android !== undefined && name !== '@capacitor/android';
  });
}

/** The app's own source files (not its tests), as text. */
function sources(): string[] {
  const texts: string[] = [];
  const walk = (dir: string) => {
    // Paths stay relative to the root, because both this call and read put ROOT in front
    // themselves.
    for (const entry of readdirSync(join(ROOT, dir), { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) texts.push(read(path));
    }
  };
  walk('src');
  walk('packages');
  return texts;
}

/** The plugins the app's code imports. */
function usedPlugins(plugins: readonly string[]): string[] {
  const texts = sources();
  return plugins.filter((name) => texts.some((t) => t.includes(`'${name}'`)));
}

/** The host of the app links: that of the universal link in the release settings. */
function shareHost(): string {
  const line = read('.env.production')
    .split('\n')
    .find((l) => l.startsWith('VITE_WECHAT_UNIVERSAL_LINK='));
  // Cuts at the first "=" only, so a later one in the address is kept; host then drops the scheme
  // and the path.
  return new URL(line?.slice(line.indexOf('=') + 1).trim() ?? '').host;
}

/**
 * The =" must follow the name directly, which keeps android:path from matching android:pathPrefix.
 * Gives undefined when the attribute is absent.
 */
const attr = (element: string, name: string) => new RegExp(`${name}="([^"]*)"`).exec(element)?.[1];
/**
 * Finds opening tags with their attributes, self-closing ones included. A hyphen also ends a word,
 * so "uses-permission" picks up a uses-permission-sdk-23 element as well.
 */
const elements = (xml: string, tag: string) => xml.match(new RegExp(`<${tag}\\b[^>]*>`, 'g')) ?? [];
/**
 * The lazy body stops at the first closing tag, so two intent filters come out as two blocks; a
 * greedy one would run from the first filter to the end of the last and mix their attributes.
 */
const blocks = (xml: string, tag: string) =>
  xml.match(new RegExp(`<${tag}\\b[^>]*>[\\s\\S]*?</${tag}>`, 'g')) ?? [];
/**
 * Needed before any search, or an element that is commented out would count as declared.
 */
const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');

/** Every way the project disagrees with the app; empty when it agrees. */
function faults(project: AndroidProject, plugins: readonly string[], host: string): string[] {
  const found: string[] = [];
  const { used } = project;
  const manifest = withoutComments(project.manifest);
  const declared = new Set(elements(manifest, 'uses-permission').map((e) => attr(e, 'android:name')));
  // The table and the plugins in use must match both ways: a newly called plugin needs an entry,
  // even an empty list, and an entry that outlives its last caller would keep its permissions
  // looking needed.
  for (const plugin of used)
    if (!(plugin in PLUGIN_PERMISSIONS)) found.push(`no permissions decided for ${plugin}`);
  for (const plugin of Object.keys(PLUGIN_PERMISSIONS))
    if (!used.includes(plugin)) found.push(`permissions listed for ${plugin}, which nothing calls`);
  // A plugin without an entry adds nothing here, as it has already been reported above.
  const needed = new Set([
    ...ALL_PERMISSIONS.flatMap((p) => ANDROID_PERMISSIONS[p]),
    ...SHELL_PERMISSIONS,
    ...used.flatMap((plugin) => PLUGIN_PERMISSIONS[plugin] ?? []),
  ]);
  for (const permission of needed) if (!declared.has(permission)) found.push(`undeclared ${permission}`);
  // An element without a name gives undefined, which is skipped here.
  for (const permission of declared)
    if (permission && !needed.has(permission)) found.push(`declared without use ${permission}`);
  // The flag tells Android that scan results are not used to work out where the phone is. With no
  // scan permission declared there is nothing to check.
  const scan = elements(manifest, 'uses-permission').find((e) => attr(e, 'android:name')?.endsWith('SCAN'));
  if (scan && attr(scan, 'android:usesPermissionFlags') !== 'neverForLocation')
    found.push('the Bluetooth scan is not marked neverForLocation');

  // Goes through all the installed plugins, not just those in use, because Capacitor's sync by
  // default writes each installed one into this file.
  for (const plugin of plugins)
    if (!project.settingsGradle.includes(`'../node_modules/${plugin}/android'`))
      found.push(`plugin not in the native project: ${plugin}`);

  // Scheme, host and path must stand on one data element. Android itself would combine them from
  // several elements of a filter, but such a spelling is reported here as missing.
  const appLink = blocks(manifest, 'intent-filter').find((filter) =>
    elements(filter, 'data').some(
      (d) =>
        attr(d, 'android:scheme') === 'https' &&
        attr(d, 'android:host') === host &&
        attr(d, 'android:path') === SHARE_LINK_PATH,
    ),
  );
  // autoVerify makes Android check that the domain vouches for the app, so that its links can open
  // the app directly.
  if (!appLink) found.push(`no intent filter for https://${host}${SHARE_LINK_PATH}`);
  else if (attr(appLink, 'android:autoVerify') !== 'true') found.push('the app link is not auto-verified');

  // Since Android 11 an app can look up other apps only if its manifest declares them under
  // queries. The map schemes are cut from the addresses the navigation code builds, so a new
  // scheme there is asked for here at once; the coordinates play no part, as only the text before
  // the colon is used, such as "baidumap".
  const queries = blocks(manifest, 'queries').join('');
  for (const uri of [amapRouteUri(30, 120), baiduRouteUri(30, 120)]) {
    const scheme = uri.slice(0, uri.indexOf(':'));
    if (!elements(queries, 'data').some((d) => attr(d, 'android:scheme') === scheme))
      found.push(`the map app of "${scheme}" cannot be queried`);
  }
  for (const scheme of ['tel', 'https', 'http'])
    if (!elements(queries, 'data').some((d) => attr(d, 'android:scheme') === scheme))
      found.push(`"${scheme}" addresses cannot be queried`);
  // The placeholder is matched literally: Gradle fills in the app id at build time, which keeps
  // the authority unique to each installed app.
  if (!/android:authorities="\$\{applicationId\}\.fileprovider"/.test(manifest))
    found.push('no file provider for the shared log file');

  const launch = blocks(project.styles, 'style').find((b) => b.includes('name="AppTheme.NoActionBarLaunch"'));
  if (!launch?.includes('<item name="windowSplashScreenAnimatedIcon">@drawable/splash_icon</item>'))
    found.push("Android 12's launch screen shows the launcher icon, not the logo");
  // The patched fetch and XMLHttpRequest would decode upload bodies as text and parse JSON answers.
  if (config.plugins?.CapacitorHttp?.enabled !== false)
    found.push("the WebView's fetch and XMLHttpRequest are patched by the shell");
  if (!/setTextZoom\(100\)/.test(project.activity)) found.push('the text zoom is not fixed at 100 %');
  if (!/registerPlugin\(BuildInfoPlugin\.class\)/.test(project.activity))
    found.push("the shell's build information plugin is not registered");

  const activity = elements(manifest, 'activity').find((e) => attr(e, 'android:name') === '.MainActivity');
  if (!activity || attr(activity, 'android:screenOrientation') !== 'portrait')
    found.push('not locked to portrait');
  if (used.includes('@capgo/capacitor-screen-recorder')) {
    // The type must equal "mediaProjection" exactly; a combined value such as
    // "mediaProjection|microphone" is a fault too.
    const recorder = elements(manifest, 'service').find((e) =>
      attr(e, 'android:name')?.endsWith('CapgoRecorderService'),
    );
    if (!recorder || attr(recorder, 'android:foregroundServiceType') !== 'mediaProjection')
      found.push('the recorder service would need the microphone');
  }

  // package.json is the one source of the version. These patterns ask for the Gradle expressions
  // word for word, so renaming appPackage means changing them as well.
  if (!/JsonSlurper\(\)\.parse\(file\('\.\.\/\.\.\/package\.json'\)\)/.test(project.appGradle))
    found.push('the version is not read from package.json');
  if (!/versionCode appPackage\.versionCode as int/.test(project.appGradle))
    found.push("versionCode is not the package's");
  if (!/versionName appPackage\.version\b/.test(project.appGradle))
    found.push("versionName is not the package's");
  if (
    !/rootProject\.file\('keystore\.properties'\)/.test(project.appGradle) ||
    !/signingConfig signingConfigs\.release/.test(project.appGradle)
  )
    found.push('no release signing from keystore.properties');
  // Whole trimmed lines are compared, so a pattern must stand alone on its line; a broader pattern
  // that happens to cover the same files does not count.
  const ignored = new Set(project.gitignore.split('\n').map((l) => l.trim()));
  for (const pattern of ['*.jks', '*.keystore', 'keystore.properties', 'google-services.json'])
    if (!ignored.has(pattern)) found.push(`${pattern} is not ignored`);

  // The equals sign is optional, so both Gradle spellings are read. A missing key gives undefined,
  // which differs from the app id and is reported as well.
  for (const key of ['applicationId', 'namespace']) {
    const value = new RegExp(`${key}\\s*=?\\s*"([^"]+)"`).exec(project.appGradle)?.[1];
    if (value !== config.appId) found.push(`${key} ${value} is not the app id ${config.appId}`);
  }
  return found;
}

describe('the Android project', () => {
  // Read once while the tests are collected and shared by every case, so a case must not alter
  // project; each change returns a spread copy instead.
  const plugins = androidPlugins();
  const project = readProject(plugins);
  const host = shareHost();

  it('declares what the app uses: permissions, plugins, the share link, the map apps and the app id', () => {
    // Tries the source scan on two plugins the app is known to call, before its result is used for
    // the comparison; further plugins are allowed.
    expect(project.used).toEqual(
      expect.arrayContaining(['@capacitor/push-notifications', '@capacitor-community/contacts']),
    );
    expect(faults(project, plugins, host)).toEqual([]);
  });

  // Each row holds a name, a change to the project and a pattern for the expected fault. A replace
  // that finds nothing leaves the text as it was, so no fault appears and the row fails: a row
  // cannot go stale unnoticed when the native files are reworded.
  it.each<[string, (p: AndroidProject) => AndroidProject, RegExp]>([
    [
      'a permission removed',
      (p) => ({ ...p, manifest: p.manifest.replace(/<uses-permission [^>]*CAMERA" \/>/, '') }),
      /undeclared android\.permission\.CAMERA/,
    ],
    [
      "a plugin's permission removed",
      (p) => ({ ...p, manifest: p.manifest.replace(/<uses-permission [^>]*READ_CONTACTS" \/>/, '') }),
      /undeclared android\.permission\.READ_CONTACTS/,
    ],
    [
      "the recorder's service permission removed",
      (p) => ({ ...p, manifest: p.manifest.replace(/<uses-permission [^>]*MEDIA_PROJECTION" \/>/, '') }),
      /undeclared android\.permission\.FOREGROUND_SERVICE_MEDIA_PROJECTION/,
    ],
    [
      'the permissions of a plugin nothing calls any more',
      (p) => ({ ...p, used: p.used.filter((name) => name !== '@capacitor-community/contacts') }),
      /declared without use android\.permission\.READ_CONTACTS/,
    ],
    [
      'a newly called plugin without its permissions decided',
      (p) => ({ ...p, used: [...p.used, '@capacitor/camera'] }),
      /no permissions decided for @capacitor\/camera/,
    ],
    [
      'the advertise permission declared again',
      (p) => ({
        ...p,
        manifest: p.manifest.replace(
          '</manifest>',
          '<uses-permission android:name="android.permission.BLUETOOTH_ADVERTISE" /></manifest>',
        ),
      }),
      /declared without use android\.permission\.BLUETOOTH_ADVERTISE/,
    ],
    [
      'a permission nothing uses',
      (p) => ({
        ...p,
        manifest: p.manifest.replace(
          '</manifest>',
          '<uses-permission android:name="x.READ_SMS" /></manifest>',
        ),
      }),
      /declared without use x\.READ_SMS/,
    ],
    [
      'the scan used for location',
      (p) => ({
        ...p,
        manifest: p.manifest.replace(/(BLUETOOTH_SCAN" )android:usesPermissionFlags="[^"]*"/, '$1'),
      }),
      /neverForLocation/,
    ],
    [
      'a plugin missing',
      (p) => ({
        ...p,
        settingsGradle: p.settingsGradle.replace(/include ':capacitor-share'[^\n]*\n[^\n]*\n/, ''),
      }),
      /plugin not in the native project: @capacitor\/share/,
    ],
    [
      'another share path',
      (p) => ({
        ...p,
        manifest: p.manifest.replace(`android:path="${SHARE_LINK_PATH}"`, 'android:path="/x"'),
      }),
      /no intent filter/,
    ],
    [
      'an unverified link',
      (p) => ({ ...p, manifest: p.manifest.replace('android:autoVerify="true"', '') }),
      /not auto-verified/,
    ],
    [
      'a map app not queried',
      (p) => ({ ...p, manifest: p.manifest.replace('android:scheme="baidumap"', '') }),
      /"baidumap"/,
    ],
    [
      'the dialler not queried',
      (p) => ({ ...p, manifest: p.manifest.replace('android:scheme="tel"', '') }),
      /"tel" addresses/,
    ],
    [
      'the browser not queried',
      (p) => ({ ...p, manifest: p.manifest.replace(/(<queries>[\s\S]*)android:scheme="https"/, '$1') }),
      /"https" addresses/,
    ],
    [
      'the text zoom left to the phone',
      (p) => ({ ...p, activity: p.activity.replace('setTextZoom(100)', 'getTextZoom()') }),
      /text zoom/,
    ],
    [
      'the screen free to turn',
      (p) => ({ ...p, manifest: p.manifest.replace('android:screenOrientation="portrait"', '') }),
      /portrait/,
    ],
    [
      "the recorder's service left with the microphone",
      (p) => ({ ...p, manifest: p.manifest.replace('android:foregroundServiceType="mediaProjection"', '') }),
      /microphone/,
    ],
    [
      'a version of its own',
      (p) => ({
        ...p,
        appGradle: p.appGradle.replace('versionCode appPackage.versionCode as int', 'versionCode 1'),
      }),
      /versionCode/,
    ],
    [
      'no release signing',
      (p) => ({ ...p, appGradle: p.appGradle.replaceAll('signingConfig signingConfigs.release', '') }),
      /signing/,
    ],
    [
      'the release key tracked',
      (p) => ({ ...p, gitignore: p.gitignore.replace('*.jks\n', '') }),
      /\*\.jks is not ignored/,
    ],
    [
      'the launch screen without the logo',
      (p) => ({
        ...p,
        styles: p.styles.replace(/<item name="windowSplashScreenAnimatedIcon">[^<]*<\/item>/, ''),
      }),
      /launch screen/,
    ],
    [
      'another app id',
      (p) => ({ ...p, appGradle: p.appGradle.replace(/applicationId "[^"]+"/, 'applicationId "com.other"') }),
      /applicationId com\.other/,
    ],
  ])('finds %s', (_name, change, fault) => {
    // One change may cause several faults, so only the expected one is looked for: dropping the
    // contacts plugin also reports its table entry as unused. The joined list is the message shown
    // when the test fails.
    const found = faults(change(project), plugins, host);
    expect(
      found.some((f) => fault.test(f)),
      found.join('; '),
    ).toBe(true);
  });
});
