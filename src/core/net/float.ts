/** A JSON number written with a decimal point or exponent: it stays floating (20.0 is not 20). */
export class Float {
  constructor(readonly value: number) {}
  toString(): string {
    return formatFloat(this.value);
  }
  valueOf(): number {
    return this.value;
  }
}

function formatFloat(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}
