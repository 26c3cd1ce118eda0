/** The server's JSON envelope. Floats that must stay floating on the wire are written with `float()`. */
export interface Envelope {
  code: number;
  msg: string | null;
  data: unknown;
}

export function ok(data: unknown = null, msg: string | null = null): Envelope {
  return { code: 0, msg, data };
}

export function fail(code: number, msg: string | null): Envelope {
  return { code, msg, data: null };
}

const FLOAT_MARK = '\u0000float:';

/** A number written with a decimal point even when integral (12 → 12.0), as the real server does. */
export function float(value: number): unknown {
  return `${FLOAT_MARK}${Number.isInteger(value) ? value.toFixed(1) : String(value)}`;
}

export function encodeEnvelope(envelope: Envelope): string {
  const text = JSON.stringify(envelope);
  return text.replace(new RegExp(`"${FLOAT_MARK.replace('\u0000', '\\\\u0000')}([^"]*)"`, 'g'), '$1');
}
