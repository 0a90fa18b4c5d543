import type { ApiResponse } from '../../services/api';
import { ChangeNotifier } from '../../providers/ChangeNotifier';
import type { Period } from './periods';

export const PAGE_SIZE = 20;

/** What one page request asks for; the pager adds the offset. */
export interface PageQuery {
  start: string;
  end: string;
  locationId?: number;
}

export type PageFetcher<T> = (query: PageQuery & { offset: number }) => Promise<ApiResponse<T[]>>;

/**
 * The pages of one list, loaded one request at a time. A reset (new period, location or pull
 * to refresh) always starts over from the first page, even while a page is still on its way:
 * the older answer is then dropped, so the list never shows sales of an earlier query, and the
 * loading flag follows the newest request. A failed page is not retried by itself; the caller
 * offers a retry.
 */
export class SalesPager<T> extends ChangeNotifier {
  items: T[] = [];
  loading = false;
  hasMore = true;
  offset = 0;
  /** The message of the last failed page, until the next load starts. */
  error: string | undefined;
  /** The query of the list held (or being loaded) now. */
  query: PageQuery | undefined;
  /** The period in force; the next fresh list asks for it. */
  period: Period;

  private generation = 0;
  private closed = false;

  constructor(
    private readonly fetchPage: PageFetcher<T>,
    period: Period,
    /** The stock location in force, read when a fresh list starts. */
    private readonly locationId: () => number | undefined,
    private readonly onFailure: (message: string) => void,
  ) {
    super();
    this.period = period;
  }

  /** A new period: the list starts over from its first page. */
  setPeriod(period: Period): Promise<void> {
    this.period = period;
    return this.load({ refresh: true });
  }

  /** The next page, or (with `refresh`) the first page of a fresh list. */
  async load({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this.closed) return;
    if (this.loading && !refresh) return;
    if (refresh) {
      this.generation += 1;
      this.items = [];
      this.offset = 0;
      this.hasMore = true;
    }
    const generation = this.generation;
    // A page of the list held keeps that list's query; a fresh list takes the current one.
    if (refresh || this.query === undefined || this.items.length === 0)
      this.query = { ...this.period, locationId: this.locationId() };
    const query = this.query;
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();

    const result = await this.fetchPage({ ...query, offset: this.offset });
    if (this.closed || generation !== this.generation) return;

    this.loading = false;
    if (result.success && result.data !== undefined) {
      const page = result.data;
      this.items = [...this.items, ...page];
      this.offset += page.length;
      this.hasMore = page.length >= PAGE_SIZE;
    } else {
      this.error = result.message;
      this.onFailure(result.message);
    }
    this.notifyListeners();
  }

  /** Answers that arrive after the screen has closed change nothing. */
  close(): void {
    this.closed = true;
    this.generation += 1;
    this.loading = false;
  }

  /** Shown again (a remount keeps the same pager). */
  open(): void {
    this.closed = false;
  }
}
