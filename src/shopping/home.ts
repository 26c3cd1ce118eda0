import { Float, toJsonText, type JsonValue } from '../core/net/json';
import { asObject, read } from '../core/net/readers';

/** One goods category: a tab of the shopping home. */
export interface MallCategory {
  cname?: string;
  cid?: number;
  picUrl?: string;
}

/** A banner, menu entry or activity picture; `jumpType` says what a tap opens. */
export interface HomeEntry {
  name?: string;
  link?: string;
  url?: string;
  valueId?: string;
  content?: string;
  width: Float;
  high: Float;
  jumpType?: number;
  platformCode?: string;
}

export interface HomeData {
  mallCategory?: MallCategory[];
  mallBanner?: HomeEntry[];
  mallMenu?: HomeEntry[];
}

export interface AdList {
  list?: HomeEntry[];
}

export function readMallCategory(value: JsonValue | null): MallCategory {
  const o = asObject(value, 'category');
  return { cname: read.text(o, 'cname'), cid: read.int(o, 'cid'), picUrl: read.text(o, 'picUrl') };
}

export function readHomeEntry(value: JsonValue | null): HomeEntry {
  const o = asObject(value, 'home entry');
  // Sizes should be floating; an integer (750 for 750.0) is taken as the same size rather than blanking the tab.
  return {
    name: read.text(o, 'name'),
    link: read.text(o, 'link'),
    url: read.text(o, 'url'),
    valueId: read.text(o, 'valueId'),
    content: read.text(o, 'content'),
    width: read.float(o, 'width') ?? new Float(0),
    high: read.float(o, 'high') ?? new Float(0),
    jumpType: read.int(o, 'jumpType'),
    platformCode: read.text(o, 'platformCode'),
  };
}

export function readHomeData(value: JsonValue | null): HomeData {
  const o = asObject(value, 'home data');
  return {
    mallCategory: read.list(o, 'mallCategory', readMallCategory),
    mallBanner: read.list(o, 'mallBanner', readHomeEntry),
    mallMenu: read.list(o, 'mallMenu', readHomeEntry),
  };
}

export function readAdList(value: JsonValue | null): AdList {
  const o = asObject(value, 'ad list');
  if (Object.keys(o).length === 0) return {};
  return { list: read.list(o, 'list', readHomeEntry) };
}

export function writeHomeEntry(e: HomeEntry): Record<string, unknown> {
  return {
    name: e.name ?? null,
    link: e.link ?? null,
    url: e.url ?? null,
    valueId: e.valueId ?? null,
    content: e.content ?? null,
    width: e.width,
    high: e.high,
    jumpType: e.jumpType ?? null,
    platformCode: e.platformCode ?? null,
  };
}

export function homeDataText(d: HomeData): string {
  return toJsonText({
    mallCategory: d.mallCategory?.map((c) => ({ cname: c.cname ?? null, cid: c.cid ?? null, picUrl: c.picUrl ?? null })) ?? null,
    mallBanner: d.mallBanner?.map(writeHomeEntry) ?? null,
    mallMenu: d.mallMenu?.map(writeHomeEntry) ?? null,
  });
}

/** Picture height for a given width, by the entry's high / width (0 when the width is unknown). */
export function entryHeight(entry: HomeEntry, width: number): number {
  const w = entry.width.value;
  return w > 0 ? (width * entry.high.value) / w : 0;
}
