function scheme(address: string): string | undefined {
  try {
    return new URL(address).protocol;
  } catch {
    return undefined;
  }
}

/** Addresses the web view may load. */
export function isWebUrl(address: string | null | undefined): address is string {
  if (!address) return false;
  const s = scheme(address.trim());
  return s === 'http:' || s === 'https:';
}

/** Addresses handed to Taobao: web addresses and Taobao's own app schemes. */
export function isTaobaoUrl(address: string | null | undefined): address is string {
  if (!address) return false;
  const s = scheme(address.trim());
  return s === 'http:' || s === 'https:' || s === 'taobao:' || s === 'tbopen:';
}
