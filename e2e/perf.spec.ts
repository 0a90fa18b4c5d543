import { expect, test, type CDPSession, type Page } from '@playwright/test';

// Reports how fast the main screens are on a mid-range phone (4x CPU slowdown), each figure
// also as a ratio to a fixed piece of work timed in the same run, so a slower machine does not
// read as a slower app. It prints; it fails on no figure, only when a screen cannot be reached.

const RUNS = 3;

const LOGIN_PAINTED = 'login-painted';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/**
 * Says, on the page's console, when the login screen has been painted: the frame after the one
 * in which its heading is first in the page. Asking from the test instead would time the test's
 * own polling and the helper code the test tool first puts into the page to poll with, which at
 * 4x compete with the app for the one thread during the splash's second.
 */
function noteLoginPaint() {
  // The page is handed this function's text alone, so it names the message itself.
  const LOGIN_PAINTED = 'login-painted';
  const look = () => {
    const heading = [...document.querySelectorAll('h1, h2, [role="heading"]')].some(
      // A screen drawn ahead out of sight is in the page before it shows: only a heading that
      // is not hidden counts.
      (h) => h.textContent?.trim() === 'Login' && h.checkVisibility({ visibilityProperty: true }),
    );
    if (!heading) return requestAnimationFrame(look);
    requestAnimationFrame(() => console.log(`${LOGIN_PAINTED} ${performance.now()}`));
  };
  requestAnimationFrame(look);
}

/** The baseline: 200 plain rows put in a page and laid out, then two frames. */
async function baseline(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const start = performance.now();
    const box = document.createElement('div');
    for (let i = 0; i < 200; i++) {
      const row = document.createElement('div');
      row.textContent = `Row ${i}`;
      box.appendChild(row);
    }
    document.body.appendChild(box);
    void box.offsetHeight;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    box.remove();
    return performance.now() - start;
  });
}

async function signIn(page: Page) {
  await page.goto('/zelta/');
  await page.getByLabel('Username').fill('admin');
  await page.getByLabel('Password', { exact: true }).fill('admin123');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
}

