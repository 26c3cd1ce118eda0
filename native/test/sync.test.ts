/*
 * Builds the web app into a temporary folder, syncs it into the Android and iOS projects, and then
 * compares text in the native files with the names and settings the app uses. Build and sync run
 * once, before the tests, which afterwards only read files and so do not depend on each other's
 * order. The sync writes into the real project tree rather than a copy, so the files it generates
 * are recorded beforehand. The last group compares link settings kept in the app with those in the
 * native projects.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LINK_SCHEME } from '../../src/core/app/app-links';
import { pluginName, type ChannelName } from '../../src/core/native/channel';

// Runs the platform CLI's sync, as a developer does before opening the native projects, on a device build
// of the app, and checks that what the native projects load is where they load it from.
const root = join(import.meta.dirname, '..', '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const CHANNELS: ChannelName[] = ['toast', 'updater', 'taobao', 'wechat'];
/**
 * The updater is missing here on purpose: a later test requires that the iOS package does not
 * mention it.
 */
const IOS_CHANNELS: ChannelName[] = ['toast', 'taobao', 'wechat'];
// written by every sync and committed: a sync must leave them as they are
const GENERATED = ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle', 'ios/App/CapApp-SPM/Package.swift'];

let web: string;
let before: Record<string, string>;

beforeAll(() => {
  web = mkdtempSync(join(tmpdir(), 'tolvana-sync-'));
  // Build and sync get the same environment, so both work with the same target and the same
  // temporary web folder.
  const env = { ...process.env, APP_TARGET: 'device', APP_SERVER_ORIGIN: 'https://api.tolvana.example.com', CAP_WEB_DIR: web };
  execFileSync('npx', ['vite', 'build', '--outDir', web, '--emptyOutDir', '--logLevel', 'error'], { cwd: root, env, stdio: 'pipe' });
  // Must be read before the sync, which writes these files; afterwards the comparison would be of
  // the new text with itself.
  before = Object.fromEntries(GENERATED.map((f) => [f, read(f)]));
  // The -- ends npm's own options and hands sync to the script. A failing command throws, and then
  // the tests do not run against a half-finished sync.
  execFileSync('npm', ['run', '--silent', 'cap', '--', 'sync'], { cwd: root, env, stdio: 'pipe' });
}, 240_000);

afterAll(() => rmSync(web, { recursive: true, force: true }));

describe('the native projects after a sync', () => {
  it.each([
    ['android', 'android/app/src/main/assets/public'],
    ['ios', 'ios/App/App/public'],
  ])('%s loads the device build of the app', (_platform, dir) => {
    const shipped = read(join(dir, 'index.html'));
    // Equality with the fresh build shows that the page was copied by this sync and is not left
    // over from an earlier one.
    expect(shipped).toBe(readFileSync(join(web, 'index.html'), 'utf8'));
    expect(shipped).toContain('Content-Security-Policy');
    expect(existsSync(join(root, dir, 'images'))).toBe(true);
  });

  it('leaves the committed generated files as they are', () => {
    // The file name as second argument tells which of the files changed when the comparison fails.
    for (const f of GENERATED) expect(read(f), f).toBe(before[f]);
  });

  // Follows the chain from the generated plugin list to the Kotlin source: the package name finds
  // the entry, its class path finds the file, and the annotation there must carry the name the app
  // computes with pluginName.
  it.each(CHANNELS)('registers the %s plugin on Android under the name the app asks for', (channel) => {
    const plugins = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string; classpath: string }[];
    const entry = plugins.find((p) => p.pkg === `@tolvana/native-${channel}`);
    expect(entry).toBeDefined();
    const className = entry!.classpath.split('.').pop()!;
    // The class path doubles as a file path: a.b.FooPlugin is looked up as a/b/FooPlugin.kt, so
    // class, file and folders must agree.
    const source = read(`native/${channel}/android/src/main/java/${entry!.classpath.split('.').slice(0, -1).join('/')}/${className}.kt`);
    expect(source).toContain(`@CapacitorPlugin(name = "${pluginName(channel)}")`);
    expect(read('android/capacitor.settings.gradle')).toContain(
      `project(':tolvana-native-${channel}').projectDir = new File('../native/${channel}/android')`,
    );
    expect(read('android/app/capacitor.build.gradle')).toContain(`implementation project(':tolvana-native-${channel}')`);
  });

  it.each(IOS_CHANNELS)('registers the %s plugin on iOS under the name the app asks for', (channel) => {
    const config = JSON.parse(read('ios/App/App/capacitor.config.json')) as { packageClassList: string[] };
    const className = `${pluginName(channel)}Plugin`;
    expect(config.packageClassList).toContain(className);
    // Takes the first name in the manifest as the package's name, so it has to stand before the
    // names of products and targets.
    const pkg = read(`native/${channel}/Package.swift`).match(/name: "(\w+)"/)![1]!;
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain(`.package(name: "${pkg}", path: "../../../native/${channel}")`);
    const source = read(`native/${channel}/ios/Sources/${className}/${className}.swift`);
    expect(source).toContain(`public let jsName = "${pluginName(channel)}"`);
    expect(source).toContain(`@objc(${className})`);
  });

  it('keeps the updater off iOS, where the app shows its own dialog', () => {
    // Searches for the path rather than a package name, so renaming the package would not get past
    // this check.
    expect(read('ios/App/CapApp-SPM/Package.swift')).not.toContain('native/updater');
  });

  it.each(['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json'])(
    '%s carries the app id and the status bar settings',
    (file) => {
      const config = JSON.parse(read(file)) as { appId: string; appName: string; webDir: string; plugins: Record<string, unknown> };
      // Other top-level fields are allowed here, but the StatusBar settings below must match
      // exactly, and an extra key there fails the test.
      expect(config).toMatchObject({ appId: 'com.tolvana.app', appName: 'Tolvana' });
      expect(config.plugins.StatusBar).toEqual({ overlaysWebView: true, backgroundColor: '#00000000' });
    },
  );
});

describe('the native projects and the app agree on links', () => {
  // Runs while the tests are being collected, before beforeAll, so it may read only files that
  // exist without a sync.
  const settings = JSON.parse(read('app.settings.json')) as { wechatAppId: string; wechatUniversalLink: string };
  const host = new URL(settings.wechatUniversalLink).host;
  // The native files name the scheme without its colon, so myapp: would be looked for as myapp.
  const scheme = LINK_SCHEME.replace(/:$/, '');

  it('Android opens the link scheme and the web domain', () => {
    const strings = read('android/app/src/main/res/values/strings.xml');
    expect(strings).toContain(`<string name="custom_url_scheme">${scheme}</string>`);
    expect(strings).toContain(`<string name="app_link_host">${host}</string>`);
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:pathPrefix="/open/"');
    expect(manifest).toContain('android:allowBackup="false"');
  });

  it('iOS opens the link scheme, WeChat\'s return scheme and the web domain', () => {
    const plist = read('ios/App/App/Info.plist');
    expect(plist).toContain(`<string>${scheme}</string>`);
    expect(plist).toContain(`<string>${settings.wechatAppId}</string>`);
    expect(read('ios/App/App/App.entitlements')).toContain(`<string>applinks:${host}</string>`);
    // The g flag returns all occurrences, so the setting must appear exactly twice; dropping it
    // from one build configuration fails, and with no match at all the null result fails too.
    expect(read('ios/App/App.xcodeproj/project.pbxproj').match(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g)).toHaveLength(2);
  });
});
