/** The one place that writes to the console; every secret goes through `mask` first. */
export function log(line: string): void {
  console.log(line);
}

/** The logged stand-in for a secret: never any part of the value itself. */
export function mask(secret: string | number | null | undefined): string {
  if (secret === null || secret === undefined) return 'null';
  return String(secret).length === 0 ? '""' : '******';
}
