/**
 * The price a goods had when its detail was last shown: 到手价 (actualPrice), coupon and time, for the last
 * `PRICE_MEMORY_SIZE` goods, kept on the device. Loaded once; cards read it synchronously and re-render when
 * it arrives or changes.
 */
import { useSyncExternalStore } from 'react';
import { Float, formatNum, numValue, type Num } from '../core/net/json';
import { signedInAccount } from '../account/signed-in-account';
import { Session } from '../core/session/session';
import { DeviceMemory } from '../core/storage/device-memory';
import { ownedKey } from '../core/storage/owned-keys';
import { readStoredList } from '../core/storage/stored-list';
import { Observable } from '../core/ui/observable';

export const PRICE_MEMORY_SIZE = 500;

export interface SeenPrice {
  /** The 到手价 in fen (hundredths of a yuan), so that differences are exact. */
  actualFen: number;
  couponFen?: number;
  at: number;
}

/** A goods is the same goods on every platform only with its platform: "taobao:123". */
export function priceKey(platformCode: string | undefined, goodsId: string | undefined): string | undefined {
  return goodsId ? `${platformCode ?? ''}:${goodsId}` : undefined;
}

const toFen = (value: Num) => Math.round(numValue(value) * 100);

/** "比上次看时便宜¥X" when `now` is below the price seen, with X in the decimal form of amounts (2.0, 0.5). */
export function cheaperText(seen: SeenPrice | undefined, now: Num | undefined): string | undefined {
  if (!seen || now === undefined) return undefined;
  const drop = seen.actualFen - toFen(now);
  return drop > 0 ? `比上次看时便宜¥${formatNum(new Float(drop / 100))}` : undefined;
}

/** One stored price: [key, actualFen, couponFen, at]. */
function readEntry(e: unknown): [string, SeenPrice] | undefined {
  if (!Array.isArray(e) || typeof e[0] !== 'string' || !Number.isInteger(e[1]) || typeof e[3] !== 'number') return undefined;
  const couponFen = Number.isInteger(e[2]) ? (e[2] as number) : undefined;
  return [e[0], { actualFen: e[1] as number, couponFen, at: e[3] }];
}

export class PriceMemory extends Observable {
  private static single: PriceMemory | undefined;
  /** Newest first (a Map keeps insertion order: the newest is inserted last, read in reverse). */
  private prices = new Map<string, SeenPrice>();
  private loading?: Promise<void>;
  /** The session generation the prices held are of, and their key on the device (known once loaded). */
  private loadedUnder?: number;
  private key?: string;
  /** Prices remembered before the owner's key was known, written once it is. */
  private unsaved = false;
  constructor(private readonly now: () => number = Date.now) {
    super();
  }

  static instance(): PriceMemory {
    if (!PriceMemory.single) {
      const memory = new PriceMemory();
      // the prices belong to the account that looked at them: the next one starts from its own
      Session.onChange(() => memory.forget());
      PriceMemory.single = memory;
    }
    return PriceMemory.single;
  }

  static reset(): void {
    PriceMemory.single = undefined;
  }

  /** Reads the prices of whoever is signed in now (the visitor's own when nobody is). */
  load(): Promise<void> {
    const generation = Session.generation;
    if (this.loading && this.loadedUnder === generation) return this.loading;
    if (this.loadedUnder !== undefined && this.loadedUnder !== generation) this.drop();
    this.loadedUnder = generation;
    this.loading = (async () => {
      const key = ownedKey('price-memory', await signedInAccount());
      const text = await DeviceMemory.instance().read(key);
      if (generation !== Session.generation) return;
      // oldest first on the device, as the map keeps them; prices remembered meanwhile are newer
      const merged = new Map(readStoredList(text, readEntry));
      for (const [k, v] of this.prices) {
        merged.delete(k);
        merged.set(k, v);
      }
      this.prices = merged;
      this.key = key;
      if (this.unsaved) this.save();
      this.changed();
    })();
    return this.loading;
  }

  private drop(): void {
    this.unsaved = false;
    this.prices = new Map();
    this.key = undefined;
    this.loading = undefined;
    this.loadedUnder = undefined;
  }

  private forget(): void {
    this.drop();
    this.changed();
  }

  seen(key: string | undefined): SeenPrice | undefined {
    return key === undefined ? undefined : this.prices.get(key);
  }

  /** The goods' price now; the oldest goods go past the bound. */
  /** `under`: the session generation the price was seen under; a price of another session is not this owner's. */
  remember(key: string | undefined, actualPrice: Num | undefined, couponPrice: Num | undefined, under?: number): void {
    if (key === undefined || actualPrice === undefined) return;
    if (under !== undefined && under !== Session.generation) return;
    if (this.loadedUnder !== undefined && this.loadedUnder !== Session.generation) return;
    this.prices.delete(key);
    this.prices.set(key, { actualFen: toFen(actualPrice), couponFen: couponPrice === undefined ? undefined : toFen(couponPrice), at: this.now() });
    while (this.prices.size > PRICE_MEMORY_SIZE) this.prices.delete(this.prices.keys().next().value as string);
    this.save();
    this.changed();
  }

  /** Written under the owner whose prices are loaded, for that session only; before the load, once it ends. */
  private save(): void {
    const under = this.loadedUnder;
    const stored = this.key;
    this.unsaved = stored === undefined;
    if (stored === undefined || under === undefined) return;
    const entries = [...this.prices].map(([k, v]) => [k, v.actualFen, v.couponFen ?? null, v.at]);
    void DeviceMemory.instance().write(stored, JSON.stringify(entries), under);
  }

  get size(): number {
    return this.prices.size;
  }

}

/** The price drop line of a goods card, kept current as the memory loads and changes. */
export function usePriceDrop(platformCode: string | undefined, goodsId: string | undefined, actualPrice: Num | undefined): string | undefined {
  const memory = PriceMemory.instance();
  useSyncExternalStore(memory.subscribe, memory.getVersion);
  void memory.load();
  return cheaperText(memory.seen(priceKey(platformCode, goodsId)), actualPrice);
}
