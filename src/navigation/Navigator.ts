import type { ReactNode } from 'react';
import { ChangeNotifier } from '../providers/ChangeNotifier';

export type PageKind = 'page' | 'dialog' | 'sheet';

export interface PageOptions {
  kind?: PageKind;
  /** Whether a tap outside or the back button closes it (dialogs and sheets). */
  dismissible?: boolean;
  /** A name for `popUntil` / `pushAndRemoveUntil` predicates. */
  name?: string;
  /** Dialog width: MUI maxWidth. */
  maxWidth?: 'xs' | 'sm' | 'md' | 'lg' | false;
  fullWidth?: boolean;
  /** Top corner radius of a bottom sheet. */
  sheetRadius?: number;
  /** Tallest a bottom sheet may grow (CSS length); 90vh when not given. */
  sheetMaxHeight?: string;
}

/** One entry of the stack. `close` removes exactly this entry, at most once. */
export interface PageHandle<T = unknown> {
  readonly id: number;
  readonly name?: string;
  readonly kind: PageKind;
  close(result?: T): void;
  readonly isOpen: boolean;
}

export type PageBuilder<T> = (page: PageHandle<T>) => ReactNode;

export interface PageEntry {
  readonly handle: PageHandle<unknown>;
  readonly build: PageBuilder<unknown>;
  readonly options: PageOptions;
}

interface Internal {
  entry: PageEntry;
  resolve: (v: unknown) => void;
  open: boolean;
}

/**
 * A page drawn out of sight before it is shown: `drawn` settles once it is in the page (or it
 * was dropped), `show` puts it in place of the top entry, `discard` drops it.
 */
export interface PreparedPage<T = unknown> {
  readonly handle: PageHandle<T>;
  readonly drawn: Promise<void>;
  show(): Promise<T | undefined>;
  discard(): void;
}

interface Prepared {
  item: Internal;
  drawn: () => void;
}

/**
 * The in-memory page stack. Screens are never addressable by URL: each browser-history entry
 * carries only its depth, so the phone's back button pops and a reload starts at the splash.
 */
export class Navigator extends ChangeNotifier {
  private stack: Internal[] = [];
  /** At most one page drawn ahead, kept out of the stack until it is shown. */
  private ahead: Prepared | undefined;
  private nextId = 1;
  /** History moves we made ourselves, whose popstate we must not treat as a back press. */
  private ownMoves = 0;
  private readonly useHistory: boolean;

  constructor({ useHistory = true }: { useHistory?: boolean } = {}) {
    super();
    this.useHistory = useHistory && typeof window !== 'undefined';
    if (this.useHistory) {
      window.history.replaceState({ depth: 0 }, '');
      window.addEventListener('popstate', this.onPopState);
    }
  }

  get entries(): readonly PageEntry[] {
    return this.stack.map((s) => s.entry);
  }

  /** The page being drawn out of sight, not yet part of the stack. */
  get prepared(): PageEntry | undefined {
    return this.ahead?.item.entry;
  }

  get depth(): number {
    return this.stack.length;
  }

  push<T = unknown>(build: PageBuilder<T>, options: PageOptions = {}): Promise<T | undefined> {
    const { item, promise } = this.make(build, options);
    this.stack.push(item);
    if (this.useHistory) window.history.pushState({ depth: this.stack.length }, '');
    this.notifyListeners();
    return promise;
  }

  /** Replaces the top entry; the old one's promise resolves with `result`. */
  pushReplacement<T = unknown>(
    build: PageBuilder<T>,
    options: PageOptions = {},
    result?: unknown,
  ): Promise<T | undefined> {
    const { item, promise } = this.make(build, options);
    return this.replaceTop(item, promise, result);
  }

  private replaceTop<T>(
    item: Internal,
    promise: Promise<T | undefined>,
    result: unknown,
  ): Promise<T | undefined> {
    const old = this.stack.pop();
    this.stack.push(item);
    if (this.useHistory) {
      if (old) window.history.replaceState({ depth: this.stack.length }, '');
      else window.history.pushState({ depth: this.stack.length }, '');
    }
    if (old) this.finish(old, result);
    this.notifyListeners();
    return promise;
  }

  /**
   * Draws a page out of sight, to replace the top entry later without drawing it then: the
   * splash's next screen is made while the splash still has time to wait. A page prepared
   * before replaces the one prepared earlier, which is dropped.
   */
  prepareReplacement<T = unknown>(build: PageBuilder<T>, options: PageOptions = {}): PreparedPage<T> {
    this.dropPrepared();
    const { item, promise } = this.make(build, options);
    let drawn!: () => void;
    const whenDrawn = new Promise<void>((r) => {
      drawn = r;
    });
    const ahead: Prepared = { item, drawn };
    this.ahead = ahead;
    this.notifyListeners();
    return {
      handle: item.entry.handle,
      drawn: whenDrawn,
      show: () => {
        if (this.ahead !== ahead) return promise;
        this.ahead = undefined;
        ahead.drawn();
        return this.replaceTop(item, promise, undefined);
      },
      discard: () => {
        if (this.ahead === ahead) this.dropPrepared();
      },
    };
  }

