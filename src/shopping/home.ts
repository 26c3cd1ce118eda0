import { Float, toJsonText } from '../core/net/json';
import { read } from '../core/net/readers';
import { list, record, withNulls } from '../core/net/schema';

/** One goods category: a tab of the shopping home. */
export const readMallCategory = record('category', { cname: read.text, cid: read.int, picUrl: read.text });
export type MallCategory = ReturnType<typeof readMallCategory>;

/** A banner, menu entry or activity picture; `jumpType` says what a tap opens. */
export const readHomeEntry = record('home entry', {
  name: read.text,
  link: read.text,
  url: read.text,
  valueId: read.text,
  content: read.text,
  // sizes should be floating; an integer (750 for 750.0) is taken as the same size rather than blanking the tab
  width: (o, key) => read.float(o, key) ?? new Float(0),
  high: (o, key) => read.float(o, key) ?? new Float(0),
  jumpType: read.int,
  platformCode: read.text,
});
export type HomeEntry = ReturnType<typeof readHomeEntry>;

export const readHomeData = record('home data', {
  mallCategory: list(readMallCategory),
  mallBanner: list(readHomeEntry),
  mallMenu: list(readHomeEntry),
});
export type HomeData = ReturnType<typeof readHomeData>;

/** An empty data object reads as no list, like an absent member. */
export const readAdList = record('ad list', { list: list(readHomeEntry) });
export type AdList = ReturnType<typeof readAdList>;

export function homeDataText(d: HomeData): string {
  return toJsonText({
    mallCategory: d.mallCategory?.map((c) => withNulls(readMallCategory, c)) ?? null,
    mallBanner: d.mallBanner?.map((e) => withNulls(readHomeEntry, e)) ?? null,
    mallMenu: d.mallMenu?.map((e) => withNulls(readHomeEntry, e)) ?? null,
  });
}

/** Picture height for a given width, by the entry's high / width (0 when the width is unknown). */
export function entryHeight(entry: HomeEntry, width: number): number {
  const w = entry.width.value;
  return w > 0 ? (width * entry.high.value) / w : 0;
}
