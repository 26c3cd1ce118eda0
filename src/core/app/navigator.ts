import { Observable } from '../ui/observable';
/** Query parameters of a route: name → its values, already percent-decoded. */
export type RouteParams = Record<string, string[]>;

export const SLIDE_MS = 250;

export type RoutePhase = 'entering' | 'shown' | 'leaving' | 'replaced';

export interface RouteEntry {
  readonly key: number;
  readonly location: string;
  readonly path: string;
  readonly params: RouteParams;
  phase: RoutePhase;
  /** Opened above screens that stay under it (a push), by a tap or a call rather than in the background. */
  readonly over?: boolean;
  /** Moves when the screen is built afresh (the session it showed has changed). */
  build?: number;
  readonly settle: (value: unknown) => void;
}

type BackHandler = () => boolean;

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function parseLocation(location: string): { path: string; params: RouteParams } {
  const q = location.indexOf('?');
  const path = q < 0 ? location : location.slice(0, q);
  const params: RouteParams = {};
  if (q >= 0) {
    for (const part of location.slice(q + 1).split('&')) {
      if (!part) continue;
      const eq = part.indexOf('=');
      const name = safeDecode(eq < 0 ? part : part.slice(0, eq));
      const value = eq < 0 ? '' : safeDecode(part.slice(eq + 1));
      (params[name] ??= []).push(value);
    }
  }
  return { path, params };
}

/**
 * The screen stack. Lower screens stay mounted; opens and closes slide for 250 ms; every open can be awaited
 * for the value its screen was closed with. The system back closes the top dialog first, then the top screen.
 */
export class AppNavigator extends Observable {
  private entries: RouteEntry[] = [];
  private nextKey = 1;
  private dialogBack: { handler: BackHandler; owner?: number }[] = [];
  private background = 0;
  private screenBack = new Map<number, BackHandler[]>();

  getSnapshot = (): number => this.getVersion();

  /**
   * Runs `open` with the changes it makes to the stack drawn in the background, in slices between which the
   * browser paints and takes input: for an open nobody is waiting on a tap for (the splash's hand-over).
   */
  inBackground<T>(open: () => T): T {
    this.background++;
    try {
      return open();
    } finally {
      this.background--;
    }
  }

  /** Whether the change being announced was made through `inBackground`. */
  get changingInBackground(): boolean {
    return this.background > 0;
  }

  /** Every entry still drawn, leaving ones included, bottom first. */
  get rendered(): readonly RouteEntry[] {
    return this.entries;
  }

  /** The live stack, bottom first. */
  get stack(): RouteEntry[] {
    return this.entries.filter((e) => e.phase === 'entering' || e.phase === 'shown');
  }

  get top(): RouteEntry | undefined {
    const s = this.stack;
    return s[s.length - 1];
  }

  private open(location: string, below: 'keep' | 'replace' | 'clear'): Promise<unknown> {
    const { path, params } = parseLocation(location);
    const removed = below === 'keep' ? [] : below === 'replace' ? this.stack.slice(-1) : this.stack;
    return new Promise((resolve) => {
      // the very first screen has nothing to slide over: it is there at once (the splash takes over the page's)
      const phase: RoutePhase = this.entries.length === 0 ? 'shown' : 'entering';
      const over = below === 'keep' && this.stack.length > 0 && !this.changingInBackground;
      const entry: RouteEntry = { key: this.nextKey++, location, path, params, phase, over, settle: resolve };
      for (const old of removed) old.phase = 'replaced';
      this.entries.push(entry);
      this.changed();
      setTimeout(() => {
        if (entry.phase === 'entering') entry.phase = 'shown';
        for (const old of removed) this.drop(old, undefined);
        this.changed();
      }, SLIDE_MS);
    });
  }

  push(location: string): Promise<unknown> {
    return this.open(location, 'keep');
  }

  replace(location: string): Promise<unknown> {
    return this.open(location, 'replace');
  }

  clear(location: string): Promise<unknown> {
    return this.open(location, 'clear');
  }

  private drop(entry: RouteEntry, value: unknown): void {
    const i = this.entries.indexOf(entry);
    if (i >= 0) this.entries.splice(i, 1);
    this.screenBack.delete(entry.key);
    entry.settle(value);
  }

  /** Closes the given screen (by default the top one) with a value for whoever awaited its opening. */
  close(key?: number, value?: unknown): boolean {
    const entry = key === undefined ? this.top : this.stack.find((e) => e.key === key);
    if (!entry) return false;
    entry.phase = 'leaving';
    this.changed();
    setTimeout(() => {
      this.drop(entry, value);
      this.changed();
    }, SLIDE_MS);
    return true;
  }

  /** Builds the matching live screens afresh, in place: what they show is loaded again from the start. */
  rebuild(match: (entry: RouteEntry) => boolean): void {
    let any = false;
    for (const entry of this.stack) {
      if (!match(entry)) continue;
      entry.build = (entry.build ?? 0) + 1;
      any = true;
    }
    if (any) this.changed();
  }

  /** Closes every dialog and sheet shown, on any screen, newest first. */
  closeAllDialogs(): void {
    for (const dialog of [...this.dialogBack].reverse()) dialog.handler();
  }

  /** Closes the dialog or sheet on top, if one is shown and its screen is on top (the Escape key). */
  closeTopDialog(): boolean {
    const top = this.top;
    const dialog = [...this.dialogBack].reverse().find((d) => d.owner === undefined || d.owner === top?.key);
    if (!dialog) return false;
    dialog.handler();
    return true;
  }

  /**
   * A dialog's way to be closed by the system back; returns the removal. A dialog drawn in a screen names
   * that screen as its owner and is closed only while its screen is on top; one without an owner (the
   * app-wide waiting dialog) is closed whatever is on top.
   */
  addDialogBack(handler: BackHandler, owner?: number): () => void {
    const entry = { handler, owner };
    this.dialogBack.push(entry);
    return () => {
      this.dialogBack = this.dialogBack.filter((d) => d !== entry);
    };
  }

  /** A screen that does something of its own on back; returning false lets the screen close as usual. */
  addScreenBack(key: number, handler: BackHandler): () => void {
    const list = this.screenBack.get(key) ?? [];
    list.push(handler);
    this.screenBack.set(key, list);
    return () => {
      const now = this.screenBack.get(key);
      if (now) this.screenBack.set(key, now.filter((h) => h !== handler));
    };
  }

  /** The system back. Returns false when nothing is left to close (the app may leave). */
  handleBack(): boolean {
    if (this.closeTopDialog()) return true;
    const top = this.top;
    if (!top) return false;
    for (const h of [...(this.screenBack.get(top.key) ?? [])].reverse()) if (h()) return true;
    if (this.stack.length <= 1) return false;
    return this.close(top.key);
  }
}

/** The app-wide navigator handle, valid from the first frame to the end of the run. */
export const navigatorKey = new AppNavigator();
