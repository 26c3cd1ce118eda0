/** Which schemes an opener accepts: the web view and the system browser, or Taobao. */
export type UrlUse = 'web' | 'taobao';

const SCHEMES: Record<UrlUse, ReadonlySet<string>> = {
  web: new Set(['http:', 'https:']),
  taobao: new Set(['http:', 'https:', 'taobao:', 'tbopen:']),
};

/**
 * The one gate of every address the app opens: the address as parsed (`URL.href`, normalised), or undefined
 * when it is not one the use allows. Openers load this result, never the text they were given.
 */
export function openableUrl(address: unknown, use: UrlUse = 'web'): string | undefined {
  if (typeof address !== 'string' || !address) return undefined;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return undefined;
  }
  return SCHEMES[use].has(url.protocol) ? url.href : undefined;
}
