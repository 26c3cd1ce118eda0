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

function sameLink(a: AppLink | undefined, b: AppLink): boolean {
  if (!a || a.kind !== b.kind) return false;
  if (a.kind === 'invite' && b.kind === 'invite') return a.code === b.code;
  return a.kind === 'goods' && b.kind === 'goods' && a.goodsId === b.goodsId && a.platformCode === b.platformCode && a.invite === b.invite;
}

/**
 * The one builder of links into the app, the parser's inverse: with an origin the web form under `/open/`
 * (which any phone camera or messenger opens), without one the app's own scheme. Undefined when a value
 * cannot be carried (the parser would refuse it), so nothing the app hands out fails to read back.
 */
export function buildAppLink(link: AppLink, origin?: string): string | undefined {
  const query = new URLSearchParams();
  let path: string;
  if (link.kind === 'goods') {
    query.set('id', link.goodsId);
    query.set('platform', link.platformCode);
    if (link.invite !== undefined) query.set('invite', link.invite);
    path = 'goods';
  } else {
    query.set('code', link.code);
    path = 'invite';
  }
  let address: string;
  let origins: string[] = [];
  if (origin === undefined) {
    address = `${LINK_SCHEME}//${path}?${query.toString()}`;
  } else {
    const home = parsed(origin);
    if (!home || (home.protocol !== 'http:' && home.protocol !== 'https:')) return undefined;
    origins = [home.origin];
    address = `${home.origin}${WEB_PREFIX}${path}?${query.toString()}`;
  }
  return sameLink(parseAppLink(address, origins), link) ? address : undefined;
}

/** The web form of a goods link, with the invite code when known; undefined when a value cannot be carried. */
export function goodsWebLink(origin: string, goodsId: string, platformCode: string, invite?: string): string | undefined {
  return buildAppLink(invite ? { kind: 'goods', goodsId, platformCode, invite } : { kind: 'goods', goodsId, platformCode }, origin);
}

/** The invitation code of the last goods link the app was opened with; the add-inviter screen offers it. */
export const linkSuggestion: { inviteCode?: string } = {};
