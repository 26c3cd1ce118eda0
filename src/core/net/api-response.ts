import type { JsonValue } from './json';

export const ServiceBusyText = '服务繁忙';

type DataState<T> = { kind: 'unset' } | { kind: 'empty' } | { kind: 'value'; value: T };

/** The result of every service call: services never throw, they hand back one of these. */
export class ApiResponse<T> {
  success = false;
  msg?: string;
  code?: number;
  /** The session generation the request went out under (absent when it never went out). */
  generation?: number;
  /**
   * The answer came back under a newer session: it is dropped unread, failed with no message, and nothing
   * of it may act (no state change, no toast, no write).
   */
  stale = false;
  private state: DataState<T> = { kind: 'unset' };

  /** The payload, or undefined when none was set or it was JSON null. */
  get data(): T | undefined {
    return this.state.kind === 'value' ? this.state.value : undefined;
  }

  get dataState(): 'unset' | 'empty' | 'value' {
    return this.state.kind;
  }

  /** Strict read: throws when no data was set (an unreadable answer); null when the data was empty. */
  readData(): T | null {
    if (this.state.kind === 'unset') throw new Error('data is not set');
    return this.state.kind === 'value' ? this.state.value : null;
  }

  setData(value: T): void {
    this.state = { kind: 'value', value };
  }

  setEmpty(): void {
    this.state = { kind: 'empty' };
  }

  static failure<T>(msg: string = ServiceBusyText, code?: number): ApiResponse<T> {
    const r = new ApiResponse<T>();
    r.msg = msg;
    r.code = code;
    return r;
  }
}

export type RawResponse = ApiResponse<JsonValue>;
