import { numValue, type Num } from '../core/net/json';

/**
 * An exact decimal (units × 10^-scale). Money is compared on these, never on floats,
 * so 12.51 against 12.5 or 9.99 against 10 is decided by the digits the user typed.
 */
export interface Decimal {
  units: bigint;
  scale: number;
}

const typedAmount = /^(\d+(\.\d*)?|\.\d+)$/;

/** The amount field's text as a decimal; undefined when it does not read as an unsigned decimal number. */
export function parseAmount(text: string): Decimal | undefined {
  const t = text.trim();
  if (!typedAmount.test(t)) return undefined;
  const [whole, fraction = ''] = t.split('.');
  return { units: BigInt((whole || '0') + fraction), scale: fraction.length };
}

/** A number as it arrived on the wire (12.5 stays 12.5), as an exact decimal. */
export function decimalOf(value: Num | number): Decimal {
  const n = numValue(value);
  let text = String(Math.abs(n));
  if (/e/i.test(text)) text = Math.abs(n).toFixed(20).replace(/0+$/, '');
  const d = parseAmount(text) ?? { units: 0n, scale: 0 };
  return n < 0 ? { units: -d.units, scale: d.scale } : d;
}

function scaled(d: Decimal, scale: number): bigint {
  return d.units * 10n ** BigInt(scale - d.scale);
}

export function compareDecimal(a: Decimal, b: Decimal): number {
  const scale = Math.max(a.scale, b.scale);
  const x = scaled(a, scale);
  const y = scaled(b, scale);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Shortest text with at least one digit after the point: 12 → "12.0", 12.50 → "12.5". */
export function decimalText(d: Decimal): string {
  const negative = d.units < 0n;
  const digits = (negative ? -d.units : d.units).toString().padStart(d.scale + 1, '0');
  const whole = digits.slice(0, digits.length - d.scale);
  const fraction = digits.slice(digits.length - d.scale).replace(/0+$/, '') || '0';
  return `${negative ? '-' : ''}${whole}.${fraction}`;
}

export const NoAccountText = '添加支付宝账号';
export const MinimumText = '提现金额不能为空或者提现金额要不低于';
export const OverWithdrawableText = '提现金额不能超过可提现金额';

export type AmountCheck =
  | { kind: 'ok'; amount: Decimal }
  /** Shown under the field. */
  | { kind: 'refused'; message: string }
  /** Nothing is sent and nothing is shown. */
  | { kind: 'abandoned' };

export interface AmountRules {
  accountBound: boolean;
  minimumAmount: number;
  /** Absent until the amounts were loaded once. */
  withdrawable?: Num;
}

/** The amount field's checks, in the order the user should meet them. */
export function checkAmount(text: string, rules: AmountRules): AmountCheck {
  if (!rules.accountBound) return { kind: 'refused', message: NoAccountText };
  const minimum: AmountCheck = { kind: 'refused', message: `${MinimumText}${Math.trunc(rules.minimumAmount)}` };
  if (text.trim() === '') return minimum;
  const amount = parseAmount(text);
  if (!amount) return { kind: 'abandoned' };
  // a zero withdrawal is never meaningful, whatever the minimum says
  if (amount.units === 0n || compareDecimal(amount, decimalOf(rules.minimumAmount)) < 0) return minimum;
  if (rules.withdrawable === undefined) return { kind: 'abandoned' };
  if (compareDecimal(amount, decimalOf(rules.withdrawable)) > 0) return { kind: 'refused', message: OverWithdrawableText };
  return { kind: 'ok', amount };
}
