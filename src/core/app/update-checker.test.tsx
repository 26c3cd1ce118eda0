import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ApiClient } from '../net/api-client';
import { resetStandIns, standInLog } from '../native/stand-ins';
import { CareMode } from '../ui/care-mode';
import { UpdateChecker } from './update-checker';
import { UpdateDialog } from './update-dialog';
import type { VersionInfo } from './update-records';
import { readVersionInfo, toUpdateEntity } from './update-records';
import { parseJson } from '../net/json';

type Env = { code: number; msg: string | null; data: unknown };

const requests: { url: string; fields: Record<string, string> }[] = [];

/**
 * Installs a transport on the shared ApiClient that gives the same answer to each request until
 * serve is called again. A string body goes out as it is, so a test can answer with text that is
 * not JSON.
 */
function serve(body: Env | string): void {
  ApiClient.instance().setTransport(async (url, init) => {
    const fields: Record<string, string> = {};
    // Only form bodies are recorded; if the parameters went out in another form, fields would stay
    // empty and the clientType assertions would fail.
    if (init.body instanceof FormData) for (const [k, v] of init.body.entries()) fields[k] = String(v);
    requests.push({ url, fields });
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    // The content type is JSON even for "<html>", so that case differs from the others in its text
    // alone.
    return new Response(text, { headers: { 'content-type': 'application/json' } });
  });
}

/**
 * Build 13 is newer than an installed 12, the same as 13 and older than 14; forceFlag 1 makes it
 * compulsory.
 */
const newer = { clientType: 'android', version: '1.2.0', description: '修复问题', downUrl: 'https://dl.example.com/a.apk', forceFlag: 1, versionCode: 13 };

