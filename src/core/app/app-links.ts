/**
 * Links into the app: `tolvana://goods?id=&platform=&invite=`, `tolvana://invite?code=`, and the same paths
 * under `/open/` on the web origin. A link is outside input: only these two paths with values of the shapes
 * the server uses are accepted; nothing in a link can name a route, a web page or another address.
 */
export type AppLink =
  | { kind: 'goods'; goodsId: string; platformCode: string; invite?: string }
  | { kind: 'invite'; code: string };

export const LINK_SCHEME = 'tolvana:';
const WEB_PREFIX = '/open/';
const MAX_LINK_LENGTH = 2048;

const GOODS_ID = /^[A-Za-z0-9_-]{1,64}$/;
const PLATFORM_CODE = /^[A-Za-z]{1,16}$/;
const INVITE_CODE = /^[A-Za-z0-9]{1,32}$/;

/** An invitation code: letters and digits, at most 32. */
export function isInviteCode(value: string | undefined): value is string {
  return value !== undefined && INVITE_CODE.test(value);
}

function parsed(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/**
 * Whether an address is meant as a link into the app at all. Addresses that belong to others (an SDK's
 * callback scheme, the WeChat universal link) are not links and are left alone.
 */
export function isAppLinkCandidate(address: string): boolean {
  const url = parsed(address.trim());
  if (!url) return false;
  if (url.protocol === LINK_SCHEME) return true;
  return (url.protocol === 'http:' || url.protocol === 'https:') && (url.pathname === '/open' || url.pathname.startsWith(WEB_PREFIX));
}

/** The one value of a parameter; absent when it is missing, repeated names make the link invalid. */
function single(query: URLSearchParams, name: string): string | undefined | null {
  const values = query.getAll(name);
  if (values.length > 1) return null;
  return values[0];
}

function linkOf(path: string, query: URLSearchParams): AppLink | undefined {
  if (path === 'goods') {
    const goodsId = single(query, 'id');
    const platformCode = single(query, 'platform');
    const invite = single(query, 'invite');
    if (goodsId == null || !GOODS_ID.test(goodsId)) return undefined;
    if (platformCode == null || !PLATFORM_CODE.test(platformCode)) return undefined;
    if (invite === null || (invite !== undefined && !isInviteCode(invite))) return undefined;
    return invite === undefined ? { kind: 'goods', goodsId, platformCode } : { kind: 'goods', goodsId, platformCode, invite };
  }
  if (path === 'invite') {
    const code = single(query, 'code');
    return code != null && isInviteCode(code) ? { kind: 'invite', code } : undefined;
  }
  return undefined;
}

function sameOrigin(url: URL, origins: readonly string[]): boolean {
  return origins.some((o) => parsed(o)?.origin === url.origin);
}

/**
 * Reads a link strictly; undefined for anything that is not exactly one of the two links (another path,
 * another origin, credentials, a port, a fragment, a value of the wrong shape). Unknown parameters are
 * ignored: messengers append their own to shared web addresses.
 */
export function parseAppLink(address: string, webOrigins: readonly string[]): AppLink | undefined {
  if (address.length > MAX_LINK_LENGTH) return undefined;
  const url = parsed(address.trim());
  if (!url || url.username || url.password || url.hash) return undefined;
  if (url.protocol === LINK_SCHEME) {
    if (url.port || (url.pathname !== '' && url.pathname !== '/')) return undefined;
    return linkOf(url.hostname, url.searchParams);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (!sameOrigin(url, webOrigins) || !url.pathname.startsWith(WEB_PREFIX)) return undefined;
  return linkOf(url.pathname.slice(WEB_PREFIX.length).replace(/\/$/, ''), url.searchParams);
}

/** The web form of a goods link, which any phone camera or messenger opens; the invite code when known. */
export function goodsWebLink(origin: string, goodsId: string, platformCode: string, invite?: string): string {
  const query = new URLSearchParams({ id: goodsId, platform: platformCode });
  if (invite) query.set('invite', invite);
  return `${origin.replace(/\/+$/, '')}${WEB_PREFIX}goods?${query.toString()}`;
}
