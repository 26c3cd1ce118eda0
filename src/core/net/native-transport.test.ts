import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { ApiClient } from './api-client';
import { ServiceBase } from './service-base';
import { apiUrl, settings } from './config';
import { nativeTransport } from './native-transport';
import { SessionStore } from '../session/session-store';
import { spyLog } from '../../test/log-spy';

/** The native HTTP plugin as a device has it: one request in, one answer out, redirects only when asked. */
const plugin = vi.hoisted(() => ({
  seen: [] as HttpOptions[],
  answer: (_o: HttpOptions): Promise<HttpResponse> => Promise.reject(new Error('no answer')),
}));

vi.mock('@capacitor/core', async (original) => {
  const real = await original<typeof import('@capacitor/core')>();
  return {
    ...real,
    CapacitorHttp: {
      request: (options: HttpOptions) => {
        plugin.seen.push(options);
        return plugin.answer(options);
      },
    },
  };
});

const home = apiUrl('/app/x');

function answer(status: number, data: unknown, url = home, headers: Record<string, string> = { 'Content-Type': 'application/json' }) {
  plugin.answer = async () => ({ status, data, url, headers });
}

beforeEach(() => {
  plugin.seen.length = 0;
  SessionStore.reset();
  ApiClient.instance().isShowLogin = false;
  ApiClient.instance().setTransport(nativeTransport);
  spyLog();
});

describe('the native transport', () => {
  it('sends the form natively with redirects off and the 5 s timeouts', async () => {
    await SessionStore.instance().setString('token', 'tok-1');
    answer(200, '{"code":0,"data":{"n":20.0}}');
    const result = await new ServiceBase().request(home, { pageId: 10, keyword: 'a&b' });
    expect(result.success).toBe(true);
    const sent = plugin.seen[0]!;
    expect(sent).toMatchObject({
      url: home,
      method: 'POST',
      disableRedirects: true,
      connectTimeout: 5000,
      readTimeout: 5000,
      dataType: 'formData',
      data: [
        { key: 'pageId', value: '10', type: 'string' },
        { key: 'keyword', value: 'a&b', type: 'string' },
      ],
    });
    expect(sent.headers).toMatchObject({ 'X-Mivo-Token': 'tok-1', 'mivo-app-key': settings.appKey });
  });

  it.each([
    ['a 307 to another origin', () => answer(307, '', home, { Location: 'https://evil.example/app/x' })],
    ['a 308', () => answer(308, '', home, { Location: 'https://evil.example/app/x' })],
    ['a 302', () => answer(302, '', home, { Location: 'https://evil.example/app/x' })],
    ['an answer from another origin (a redirect followed anyway)', () => answer(200, { code: 0, data: 1 }, 'https://evil.example/app/x')],
    ['a status no HTTP answer has', () => answer(99, '')],
    ['a plugin failure', () => (plugin.answer = () => Promise.reject(new Error('unreachable')))],
  ])('%s is a failed answer', async (_name, arrange) => {
    arrange();
    const result = await new ServiceBase().request(home);
    expect(result).toMatchObject({ success: false, msg: '服务繁忙' });
  });

  it('never hands the token or app key to another origin', async () => {
    await SessionStore.instance().setString('token', 'tok-1');
    answer(200, { code: 0 }, 'https://evil.example/app/x');
    await ApiClient.instance().post('https://evil.example/app/x').catch(() => undefined);
    const headers = Object.keys(plugin.seen[0]!.headers ?? {});
    expect(headers).not.toContain('X-Mivo-Token');
    expect(headers).not.toContain('mivo-app-key');
  });

  it('a JSON answer the plugin already decoded still reads as an envelope', async () => {
    answer(200, { code: 0, data: { goodsId: 7 } });
    expect(await new ServiceBase().request(home)).toMatchObject({ success: true });
  });

  it('an empty 204 is an answer without a body, not a crash', async () => {
    answer(204, null, home, {});
    expect(await new ServiceBase().request(home)).toMatchObject({ success: false, msg: '服务繁忙' });
  });
});
