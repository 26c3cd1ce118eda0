import { Float } from './net/float';

/** The longest line written; a longer one is cut and says how long it was. */
export const LOG_LINE_LIMIT = 4096;
/** A value's text leaves room in its line for the line's own words. */
const TEXT_LIMIT = LOG_LINE_LIMIT - 256;
/** Nesting below this depth is written as "…": a deep answer costs no more than a shallow one. */
const DEPTH_LIMIT = 32;

/**
 * A member is secret by what its name means, not by a list of spellings: its name, in any case and without
 * `_` or `-`, holds one of these stems (the session and one-time codes, keys and secrets, the person's phone,
 * open ids and session ids, accounts, names and identity card). Matched at any depth.
 */
const SECRET_STEMS = ['token', 'session', 'secret', 'password', 'code', 'key', 'mobile', 'phone', 'openid', 'account', 'name', 'nick', 'idcard', 'opensid'];

/** Names that hold a stem but carry no secret: status and kind codes, and what was searched for. */
const PUBLIC_KEYS = new Set(['errorcode', 'statuscode', 'platformcode', 'regioncode', 'keyword', 'keywords']);

export function isMaskedKey(key: string): boolean {
  const normal = key.toLowerCase().replace(/[_-]/g, '');
  return !PUBLIC_KEYS.has(normal) && SECRET_STEMS.some((stem) => normal.includes(stem));
}

/** The one place that writes to the console. A line is capped, and writing it never fails the caller. */
export function log(line: string): void {
  try {
    const text = typeof line === 'string' ? line : String(line);
    if (text.length <= LOG_LINE_LIMIT) {
      console.log(text);
    } else {
      // the suffix counts against the limit too
      const suffix = `…(${text.length} chars)`;
      console.log(`${text.slice(0, LOG_LINE_LIMIT - suffix.length)}${suffix}`);
    }
  } catch {
    // a line that cannot be written is dropped
  }
}

/** The logged stand-in for a secret: never any part of the value itself. */
export function mask(secret: unknown): string {
  if (secret === null || secret === undefined) return 'null';
  return secret === '' ? '""' : '******';
}

export interface MaskOptions {
  /** An answer or error report whose own top-level numeric `code` is a status, shown as it is. */
  statusCode?: boolean;
}

/**
 * A value as JSON-like text for the log: every masked member hidden at any depth, nesting and length
 * capped, cycles and odd values written plainly. Never throws.
 */
export function maskedText(value: unknown, options: MaskOptions = {}): string {
  const parts: string[] = [];
  let length = 0;
  const seen = new Set<object>();
  // the whole value is walked for its length; only what the line keeps is built
  const put = (s: string) => {
    if (length < TEXT_LIMIT) parts.push(s);
    length += s.length;
  };
  const write = (v: unknown, depth: number): void => {
    if (v === null || v === undefined) return put('null');
    switch (typeof v) {
      case 'string': {
        // JSON held in a string is masked like any other
        const inner = embeddedJson(v);
        return inner === undefined ? put(JSON.stringify(v)) : write(inner, depth + 1);
      }
      case 'number':
      case 'boolean':
      case 'bigint':
        return put(String(v));
      case 'object':
        if (v instanceof Float) return put(v.toString());
        break;
      default:
        return put('null');
    }
    const o = v as object;
    if (depth >= DEPTH_LIMIT) return put('"…"');
    if (seen.has(o)) return put('"[cycle]"');
    if (!Array.isArray(o) && !isPlainRecord(o)) return put(JSON.stringify(String(o)));
    seen.add(o);
    if (Array.isArray(o)) {
      put('[');
      o.forEach((e, i) => {
        if (i > 0) put(',');
        write(e, depth + 1);
      });
      put(']');
    } else {
      put('{');
      let first = true;
      for (const [k, e] of Object.entries(o)) {
        if (!first) put(',');
        first = false;
        put(`${JSON.stringify(k)}:`);
        const keep = options.statusCode && depth === 0 && k === 'code' && typeof e === 'number';
        if (isMaskedKey(k) && !keep) put(JSON.stringify(mask(e)));
        else write(e, depth + 1);
      }
      put('}');
    }
    seen.delete(o);
  };
  try {
    write(value, 0);
  } catch {
    return '"[unloggable]"';
  }
  const text = parts.join('');
  return length > TEXT_LIMIT ? `${text.slice(0, TEXT_LIMIT)}…(${length} chars)` : text;
}

/** The object or array a string holds as JSON text, if it holds one. */
function embeddedJson(text: string): object | undefined {
  if (!/^\s*[[{]/.test(text)) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' ? value : undefined;
  } catch {
    return undefined;
  }
}

function isPlainRecord(o: object): boolean {
  const proto: unknown = Object.getPrototypeOf(o);
  return proto === Object.prototype || proto === null;
}

/** What the log says of an answer that is not JSON: its kind and length, never its text. */
export function bodyDescription(contentType: string | null, length: number): string {
  const kind = (contentType ?? '').split(';')[0]!.trim().replace(/[^\w.+/-]/g, '').slice(0, 64) || 'no type';
  return `(${kind}, ${length} chars, not JSON)`;
}

/** `{name: value, ...}` of a flat map (form fields, headers), masked members hidden. */
export function maskedFields(fields: Record<string, unknown> | undefined): string {
  if (!fields) return 'null';
  try {
    const shown = Object.entries(fields)
      .filter(([, v]) => v !== undefined && v !== null)
      .map(([k, v]) => `${k}: ${isMaskedKey(k) ? mask(v) : typeof v === 'string' && embeddedJson(v) ? maskedText(v) : String(v)}`);
    return `{${shown.join(', ')}}`;
  } catch {
    return '[unloggable]';
  }
}
