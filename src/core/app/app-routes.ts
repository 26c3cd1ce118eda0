import type { RouteParams } from './navigator';

/**
 * How a parameter travels in the query: `text` percent-encoded as it is, `json` as a JSON text (free text, so
 * that any character survives). Optional ones may be left out.
 */
interface ParamKind {
  readonly form: 'text' | 'json';
  readonly optional: boolean;
}

const text = { form: 'text', optional: false } as const;
const json = { form: 'json', optional: false } as const;
const optionalText = { form: 'text', optional: true } as const;
const optionalJson = { form: 'json', optional: true } as const;

/**
 * Every route of the app, once, with its parameters; the order is the order the table registers them in. A
 * screen is opened by `routeLocation` and built from `readRouteParams`, both from this one declaration.
 */
export const ROUTES = {
  '/': {},
  '/home': {},
  '/login': {},
  '/loginByPhone': {},
  '/goodsDetail': { goodsId: text, platformCode: text },
  '/orderPage': {},
  '/teamPage': {},
  '/invitePage': { code: optionalText },
  '/addZhifubaoPage': {},
  '/withdrawPage': {},
  '/cityList': {},
  '/editUserInfoPage': {},
  '/settingPage': {},
  '/feedbackPage': { feedType: optionalText, content: optionalJson },
  '/purchaseRecordPage': {},
  '/webView': { titleName: json, url: json },
  '/searchPage': {},
  '/loginCancelPage': {},
  '/goodsPoster': { goodsId: text, platformCode: text },
  '/privacyPage': {},
  '/personalDataList': {},
  '/sharingList': {},
} as const satisfies Record<string, Record<string, ParamKind>>;

export type RoutePath = keyof typeof ROUTES;

type Declared<P extends RoutePath> = (typeof ROUTES)[P];
type RequiredNames<D> = { [K in keyof D]: D[K] extends { optional: true } ? never : K }[keyof D];
type OptionalNames<D> = { [K in keyof D]: D[K] extends { optional: true } ? K : never }[keyof D];

/** The parameters a route's screen is built with: a required one is always there. */
export type ParamsOf<P extends RoutePath> = { [K in RequiredNames<Declared<P>>]: string } & {
  [K in OptionalNames<Declared<P>>]?: string;
};

/** The arguments of an open: none for a route without parameters. */
export type OpenArgs<P extends RoutePath> = keyof Declared<P> extends never ? [] : [params: ParamsOf<P>];

function kinds(path: RoutePath): Record<string, ParamKind> {
  return ROUTES[path];
}

export function isRoutePath(path: string): path is RoutePath {
  return Object.hasOwn(ROUTES, path);
}

/** The location that opens `path` with `params`; values are encoded, so none can add a parameter of its own. */
export function routeLocation<P extends RoutePath>(path: P, ...[params]: OpenArgs<P>): string {
  const values = (params ?? {}) as Record<string, string | undefined>;
  const query: string[] = [];
  for (const [name, kind] of Object.entries(kinds(path))) {
    const value = values[name];
    if (value === undefined) continue;
    query.push(`${name}=${encodeURIComponent(kind.form === 'json' ? JSON.stringify(value) : value)}`);
  }
  return query.length ? `${path}?${query.join('&')}` : path;
}

function jsonText(value: string): string | undefined {
  try {
    const parsed: unknown = JSON.parse(value);
    return typeof parsed === 'string' ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The declared parameters of an opened route (the first value of each), or undefined when a required one is
 * missing or not in its form: such a location names no screen. An optional one that does not read is left out.
 */
export function readRouteParams<P extends RoutePath>(path: P, raw: RouteParams): ParamsOf<P> | undefined {
  const read: Record<string, string> = {};
  for (const [name, kind] of Object.entries(kinds(path))) {
    const first = raw[name]?.[0];
    const value = first === undefined ? undefined : kind.form === 'json' ? jsonText(first) : first;
    if (value !== undefined) read[name] = value;
    else if (!kind.optional) return undefined;
  }
  return read as ParamsOf<P>;
}
