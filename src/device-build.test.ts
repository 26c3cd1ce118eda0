// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { serverOriginSetting } from '../vite.config';

const root = join(import.meta.dirname, '..');
/**
 * Filled by builtText as soon as a folder exists, so folders of failed builds are removed at the
 * end as well.
 */
const outDirs: string[] = [];

/** Builds the app as `npm run build` / `build:device` would, and gives the text of every output file. */
async function builtText(env: Record<string, string | undefined>): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'tolvana-build-'));
  outDirs.push(outDir);
  // The build runs inside this process, so its variables have to be set on the shared process.env
  // and put back afterwards.
  const saved = { ...process.env };
  // an undefined member unsets the variable (assigned, it would become the text "undefined")
  for (const [key, value] of Object.entries(env)) {
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
  // Several tests expect the build to reject, so the environment is restored in finally; otherwise
  // one refused origin would leak into the next build.
  try {
    await build({ root, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    // Deleting comes before the restore because Object.assign only adds or overwrites. If
    // APP_TARGET was unset before, the snapshot has no entry for it, and "device" would stay
    // behind.
    for (const key of Object.keys(env)) delete process.env[key];
    Object.assign(process.env, saved);
  }
  // The listing is recursive, so hashed assets in subfolders count too, and parentPath gives the
  // folder of each entry. The pattern is anchored at the end: index.js is read, index.js.map is
  // not.
  return readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.(js|css|html)$/.test(e.name))
    .map((e) => readFileSync(join(e.parentPath, e.name), 'utf8'))
    .join('\n');
}

// texts only the simulated SDK sheets and the test hooks hold
const STAND_IN_MARKS = [
  '__tolvanaNative',
  '__tolvanaOpen',
  'standin-sheet',
  'taobao-login-sheet',
  '同意授权',
  '换个微信号',
  'stand-in-sid',
  'wxdemo.',
  'standin-updater',
  'wechat-share-image-sheet',
];

afterAll(() => {
  for (const dir of outDirs) rmSync(dir, { recursive: true, force: true });
});

describe('builds', () => {
  // Two full builds run one after the other here, far beyond Vitest's default time limit.
  it('a browser build carries the stand-ins and the hooks; a device build none of them', { timeout: 120_000 }, async () => {
    const browser = await builtText({ APP_TARGET: undefined, APP_SERVER_ORIGIN: undefined });
    const device = await builtText({ APP_TARGET: 'device', APP_SERVER_ORIGIN: 'https://api.example.com' });
    // The browser build must hold every mark. This guards the next check, which would pass for no
    // good reason if a mark were misspelt or no longer in the sources. Comparing filtered lists
    // also makes a failure print the marks concerned.
    expect(STAND_IN_MARKS.filter((m) => !browser.includes(m))).toEqual([]);
    expect(STAND_IN_MARKS.filter((m) => device.includes(m))).toEqual([]);
    expect(device).toContain('native plugin');
    expect(device).toMatch(/form-action 'none'/);
    // the device's web-view probe is native: its page reaches its own server only
    expect(device).toMatch(/connect-src 'self' https:\/\/api\.example\.com;/);
    expect(browser).toMatch(/connect-src 'self' http: https:;/);
  });

  it('a device build pastes the parsed origin, never the text it was given', { timeout: 60_000 }, async () => {
    const device = await builtText({ APP_TARGET: 'device', APP_SERVER_ORIGIN: 'HTTPS://API.Example.com:443/' });
    expect(device).toMatch(/connect-src 'self' https:\/\/api\.example\.com;/);
    // A semicolon ends a directive in a content security policy, so this text, pasted as given,
    // would open a font-src directive of its own.
    await expect(builtText({ APP_TARGET: 'device', APP_SERVER_ORIGIN: 'https://api.example.com;font-src' })).rejects.toThrow(/must be an origin/);
  });

  // A device build wants https, so plain http to a named host or to a private network address is
  // refused just like ftp. The last case has no scheme and cannot be parsed as an address at all.
  it.each([
    ['', /needs APP_SERVER_ORIGIN/],
    ['http://api.example.com', /needs an https:\/\/ APP_SERVER_ORIGIN/],
    ['http://10.0.2.2:8080', /needs an https:\/\/ APP_SERVER_ORIGIN/],
    ['ftp://api.example.com', /needs an https:\/\/ APP_SERVER_ORIGIN/],
    ['api.example.com', /is not an address/],
  ])('a device build refuses the server origin "%s"', async (origin, message) => {
    await expect(builtText({ APP_TARGET: 'device', APP_SERVER_ORIGIN: origin })).rejects.toThrow(message);
  });

  // Loopback hosts are the exception to the https rule, whether given as an IPv4 address, a name
  // or an IPv6 address.
  it.each(['http://127.0.0.1:8080', 'http://localhost:8080', 'http://[::1]:8080'])(
    'a device build accepts the loopback origin %s',
    { timeout: 60_000 },
    async (origin) => {
      await expect(builtText({ APP_TARGET: 'device', APP_SERVER_ORIGIN: origin })).resolves.toContain(origin);
    },
  );
});

// Calls the setting's parser directly, without a build, which allows many more cases. The second
// argument is true for a device build and false for a browser build.
describe('the server origin setting', () => {
  // An origin is scheme, host and port only, so credentials, a path, a query or a fragment are
  // refused. For hosts with odd characters either message will do, since it depends on the URL
  // parser whether they parse.
  it.each([
    ['https://user:pw@api.example.com', /must be an origin/],
    ['https://user@api.example.com', /must be an origin/],
    ['https://api.example.com/app', /must be an origin/],
    ['https://api.example.com/?x=1', /must be an origin/],
    ['https://api.example.com/#top', /must be an origin/],
    ['https://api.example.com;font-src', /must be an origin|not an address/],
    ['https://api.example.com;font-src *', /must be an origin|not an address/],
    ['https://api.example.com"', /must be an origin|not an address/],
    ['https://api.example.com" http-equiv="refresh', /must be an origin|not an address/],
    ['https://api.example.com\'unsafe-eval\'', /must be an origin|not an address/],
  ])('refuses "%s"', (origin, message) => {
    expect(() => serverOriginSetting(origin, true)).toThrow(message);
    // The shape of the origin is checked for browser builds too; only the https demand is
    // particular to the device.
    expect(() => serverOriginSetting(origin, false)).toThrow(message);
  });

  it.each([
    ['https://api.example.com', 'https://api.example.com'],
    ['https://API.Example.com/', 'https://api.example.com'],
    ['https://api.example.com:443', 'https://api.example.com'],
    ['https://api.example.com:8443//', 'https://api.example.com:8443'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
    ['http://127.0.0.2:9000', 'http://127.0.0.2:9000'],
  ])('takes "%s" as %s', (origin, parsed) => {
    expect(serverOriginSetting(origin, true)).toBe(parsed);
  });

  it('a browser build without the setting talks to its own origin', () => {
    expect(serverOriginSetting(undefined, false)).toBe('');
    // The same plain http address makes a device build fail above.
    expect(serverOriginSetting('http://10.0.2.2:8080', false)).toBe('http://10.0.2.2:8080');
  });
});
