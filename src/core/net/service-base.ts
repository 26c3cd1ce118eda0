import { log } from '../log';
import { ApiClient, type Params } from './api-client';
import { ApiResponse, ServiceBusyText, type RawResponse } from './api-response';
import { apiUrl } from './config';
import { isJsonObject, type JsonValue } from './json';
import { ReadError } from './readers';
import { Session } from '../session/session';
import { rememberAnswer, type RememberAs } from '../storage/remembered-answers';

export type Reader<T> = (data: JsonValue | null) => T;

export interface ReadOptions {
  /** The operation's log prefix: "<name> error : <error>"; "" logs a bare "error : <error>". Omit to log nothing. */
  name?: string;
  /** A whole prefix of the operation's own, written before the error text instead of the `name` form. */
  logPrefix?: string;
  /** Keep the copied server message on a read failure instead of "服务繁忙" (the copy-first default). */
  keepMsg?: boolean;
  /** Keep a successful, readable answer on the device as the last good one. */
  remember?: RememberAs;
  /**
   * The answer is the device's, the same under every session (home, categories, activity, messages): it is
   * shown and kept whichever session holds the app when it arrives.
   */
  deviceWide?: boolean;
}

/** An answer of an earlier session: it settles as a failure without a message, and nothing reads it. */
function dropped<T>(result: ApiResponse<T>): ApiResponse<T> {
  result.success = false;
  result.stale = true;
  result.msg = '';
  result.code = undefined;
  result.setEmpty();
  return result;
}

function carried<T>(raw: RawResponse, result: ApiResponse<T>): ApiResponse<T> {
  result.generation = raw.generation;
  result.stale = raw.stale;
  return result;
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Base of every service: `request` never rejects; the operation shapes turn its record into a typed one. */
export class ServiceBase {
  /** Unless `deviceWide`, an answer that comes back under another session than its request's is dropped. */
  async request(url: string, params?: Params, deviceWide = false): Promise<RawResponse> {
    const result = new ApiResponse<JsonValue>();
    let under: number | undefined;
    const current = () => deviceWide || under === undefined || under === Session.generation;
    try {
      const body = await ApiClient.instance().post(url, params, (g) => (under = g));
      result.generation = under;
      if (!current()) return dropped(result);
      if (!isJsonObject(body)) throw new ReadError('the answer is not a JSON object');
      const code = body.code;
      if (code === 0) {
        result.success = true;
        const data = body.data;
        if (data !== undefined && data !== null) result.setData(data);
        return result;
      }
      // a failure is marked before its members are read, so an unreadable one still has empty data
      result.setEmpty();
      result.success = false;
      if (code !== undefined && code !== null && typeof code !== 'number') {
        throw new ReadError('"code" is not an integer');
      }
      result.code = code ?? undefined;
      const msg = body.msg;
      if (msg !== undefined && msg !== null && typeof msg !== 'string') throw new ReadError('"msg" is not text');
      result.msg = msg ?? ServiceBusyText;
    } catch (error) {
      result.generation = under;
      if (!current()) return dropped(result);
      log(`error : ${errorText(error)}`);
      result.success = false;
      result.msg = ServiceBusyText;
    }
    return result;
  }

  /** Raw: the record of `request`, untouched. */
  protected raw(path: string, params?: Params): Promise<RawResponse> {
    return this.request(apiUrl(path), params);
  }

  /** Copy: code, success and msg, and the raw data without reading it. */
  protected async copy(path: string, params?: Params): Promise<RawResponse> {
    const raw = await this.request(apiUrl(path), params);
    const result = carried(raw, new ApiResponse<JsonValue>());
    result.code = raw.code;
    result.success = raw.success;
    result.msg = raw.msg;
    if (raw.dataState === 'value') result.setData(raw.data as JsonValue);
    else if (raw.dataState === 'empty') result.setEmpty();
    return result;
  }

  /** Copy for operations without data: code, success and msg only. */
  protected async status(path: string, params?: Params): Promise<ApiResponse<void>> {
    const raw = await this.request(apiUrl(path), params);
    const result = carried(raw, new ApiResponse<void>());
    result.code = raw.code;
    result.success = raw.success;
    result.msg = raw.msg;
    return result;
  }

  /** Read first: read the data (unset is an error), then copy code, success and msg. */
  protected async readFirst<T>(path: string, params: Params | undefined, reader: Reader<T>, options: ReadOptions = {}) {
    const raw = await this.request(apiUrl(path), params, options.deviceWide);
    const result = carried(raw, new ApiResponse<T>());
    if (raw.stale) return result;
    try {
      result.setData(reader(raw.readData()));
      result.code = raw.code;
      result.success = raw.success;
      result.msg = raw.msg;
      this.keep(raw, options);
    } catch (error) {
      this.fail(result, error, options, ServiceBusyText);
    }
    return result;
  }

  /** Copy first: copy code, success and msg, then read the data; the server's msg survives a failure. */
  protected async copyFirst<T>(path: string, params: Params | undefined, reader: Reader<T>, options: ReadOptions = {}) {
    const raw = await this.request(apiUrl(path), params, options.deviceWide);
    const result = carried(raw, new ApiResponse<T>());
    result.code = raw.code;
    result.success = raw.success;
    result.msg = raw.msg;
    if (raw.stale) return result;
    try {
      result.setData(reader(raw.readData()));
      this.keep(raw, options);
    } catch (error) {
      this.fail(result, error, { keepMsg: true, ...options }, ServiceBusyText);
    }
    return result;
  }

  private keep(raw: RawResponse, options: ReadOptions): void {
    if (raw.success && options.remember) {
      void rememberAnswer(options.remember, raw.readData(), options.deviceWide ? undefined : raw.generation);
    }
  }

  private fail<T>(result: ApiResponse<T>, error: unknown, options: ReadOptions, fallback: string): void {
    result.success = false;
    if (!options.keepMsg) result.msg = fallback;
    if (options.logPrefix !== undefined) log(`${options.logPrefix}${errorText(error)}`);
    else if (options.name !== undefined) log(`${options.name ? `${options.name} ` : ''}error : ${errorText(error)}`);
  }
}