let lines: string[];
beforeEach(() => {
  // Emptied in place, because the transport pushes into this same array.
  requests.length = 0;
  resetStandIns();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => {
  document.querySelectorAll('[data-testid="standin-updater"]').forEach((n) => n.remove());
});

/**
 * A string becomes a reader that resolves to it; a function is used as given, so a test can make
 * the reading fail. Service, bridge and mayPrompt keep their defaults, which is why the care mode
 * tests below work through CareMode itself.
 */
function checker(platform: 'android' | 'ios' | 'web', build: string | (() => Promise<string>), showDialog = vi.fn(async () => {})) {
  return new UpdateChecker({ platform: () => platform, readBuildNumber: typeof build === 'string' ? async () => build : build, showDialog });
}

const updaterMessages = () => standInLog().filter((e) => e.channel === 'updater');

describe('checkUpdateVersion on Android', () => {
  it('hands a newer compulsory build to the updater: initXUpdate first, then updateByInfo', async () => {
    serve({ code: 0, msg: null, data: newer });
    await checker('android', '12').checkUpdateVersion();
    expect(requests).toEqual([{ url: expect.stringMatching(/\/app\/version\/info$/), fields: { clientType: 'android' } }]);
    const sent = updaterMessages();
    // checkUpdateVersion does not wait for the answer to initXUpdate, so this order rests on the
    // order in which the two calls are made.
    expect(sent.map((e) => e.method)).toEqual(['initXUpdate', 'updateByInfo']);
    expect(sent[0]!.args).toMatchObject({ debug: true, isGet: true, timeout: 20000, params: null });
    const args = sent[1]!.args as Record<string, unknown>;
    // Version code 13 against the installed 12 gives hasUpdate true, and forceFlag 1 gives isForce
    // true. The updater gets null, not a missing key, for what the server does not supply.
    expect(args.updateEntity).toEqual({
      hasUpdate: true,
      isForce: true,
      isIgnorable: null,
      versionCode: 13,
      versionName: '1.2.0',
      updateContent: '修复问题',
      downloadUrl: 'https://dl.example.com/a.apk',
      apkSize: null,
      apkMd5: null,
    });
    expect(args).toMatchObject({ supportBackgroundUpdate: true, isAutoMode: false, widthRatio: null });
    expect(lines).toContain('checkUpdateVersion : version : 12');
  });

  // The check ends when the installed build is at or above the server's: 13 >= 13 and 14 >= 13
  // both return before the bridge is touched.
  it.each([
    ['the same build', '13'],
    ['a later build', '14'],
  ])('does nothing for %s', async (_, build) => {
    serve({ code: 0, msg: null, data: newer });
    await checker('android', build).checkUpdateVersion();
    expect(updaterMessages()).toEqual([]);
  });

  // None of these is a whole decimal number, so parseBuildNumber throws. That happens after the
  // server has answered, inside the try that turns errors into a log line, so the check still
  // resolves.
  it.each([
    ['not a number', 'abc'],
    ['empty', ''],
    ['a decimal', '12.5'],
  ])('logs the error line for a build number that is %s and shows nothing', async (_, build) => {
    serve({ code: 0, msg: null, data: newer });
    await checker('android', build).checkUpdateVersion();
    expect(lines.some((l) => l.startsWith('update version error : '))).toBe(true);
    expect(updaterMessages()).toEqual([]);
  });

  it('logs the error line for a record without versionCode', async () => {
    // An empty object is a valid record, since each field may be absent; it is the check itself
    // that throws when versionCode is missing.
    serve({ code: 0, msg: null, data: {} });
    await checker('android', '12').checkUpdateVersion();
    expect(lines.some((l) => l.startsWith('update version error : '))).toBe(true);
    expect(updaterMessages()).toEqual([]);
  });

  // Each of these has to come back as an unsuccessful result. If the answer without data counted
  // as a success, the check would go on with an empty record, throw over the absent versionCode
  // and log the error line that the last assertion rules out.
  it.each<[string, Env | string]>([
    ['a failed answer', { code: 1, msg: '失败', data: null }],
    ['a success without data', { code: 0, msg: null, data: null }],
    ['an unreadable record', { code: 0, msg: null, data: { versionCode: 'x' } }],
    ['a body that is not JSON', '<html>'],
  ])('shows nothing after %s', async (_, body) => {
    serve(body);
    const dialog = vi.fn(async () => {});
    await checker('android', '12', dialog).checkUpdateVersion();
    await checker('ios', '12', dialog).checkUpdateVersion();
    expect(updaterMessages()).toEqual([]);
    expect(dialog).not.toHaveBeenCalled();
    expect(lines.some((l) => l.startsWith('update version error : '))).toBe(false);
  });

  it('ends quietly when the package information cannot be read', async () => {
    serve({ code: 0, msg: null, data: newer });
    // The build number is read first, in a try of its own, so a rejection there ends the check
    // before the first log line and before a request is made.
    await checker('android', () => Promise.reject(new Error('no info'))).checkUpdateVersion();
    expect(requests).toEqual([]);
    expect(lines.some((l) => l.startsWith('checkUpdateVersion') || l.startsWith('update version error'))).toBe(false);
  });

  it('answers the updater calls: a custom parse gets the entity, an unknown call an error', async () => {
    serve({ code: 0, msg: null, data: newer });
    // The check has to run first: it sets the incoming handler and stores build 12. The parse
    // below compares versionCode 12 with that stored build, so hasUpdate is false.
    await checker('android', '12').checkUpdateVersion();
    const native = window.__tolvanaNative!;
    const parsed = await native.emit('updater', 'onCustomUpdateParse', { update_json: '{"versionCode":12,"version":"1.1.0","forceFlag":0}' });
    expect(parsed).toMatchObject({ hasUpdate: false, isForce: false, versionCode: 12, versionName: '1.1.0' });
    await expect(native.emit('updater', 'onSomethingElse', {})).rejects.toThrow('Unrecognized Event');
    await native.emit('updater', 'onUpdateError', { code: 5000, detailMsg: 'disk full' });
    expect(lines).toContain('{"code":5000,"detailMsg":"disk full"}');
  });
});

describe('checkUpdateVersion on iOS and elsewhere', () => {
  it('asks for the ios record and shows the dialog for a newer build', async () => {
    serve({ code: 0, msg: null, data: { ...newer, clientType: 'ios' } });
    const dialog = vi.fn(async () => {});
    await checker('ios', '12', dialog).checkUpdateVersion();
    expect(requests[0]!.fields).toEqual({ clientType: 'ios' });
    expect(dialog).toHaveBeenCalledWith(expect.objectContaining({ version: '1.2.0', versionCode: 13 }));
    expect(updaterMessages()).toEqual([]);
  });

  // Every platform other than Android asks with clientType "ios". In the browser the newer build
  // is therefore found too, but neither the Android nor the iOS branch applies.
  it('asks for the ios record in the browser but shows nothing', async () => {
    serve({ code: 0, msg: null, data: newer });
    const dialog = vi.fn(async () => {});
    await checker('web', '12', dialog).checkUpdateVersion();
    expect(requests[0]!.fields).toEqual({ clientType: 'ios' });
    expect(dialog).not.toHaveBeenCalled();
    expect(updaterMessages()).toEqual([]);
  });
});

describe('UpdateDialog', () => {
  const info: VersionInfo = { version: '1.2.0', downUrl: 'https://apps.example.com/app' };

  it('asks about the version; "下次再说" closes it', () => {
    const onClose = vi.fn();
    render(<UpdateDialog info={info} onClose={onClose} />);
    expect(screen.getByText('是否升级到1.2.0版本')).toBeInTheDocument();
    // This test id sits on the mask, so the click lands outside the panel and must not close the
    // dialog.
    fireEvent.click(screen.getByTestId('update-dialog'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('下次再说'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Only forceFlag 1 hides the close button; 0 and an absent flag both leave the update optional.
  it.each([
    ['an optional update keeps its close', 0, true],
    ['an absent flag keeps its close', undefined, true],
    ['a compulsory update has none', 1, false],
  ])('%s', (_, forceFlag, closable) => {
    render(<UpdateDialog info={{ ...info, forceFlag }} onClose={vi.fn()} />);
    expect(screen.queryByText('下次再说') !== null).toBe(closable);
    expect(screen.getByText('立即前往')).toBeInTheDocument();
  });

  it.each([
    ['a web address is opened outside the app', 'https://apps.example.com/app', 1],
    ['a script address is not opened', 'javascript:alert(1)', 0],
    ['an absent address is not opened', undefined, 0],
  ])('"立即前往": %s', (_, downUrl, opened) => {
    // A browser also returns null from window.open when noopener is asked for, so the dialog
    // cannot take null as a failure to open.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const onClose = vi.fn();
    render(<UpdateDialog info={{ ...info, downUrl }} onClose={onClose} />);
    act(() => fireEvent.click(screen.getByText('立即前往')));
    expect(open).toHaveBeenCalledTimes(opened);
    if (opened) expect(open).toHaveBeenCalledWith(downUrl, '_blank', expect.stringContaining('noopener'));
    // The dialog closes only if the address was opened; otherwise it stays up, so the user is not
    // left believing that the update has begun.
    expect(onClose).toHaveBeenCalledTimes(opened);
  });
});

describe('version records', () => {
  it('reads the members it declares; null and absent ones stay absent', () => {
    const text = '{"clientType":"ios","version":null,"description":"新","downUrl":"u","versionCode":3,"extra":1}';
    // toStrictEqual also fails on a key that holds undefined, so the null version has to be left
    // out of the record altogether. The undeclared extra is dropped.
    expect(readVersionInfo(parseJson(text))).toStrictEqual({ clientType: 'ios', description: '新', downUrl: 'u', versionCode: 3 });
  });

  // As a JavaScript number 3.0 is the same as 3, so the first case passes only because parseJson
  // keeps how the number was written, which JSON.parse would lose.
  it.each([
    ['a floating build number', '{"versionCode":3.0}', '"versionCode" is not an integer (JSON number)'],
    ['a textual force flag', '{"forceFlag":"1"}', '"forceFlag" is not an integer (JSON string)'],
    ['data that is a list', '[]', 'version info is not an object (JSON array)'],
  ])('refuses %s', (_name, text, message) => {
    expect(() => readVersionInfo(parseJson(text))).toThrow(message);
  });

  // The third record has no versionCode: that gives hasUpdate false, not an error. Its forceFlag 2
  // is not compulsory, as only 1 is.
  it.each([
    [{ versionCode: 13, forceFlag: 1 }, '12', true, true],
    [{ versionCode: 12, forceFlag: 0 }, '12', false, false],
    [{ forceFlag: 2 }, '12', false, false],
  ])('entity of %o against build %s: hasUpdate %s, isForce %s', (record, build, hasUpdate, isForce) => {
    expect(toUpdateEntity(record, build)).toMatchObject({ hasUpdate, isForce });
  });
});

describe('checkUpdateVersion in care mode', () => {
  afterEach(async () => {
    // Care mode is shared by the whole module and would otherwise carry over into the tests that
    // expect the standard mode.
    await CareMode.set(false);
  });

  it('prompts once per version by itself on Android and iOS, and again for a newer version', async () => {
    await CareMode.set(true);
    serve({ code: 0, msg: null, data: newer });
    await checker('android', '12').checkUpdateVersion();
    await checker('android', '12').checkUpdateVersion();
    expect(updaterMessages().filter((e) => e.method === 'updateByInfo')).toHaveLength(1);

    // The prompt for version 13 was used up by the Android checks above, so the iOS check stays
    // silent as well; 14 has not been asked about yet and opens the dialog once.
    const showDialog = vi.fn(async () => {});
    await checker('ios', '12', showDialog).checkUpdateVersion();
    expect(showDialog).not.toHaveBeenCalled();
    serve({ code: 0, msg: null, data: { ...newer, versionCode: 14 } });
    await checker('ios', '12', showDialog).checkUpdateVersion();
    expect(showDialog).toHaveBeenCalledTimes(1);
  });

  it('prompts every time in the standard mode', async () => {
    serve({ code: 0, msg: null, data: newer });
    await checker('android', '12').checkUpdateVersion();
    await checker('android', '12').checkUpdateVersion();
    expect(updaterMessages().filter((e) => e.method === 'updateByInfo')).toHaveLength(2);
  });
});