  /** Told by the host once the prepared page is in the page. */
  preparedDrawn(id: number): void {
    if (this.ahead?.item.entry.handle.id === id) this.ahead.drawn();
  }

  private dropPrepared(): void {
    const ahead = this.ahead;
    if (!ahead) return;
    this.ahead = undefined;
    ahead.drawn();
    this.finish(ahead.item, undefined);
    this.notifyListeners();
  }

  /** Pushes a page after removing every entry above the last one that `keep` accepts. */
  pushAndRemoveUntil<T = unknown>(
    build: PageBuilder<T>,
    keep: (entry: PageEntry) => boolean,
    options: PageOptions = {},
  ): Promise<T | undefined> {
    const removed: Internal[] = [];
    while (this.stack.length > 0 && !keep(this.stack[this.stack.length - 1].entry)) {
      removed.push(this.stack.pop()!);
    }
    const { item, promise } = this.make(build, options);
    this.stack.push(item);
    if (this.useHistory) {
      if (removed.length === 0) {
        window.history.pushState({ depth: this.stack.length }, '');
      } else {
        window.history.replaceState({ depth: this.stack.length }, '');
        this.moveBack(removed.length - 1);
      }
    }
    for (const r of removed) this.finish(r, undefined);
    this.notifyListeners();
    return promise;
  }

  /**
   * Locks a dialog or sheet while the request it started runs: a tap outside and the back button
   * no longer close it, so the request's outcome is always shown. The returned function unlocks
   * it (once; nothing happens when the entry has closed meanwhile).
   */
  lock(handle: PageHandle): () => void {
    const item = this.stack.find((s) => s.entry.handle.id === handle.id);
    if (!item) return () => {};
    const before = item.entry.options;
    item.entry = { ...item.entry, options: { ...before, dismissible: false } };
    this.notifyListeners();
    let unlocked = false;
    return () => {
      if (unlocked) return;
      unlocked = true;
      if (!item.open) return;
      item.entry = { ...item.entry, options: before };
      this.notifyListeners();
    };
  }

  /** Pops the top entry. */
  pop(result?: unknown): void {
    const top = this.stack[this.stack.length - 1];
    if (top) top.entry.handle.close(result);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops until `keep` accepts the top entry. */
  popUntil(keep: (entry: PageEntry) => boolean): void {
    let n = 0;
    while (this.stack.length > 0 && !keep(this.stack[this.stack.length - 1].entry)) {
      this.finish(this.stack.pop()!, undefined);
      n++;
    }
    if (n > 0) {
      if (this.useHistory) this.moveBack(n);
      this.notifyListeners();
    }
  }

  private make<T>(
    build: PageBuilder<T>,
    options: PageOptions,
  ): { item: Internal; promise: Promise<T | undefined> } {
    let resolve!: (v: unknown) => void;
    const promise = new Promise<T | undefined>((r) => {
      resolve = r as (v: unknown) => void;
    });
    const id = this.nextId++;
    const kind = options.kind ?? 'page';
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const nav = this;
    const handle: PageHandle<unknown> = {
      id,
      name: options.name,
      kind,
      get isOpen() {
        return item.open;
      },
      close(result?: unknown) {
        nav.remove(id, result);
      },
    };
    const item: Internal = {
      entry: { handle, build: build as PageBuilder<unknown>, options },
      resolve,
      open: true,
    };
    return { item, promise };
  }

  private remove(id: number, result: unknown): void {
    if (this.ahead?.item.entry.handle.id === id) return this.dropPrepared();
    const index = this.stack.findIndex((s) => s.entry.handle.id === id);
    if (index < 0) return;
    const [item] = this.stack.splice(index, 1);
    if (this.useHistory) this.moveBack(1);
    this.finish(item, result);
    this.notifyListeners();
  }

  private finish(item: Internal, result: unknown): void {
    if (!item.open) return;
    item.open = false;
    item.resolve(result);
  }

  private moveBack(n: number): void {
    if (n <= 0) return;
    this.ownMoves += 1;
    window.history.go(-n);
  }

  private readonly onPopState = () => {
    if (this.ownMoves > 0) {
      this.ownMoves -= 1;
      return;
    }
    // The phone's back button: close the top entry when it may be closed.
    const top = this.stack[this.stack.length - 1];
    if (!top || this.stack.length <= 1 || top.entry.options.dismissible === false) {
      window.history.pushState({ depth: this.stack.length }, '');
      return;
    }
    const [item] = this.stack.splice(this.stack.length - 1, 1);
    this.finish(item, undefined);
    this.notifyListeners();
  };

  override dispose(): void {
    this.dropPrepared();
    if (this.useHistory) window.removeEventListener('popstate', this.onPopState);
    super.dispose();
  }
}
