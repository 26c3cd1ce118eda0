import { bodyDescription, log, mask, maskedFields, maskedText } from '../log';
import { Session, type SessionTicket } from '../session/session';
import { settings } from './config';
import { isJsonObject, parseJson, type JsonValue } from './json';
import { nativeTransport, onNativePlatform } from './native-transport';

export type ParamValue = string | number | bigint | null | undefined;
export type Params = Record<string, ParamValue>;

/** The part of `fetch` the client needs; tests hand in a fake server. */
export type Transport = (url: string, init: RequestInit) => Promise<Response>;

const CONNECT_TIMEOUT_MS = 5000;
const RECEIVE_TIMEOUT_MS = 5000;

export class TransportError extends Error {
  override name = 'TransportError';
}

/** The 501 answer: the session is gone. It fails the call without passing the error handler. */
export class SessionExpiredError extends Error {
  override name = 'SessionExpiredError';
  constructor() {
    super('');
  }
}

function withTimeout<T>(work: (signal: AbortSignal) => Promise<T>, ms: number, what: string): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TransportError(`${what} timeout (${ms} ms)`));
    }, ms);
  });
  return Promise.race([work(controller.signal), timeout]).finally(() => clearTimeout(timer));
}

function isServerAddress(url: string): boolean {
  try {
    return new URL(url).origin === new URL(settings.serverOrigin).origin;
  } catch {
    return false;
  }
}

/** The one HTTP client: common headers, the session token, the request log and the 501 announcement. */
export class ApiClient {
  private static single: ApiClient | undefined;
  /** True while a login screen opened by the router is showing. */
  isShowLogin = false;
  private transport: Transport;

  private constructor(transport: Transport) {
    this.transport = transport;
    log('========================初始http util===================');
  }

  static instance(): ApiClient {
    ApiClient.single ??= new ApiClient(onNativePlatform() ? nativeTransport : (url, init) => fetch(url, init));
    return ApiClient.single;
  }

  /** For tests: replace how requests leave the app. */
  setTransport(transport: Transport): void {
    this.transport = transport;
  }

  /** `sentUnder` hears the session generation the request goes out with, before it is sent. */
  async post(url: string, params?: Params, sentUnder?: (generation: number) => void): Promise<JsonValue | string> {
    try {
      const { init, ticket } = await this.prepare(url, params);
      sentUnder?.(ticket.generation);
      const response = await this.send(url, init);
      return await this.receive(response, ticket);
    } catch (error) {
      if (!(error instanceof SessionExpiredError)) {
        log('========================请求错误===================');
        log(`message =${error instanceof Error ? error.message : String(error)}`);
      }
      throw error;
    }
  }

  private async prepare(url: string, params: Params | undefined): Promise<{ init: RequestInit; ticket: SessionTicket }> {
    log('========================request===================');
    log(`url=${url}`);
    log(`========================isShowLogin===================${this.isShowLogin}`);
    log(`params=${maskedFields(params)}`);
    const headers: Record<string, string> = {};
    const ticket = await Session.ticket();
    const token = ticket.token;
    // the token and the app key go to the configured server only, whatever address a caller built
    const home = isServerAddress(url);
    if (token !== undefined && home) {
      log(`token=${mask(token)}`);
      headers['X-Mivo-Token'] = token;
    }
    if (home) headers['mivo-app-key'] = settings.appKey;
    headers['mivo-channel'] = settings.channel;
    headers['mivo-imei'] = '1234567';
    headers['mivo-platform'] = 'android';
    headers['mivo-version'] = '1.0';
    log(`headers=${maskedFields(headers)}`);
    let body: FormData | undefined;
    if (params) {
      body = new FormData();
      for (const [name, value] of Object.entries(params)) {
        if (value !== undefined && value !== null) body.append(name, String(value));
      }
    }
    // a redirect would repeat the request, headers and all, wherever the answer points
    return { init: { method: 'POST', headers, body, redirect: 'error' }, ticket };
  }

  private send(url: string, init: RequestInit): Promise<Response> {
    return withTimeout(
      (signal) =>
        this.transport(url, { ...init, signal }).catch((e: unknown) => {
          throw new TransportError(e instanceof Error ? e.message : String(e));
        }),
      CONNECT_TIMEOUT_MS,
      'connection',
    );
  }

  private async receive(response: Response, ticket: SessionTicket): Promise<JsonValue | string> {
    const text = await withTimeout(() => response.text(), RECEIVE_TIMEOUT_MS, 'receive');
    if (response.status < 200 || response.status > 299) {
      throw new TransportError(`Http status error [${response.status}]`);
    }
    // a transport that followed a redirect anyway: the answer is not the server's
    if (response.redirected || (response.url && !isServerAddress(response.url))) {
      throw new TransportError('redirected answer refused');
    }
    const contentType = response.headers.get('content-type');
    const isJson = /json/i.test(contentType ?? '');
    let body: JsonValue | string = text;
    if (isJson) {
      try {
        body = parseJson(text);
      } catch (e) {
        throw new TransportError(`bad JSON body: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    log('========================response===================');
    log(`code=${response.status}`);
    // a body that is not JSON may hold anything: only its kind and length are written
    log(`response=${isJson ? maskedText(body, { statusCode: true }) : bodyDescription(contentType, text.length)}`);
    if (isJsonObject(body) && body.code === 501) {
      await Session.refused(ticket);
      log(`========================isShowLogin===================${this.isShowLogin}`);
      throw new SessionExpiredError();
    }
    return body;
  }
}