/** Chooses the first customer on the point of sale, so that items can be searched. */
async function chooseCustomer(page: Page) {
  await page.getByRole('button', { name: 'Select customer' }).click();
  await page.getByRole('dialog').getByText('Neema Mwakyusa').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/**
 * Adds each item once on the point of sale (found by searching the first letters of its name):
 * tap of its cart button to the frame after the cart's total reads the new amount. The search
 * runs unthrottled; only the tap is timed at 4x.
 */
async function timeAdds(page: Page, cdp: CDPSession, names: string[]): Promise<number[]> {
  const times: number[] = [];
  for (const name of names) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.getByRole('textbox', { name: 'Search items' }).fill(name.slice(0, 4));
    const add = page.getByRole('button', { name: `Add ${name} to cart`, exact: true });
    await add.waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The last message bar gone, so each tap is timed alike.
    await expect(page.locator('#app-snackbars .notistack-MuiContent')).toHaveCount(0, { timeout: 10_000 });
    times.push(
      await add.evaluate(async (button: HTMLElement) => {
        const total = () => document.querySelector('[data-testid="cart-total"]')?.textContent ?? '';
        const before = total();
        const start = performance.now();
        button.click();
        await new Promise<void>((done) => {
          const check = () =>
            total() !== before ? requestAnimationFrame(() => done()) : requestAnimationFrame(check);
          check();
        });
        return performance.now() - start;
      }),
    );
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return times;
}

const ADDED = ['Kilimanjaro Water 1.5L', 'Sugar 1kg', 'Colgate Toothpaste 100ml', 'Kilimanjaro Water 1.5L'];

test.use({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });

test('performance report (reports only)', async ({ browser }) => {
  test.setTimeout(240_000);
  const rows: Array<[string, number, number]> = [];
  const base: number[] = [];
  const login: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      serviceWorkers: 'block',
    });
    await context.addInitScript(noteLoginPaint);
    const page = await context.newPage();
    await throttle(page);
    const painted = page.waitForEvent('console', (m) => m.text().startsWith(LOGIN_PAINTED));
    await page.goto('/zelta/');
    login.push(Number((await painted).text().slice(LOGIN_PAINTED.length)));
    base.push(await baseline(page));
    await context.close();
  }
  const unit = median(base);
  rows.push(['baseline: 200 plain rows laid out', unit, 1]);
  rows.push(['login screen painted after start (splash wait included)', median(login), median(login) / unit]);

  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await signIn(page);
  // More than a hundred sales in the month, taken away again once the scroll is timed.
  await page.request.post('/__e2e/perf-sales?count=70');
  await page.getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
  const entry = drawer.getByRole('button', { name: 'Sales History', exact: true });
  if (!(await entry.isVisible())) await drawer.getByRole('button', { name: 'Sales', exact: true }).click();
  await entry.click();
  await page.getByRole('button', { name: 'This Month' }).click();
  await expect(page.getByTestId('sale-row').first()).toBeVisible();
  // The element that scrolls the sales: the nearest scrolling box around a row.
  const list = await page
    .getByTestId('sale-row')
    .first()
    .evaluateHandle((row) => {
      let el: HTMLElement | null = row.parentElement;
      while (el && !(getComputedStyle(el).overflowY === 'auto' && el.scrollHeight > el.clientHeight))
        el = el.parentElement;
      return el ?? document.documentElement;
    });
  // Every page loaded first, so the scroll times drawing, not the backend: at the foot of the
  // list, the row that asks for the next page is drawn until there is none left to ask for.
  const more = page.getByTestId('load-more-row');
  for (;;) {
    const height = await list.evaluate((el) => el.scrollHeight);
    await list.evaluate(async (el) => {
      el.scrollTo(0, el.scrollHeight);
      await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
    });
    if ((await more.count()) === 0) break;
    await expect.poll(() => list.evaluate((el) => el.scrollHeight)).toBeGreaterThan(height);
  }
  const frames: number[] = [];
  const longTasks: number[] = [];
  const cdp = await throttle(page);
  for (let i = 0; i < RUNS; i++) {
    await list.evaluate((el) => el.scrollTo(0, 0));
    const result = await list.evaluate(async (el) => {
      const gaps: number[] = [];
      const tasks: number[] = [];
      const observer = new PerformanceObserver((l) => l.getEntries().forEach((e) => tasks.push(e.duration)));
      observer.observe({ type: 'longtask', buffered: false });
      let last = performance.now();
      // Rows measured on the way down can come out shorter than guessed, so the list may end
      // above where it first said: the scroll ends where the list does, or where it stops moving.
      let stuck = 0;
      await new Promise<void>((done) => {
        const step = () => {
          const now = performance.now();
          gaps.push(now - last);
          last = now;
          const before = el.scrollTop;
          if (before >= el.scrollHeight - el.clientHeight - 1) return done();
          el.scrollTop += 120;
          if (el.scrollTop === before && ++stuck > 2) return done();
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      observer.disconnect();
      gaps.sort((a, b) => a - b);
      return {
        p95: gaps[Math.floor(gaps.length * 0.95)],
        longest: Math.max(0, ...tasks),
        rows: el.scrollHeight,
      };
    });
    frames.push(result.p95);
    longTasks.push(result.longest);
  }
  // The history's own count of what was scrolled.
  const scrolledSales = (
    (await page
      .getByText('Total Sales', { exact: true })
      .filter({ visible: true })
      .locator('..')
      .textContent()) ?? ''
  ).replace(/\D/g, '');
  await page.request.delete('/__e2e/perf-sales');
  const scroll = `sales history scroll (${scrolledSales} sales)`;
  rows.push([`${scroll}: 95th-percentile frame`, median(frames), median(frames) / unit]);
  rows.push([`${scroll}: longest task`, median(longTasks), median(longTasks) / unit]);

  // The item catalogue with a hundred items: its answer (the shop's first item a hundred times
  // over, under other ids and names) to the frame after its first cards are in the page.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.route(/\/api\/items\?/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as {
      data: { items: Array<Record<string, unknown>>; total: number };
    };
    const [first] = body.data.items;
    body.data.items = Array.from({ length: 100 }, (_, i) => ({
      ...first,
      item_id: 800001 + i,
      name: `Perf item ${i + 1}`,
    }));
    body.data.total = 100;
    await route.fulfill({ response, json: body });
  });
  const catalogue: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('button', { name: 'Menu' }).click();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const shown = page.evaluate(
      () =>
        new Promise<number>((done) => {
          const check = () => {
            const answer = performance
              .getEntriesByType('resource')
              .filter((e) => /\/api\/items\?/.test(e.name))
              .at(-1) as PerformanceResourceTiming | undefined;
            if (answer && document.querySelector('[data-testid="item-card"]'))
              requestAnimationFrame(() => done(performance.now() - answer.responseEnd));
            else requestAnimationFrame(check);
          };
          performance.clearResourceTimings();
          check();
        }),
    );
    await drawer.getByRole('button', { name: 'Items', exact: true }).click();
    catalogue.push(await shown);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await expect(page.getByRole('heading', { name: 'Items' })).toBeVisible();
  }
  await page.unroute(/\/api\/items\?/);
  rows.push([
    'item catalogue of 100 items: answer to first cards',
    median(catalogue),
    median(catalogue) / unit,
  ]);

  // A 200-line cart, resumed from a suspended sale the e2e server makes for this road alone.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.request.post('/__e2e/perf-cart?lines=200');
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('button', { name: 'Menu' }).click();
  const suspended = drawer.getByRole('button', { name: 'Suspended Sales', exact: true });
  if (!(await suspended.isVisible()))
    await drawer.getByRole('button', { name: 'Sales', exact: true }).click();
  await suspended.click();
  await page
    .getByTestId('suspended-sale')
    .filter({ hasText: 'Performance cart' })
    .getByRole('button', { name: 'Resume Sale' })
    .click();
  await expect(page.getByText('Sale resumed successfully')).toBeVisible({ timeout: 30_000 });
  // Opened from the drawer, the resume leaves for the shell: the point of sale holds the cart.
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Sales' }).click();
  const viewCart = page.getByRole('button', { name: 'View Cart' });
  await expect(viewCart).toBeVisible();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const opens: number[] = [];
  const increments: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Tap to the frame after the first line's controls are in the page (the first time
    // includes fetching the cart screen's code, as on a phone).
    opens.push(
      await viewCart.evaluate(async (button: HTMLElement) => {
        const start = performance.now();
        button.click();
        await new Promise<void>((done) => {
          const check = () =>
            document.querySelector('[aria-label="Increase Perf item 1"]')
              ? requestAnimationFrame(() => done())
              : requestAnimationFrame(check);
          check();
        });
        return performance.now() - start;
      }),
    );
    await expect(page.getByRole('heading', { name: 'Shopping Cart' })).toBeVisible();
    const plus = page.getByRole('button', { name: 'Increase Perf item 1', exact: true });
    // +1 on the first line: tap to the frame after its quantity reads one more.
    increments.push(
      await plus.evaluate(
        async (button: HTMLElement, want: string) => {
          const start = performance.now();
          button.click();
          await new Promise<void>((done) => {
            const check = () =>
              document.querySelector(`[aria-label="Quantity of Perf item 1: ${want}"]`)
                ? requestAnimationFrame(() => done())
                : requestAnimationFrame(check);
            check();
          });
          return performance.now() - start;
        },
        String(i + 2),
      ),
    );
    // Away from the tooltips of the buttons the taps passed over, which cover the Back button.
    await page.mouse.move(200, 600);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(viewCart).toBeVisible();
    // A finger does not stay where it tapped: the pointer left on Back rests on the point of
    // sale's Menu button, whose tooltip would open and be drawn into the next cart opening.
    await page.mouse.move(200, 600);
  }
  rows.push(['opening the 200-line cart', median(opens), median(opens) / unit]);
  rows.push(['+1 on a line of the 200-line cart', median(increments), median(increments) / unit]);
  await chooseCustomer(page);
  const onBigCart = await timeAdds(page, cdp, ADDED.slice(0, RUNS));
  await context.close();

  // Adding to an empty cart: the first item also brings the totals and actions into view.
  const firsts: number[] = [];
  const nexts: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const fresh = await browser.newContext({
      viewport: { width: 412, height: 915 },
      serviceWorkers: 'block',
    });
    const till = await fresh.newPage();
    await signIn(till);
    await till.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Sales' }).click();
    await chooseCustomer(till);
    const [first, ...rest] = await timeAdds(till, await throttle(till), ADDED);
    firsts.push(first);
    nexts.push(...rest);
    await fresh.close();
  }
  rows.push(['adding an item on the point of sale: the first', median(firsts), median(firsts) / unit]);
  rows.push(['adding an item on the point of sale: the next ones', median(nexts), median(nexts) / unit]);
  rows.push(['adding an item to the 200-line cart', median(onBigCart), median(onBigCart) / unit]);

  console.log(
    ['Performance at 4x CPU, 412x915, median of 3 (ms, and x baseline):']
      .concat(rows.map(([what, ms, ratio]) => `  ${what}: ${ms.toFixed(0)} ms (${ratio.toFixed(1)}x)`))
      .join('\n'),
  );
});
