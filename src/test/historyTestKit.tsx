import { act } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import { vi } from 'vitest';
import type { SeedSale } from '../../fake-backend/seedSales';
import type { SeedSuspendedSale } from '../../fake-backend/seedRecords';
import { seedSale } from '../../fake-backend/seedHistory';
import { declareAppProviders } from '../app/providers';
import { LocationProvider } from '../providers/LocationProvider';
import { readProvider } from '../providers/registry';
import { ThemeProvider } from '../providers/ThemeProvider';
import { renderPage } from './render';
import { signIn } from './signIn';
import { fakeStore } from './server';

/**
 * An IntersectionObserver under the test's control: jsdom has none, and the history asks for
 * the next page only when its end row comes into view.
 */
export class FakeIntersectionObserver {
  static live = new Set<FakeIntersectionObserver>();
  private targets = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(el: Element) {
    this.targets.add(el);
    FakeIntersectionObserver.live.add(this);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    this.targets.clear();
    FakeIntersectionObserver.live.delete(this);
  }
  takeRecords() {
    return [];
  }
  /** Scrolls every observed element into view. */
  static reveal() {
    act(() => {
      for (const o of [...FakeIntersectionObserver.live]) {
        const entries = [...o.targets].map(
          (target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry,
        );
        if (entries.length) o.callback(entries, o as unknown as IntersectionObserver);
      }
    });
  }
}

export function installFakeIntersectionObserver() {
  FakeIntersectionObserver.live.clear();
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
}

/**
 * Signs the admin in, optionally settles the "sales" location choice first (Main Store, id 1),
 * and shows the screen.
 */
export async function openScreen(build: () => React.ReactNode, { withLocation = true } = {}) {
  await signIn({ seededUser: 1 });
  declareAppProviders();
  await readProvider(ThemeProvider).loaded;
  if (withLocation) await readProvider(LocationProvider).initialize({ moduleId: 'sales' });
  installFakeIntersectionObserver();
  const user = userEvent.setup();
  const utils = await renderPage(build);
  return { user, ...utils };
}

/** Replaces every recorded sale of the fake backend (completed, older and suspended). */
export function setSales(sales: SeedSale[], suspended: SeedSuspendedSale[] = []) {
  const data = fakeStore().data;
  data.sales = [];
  data.pastSales = sales;
  data.suspendedSales = suspended;
}

export const day = (d: Date) => format(d, 'yyyy-MM-dd');

export { seedSale };

/** `count` sales at one-minute steps before `latest`, ids from `firstId` down. */
export function salesBefore(latest: Date, count: number, firstId = 1000): SeedSale[] {
  return Array.from({ length: count }, (_, i) =>
    seedSale(firstId - i, new Date(latest.getTime() - i * 60_000)),
  );
}

/** A deferred answer: the request waits until the test releases it. */
export function gate() {
  let release: () => void = () => {};
  const opened = new Promise<void>((r) => (release = r));
  return { opened, release };
}
