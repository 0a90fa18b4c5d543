/*
 * Breaks the network at chosen moments and checks that the till neither loses track of money nor
 * shows one user's work to another. Helpers sign in, ring up a water, pay and tap a fake NFC card;
 * routes then drop, replace or block answers. Whether the backend acted is settled by fetching the
 * real request first or leaving it out, and the tests check the outcome through request counts,
 * card balances or the screens shown. The last two tests cover screen code, kept by the service
 * worker or failing to load.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { installFakeWebNfc } from './fakeWebNfc';

// What a till must survive: a second user on the same browser, a sale or a wallet charge whose
// answer never comes or cannot be read, and a screen opened with the network gone. Each test
// sells to its own customer and never resets the backend.

/** Signs in on the login screen and answers the session's token. */
async function signIn(page: Page, username: string, password: string): Promise<string> {
  // Works on the login form already showing, so the caller must open it first.
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  // Only a successful login counts, so refused credentials end in a timeout here and not in a
  // missing token further on. The wait begins before the tap so that the answer cannot slip by.
  const login = page.waitForResponse((r) => r.url().endsWith('/api/auth/login') && r.ok());
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const token = ((await (await login).json()) as { data: { token: string } }).data.token;
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  return token;
}

/** Opens the Sales tab, chooses the customer and adds one Kilimanjaro Water. */
async function ringUpWater(page: Page, customer: string) {
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Sales' }).click();
  await page.getByRole('button', { name: 'Select customer' }).click();
  await page.getByRole('dialog').getByText(customer).click();
  // The customer dialog must close first: the item search is disabled until a customer is chosen.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('textbox', { name: 'Search items' }).fill('Kilimanjaro');
  await page.getByTestId('item-card').filter({ hasText: 'Kilimanjaro Water 1.5L' }).click();
}

/** Adds one payment of the whole amount due with this method. */
async function pay(page: Page, method: string) {
  await page.getByRole('button', { name: 'Add Payment' }).click();
  const dialog = page.getByRole('dialog');
  // Cash is preselected, so it needs no choice. Any other method is expected to show the wallet
  // balance, so this helper serves only cash and the NFC card.
  if (method !== 'Cash') {
    await dialog.getByRole('combobox', { name: 'Payment Method' }).click();
    await page.getByRole('option', { name: method }).click();
    await expect(dialog.getByText('NFC Wallet Balance')).toBeVisible();
  }
  await dialog.getByRole('button', { name: 'Add Payment' }).click();
  // Complete can be used only once nothing is left to pay, so callers may go straight on to it.
  await expect(page.getByTestId('amount-due')).toHaveText('0 TSh');
}

/**
 * Written in capitals here and in small letters where the card is tapped; both forms must lead to
 * the same wallet.
 */
const JUMA_CARD = '04:7F:11:92:AB:3C';

/**
 * Asks the backend directly through the request fixture. The page's routes do not touch this call,
 * so it gives the true balance even while the page is being fed false answers. It does not share
 * the page's login either, hence the token.
 */
async function cardBalance(request: APIRequestContext, token: string): Promise<number> {
  const answer = await request.get(`/api/nfc_wallet/balance?card_uid=${encodeURIComponent(JUMA_CARD)}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  const body = (await answer.json()) as { data: { data: { balance: number } } };
  // The balance sits two data levels deep in the answer.
  return body.data.data.balance;
}

/** Completes a wallet sale for Juma up to the card tap, in the wallet edition. */
async function walletSaleUpToTheCharge(page: Page) {
  // Needs a fully paid sale on a page opened by walletSignIn. It returns right after the tap,
  // leaving the caller to check how the charge ended.
  await page.getByRole('button', { name: 'Complete' }).click();
  const scan = page.getByRole('dialog').filter({ hasText: 'Confirm NFC Payment' });
  // The tap must wait for this text, or the card could be held up before the dialog is reading.
  await expect(scan.getByRole('status')).toHaveText('Hold card near the device...');
  expect(await page.evaluate(() => window.__tapCard('04:7f:11:92:ab:3c'))).toBe(1);
}

async function walletSignIn(page: Page): Promise<string> {
  // Init scripts run before a page's own scripts, and only on later navigations, so the fake has
  // to be installed before goto.
  await page.addInitScript(installFakeWebNfc);
  await page.goto('/fill_and_keep/');
  // This edition opens on its storefront, so the login form has to be called up first.
  await page.getByRole('banner').getByRole('button', { name: 'Login' }).click();
  return signIn(page, 'admin', 'admin123');
}

test('zelta: the next user on the browser finds nothing of the last one, and asks as themselves', async ({
  page,
}) => {
  await page.goto('/zelta/');
  await signIn(page, 'admin', 'admin123');
  // Leaves an unfinished sale behind, with customer, item and payment: just what the next user
  // must not find.
  await ringUpWater(page, 'Hamisi Bakari');
  await pay(page, 'Cash');

  // The logout gets no answer, so the first user's token stays good at the backend.
  await page.route('**/api/auth/logout', (route) => route.abort());
  await page.getByRole('button', { name: 'Menu' }).click();
  await page
    .getByRole('navigation', { name: 'Navigation menu' })
    .getByRole('button', { name: 'Logout' })
    .click();
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  // The login form has to appear although the logout request failed.
  await expect(page.getByLabel('Username')).toBeVisible();

  // Collecting starts after the logout and before the second login, so a request still using the
  // first user's token would add a second entry. Repeats of one token collapse into one.
  const tokens = new Set<string>();
  page.on('request', (r) => {
    const auth = r.headers().authorization;
    if (r.url().includes('/api/') && auth) tokens.add(auth);
  });
  const seller = await signIn(page, 'seller', 'seller123');
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Sales' }).click();
  await expect(page.getByRole('button', { name: 'Select customer' })).toBeVisible();
  // The panel belongs to a sale with items, so its absence shows that the cart did not carry over.
  await expect(page.getByTestId('action-panel')).toBeHidden();
  await expect(page.getByText('Hamisi Bakari')).toHaveCount(0);
  // Every request of the new session, the stock locations' included, carries the new token.
  expect([...tokens]).toEqual([`Bearer ${seller}`]);
});

test('zelta: a sale whose answer never came is posted again only after "Post again"', async ({ page }) => {
  await page.goto('/zelta/');
  await signIn(page, 'admin', 'admin123');
  await ringUpWater(page, 'Peter Lyimo');
  await pay(page, 'Cash');

  // The first post reaches the backend, which stores it; its answer is lost on the way back.
  let posts = 0;
  // Only the first post loses its answer: it is fetched, so the backend handles it, and then cut
  // off. Later posts go through untouched, which lets the confirmed one succeed.
  await page.route('**/api/sales/create', async (route) => {
    posts++;
    if (posts === 1) {
      await route.fetch();
      await route.abort('connectionreset');
    } else {
      await route.continue();
    }
  });
  await page.getByRole('button', { name: 'Complete' }).click();
  const amber = page.getByText(/the sale may already be recorded/);
  await expect(amber).toBeVisible();
  await expect(page.getByTestId('action-panel')).toBeVisible();
  // The message bar sits over the action panel until it goes (a pointer resting on it holds it).
  await page.mouse.move(0, 0);
  // The bar goes by itself after a while, so this wait is longer than Playwright's usual five
  // seconds.
  await expect(amber).toHaveCount(0, { timeout: 10_000 });

  await page.getByRole('button', { name: 'Complete' }).click();
  let ask = page.getByRole('dialog', { name: 'Post the sale again?' });
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(ask).toHaveCount(0);
  // Still one: neither the lost answer nor the cancelled question led to another post.
  expect(posts).toBe(1);

  await page.getByRole('button', { name: 'Complete' }).click();
  ask = page.getByRole('dialog', { name: 'Post the sale again?' });
  await ask.getByRole('button', { name: 'Post again' }).click();
  await expect(page.getByRole('dialog', { name: 'Sale Completed!' })).toBeVisible();
  // The lost post and the confirmed one make two.
  expect(posts).toBe(2);
});

test('fill_and_keep: a refused wallet charge is not a completed sale, and Retry charge collects it', async ({
  page,
  request,
}) => {
  const token = await walletSignIn(page);
  await ringUpWater(page, 'Juma Hassan');
  await pay(page, 'NFC Card');
  // The next test charges this same card, so the balance is read now and later checks are made
  // against it instead of a fixed sum.
  const before = await cardBalance(request, token);
  // Answered without a fetch, so the backend never hears of this charge. With times set to 1 the
  // route is used up by it, and the retry reaches the real wallet.
  await page.route(
    '**/api/nfc_wallet/payment',
    (route) => route.fulfill({ status: 503, json: { message: 'Wallet service busy' } }),
    { times: 1 },
  );
  await walletSaleUpToTheCharge(page);

  const problem = page.getByRole('dialog', { name: /NFC payment not collected/ });
  await expect(problem).toContainText('the NFC payment of 1,200 TSh was not collected');
  await expect(page.getByRole('dialog', { name: 'Sale Completed!' })).toHaveCount(0);
  // Read from the backend: the refusal took no money.
  expect(await cardBalance(request, token)).toBe(before);

  await problem.getByRole('button', { name: 'Retry charge' }).click();
  const scan = page.getByRole('dialog').filter({ hasText: 'Confirm NFC Payment' });
  await expect(scan.getByRole('status')).toHaveText('Hold card near the device...');
  // The retry does not reuse the earlier tap; the card has to be held up again.
  expect(await page.evaluate(() => window.__tapCard('04:7f:11:92:ab:3c'))).toBe(1);
  const done = page.getByRole('dialog', { name: 'Sale Completed!' });
  await expect(done.getByTestId('nfc-payment-box')).toContainText('Amount Deducted:1,200 TSh');
  // One water costs 1,200, so a balance of 50,000 would now be 48,800. A second charge would leave
  // 47,600 and fail here.
  expect(await cardBalance(request, token)).toBe(before - 1200);
});

test('fill_and_keep: an unreadable wallet answer offers the card balance before any retry', async ({
  page,
  request,
}) => {
  const token = await walletSignIn(page);
  await ringUpWater(page, 'Juma Hassan');
  await pay(page, 'NFC Card');
  const before = await cardBalance(request, token);
  // The wallet takes the money, but what comes back is a gateway page.
  await page.route(
    '**/api/nfc_wallet/payment',
    async (route) => {
      // Unlike the refusal in the test before, the charge does reach the wallet and only its
      // answer is replaced.
      await route.fetch();
      await route.fulfill({ status: 502, contentType: 'text/html', body: '<html>502 Bad Gateway</html>' });
    },
    { times: 1 },
  );
  await walletSaleUpToTheCharge(page);

  const problem = page.getByRole('dialog', { name: /NFC payment unclear/ });
  await expect(problem).toContainText('the NFC payment of 1,200 TSh may have been made');
  // The money may already be gone, so a retry offered here could take it twice. The balance is
  // offered instead, to let the seller see what happened.
  await expect(problem.getByRole('button', { name: 'Retry charge' })).toHaveCount(0);
  await problem.getByRole('button', { name: 'Read card balance' }).click();
  // Grouped with commas as the dialog shows it: 48800 becomes "48,800".
  const after = (before - 1200).toLocaleString('en-US');
  await expect(problem.getByText(`Card balance now: ${after} TSh`)).toBeVisible();
  await problem.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await cardBalance(request, token)).toBe(before - 1200);
});

test.describe('screens opened without a network', () => {
  test("zelta: the first visit keeps every screen, no PDF code and no other edition's pictures; an unopened screen opens offline", async ({
    browser,
  }) => {
    // Makes its own context so that service workers are surely allowed, and must therefore close
    // it at the end.
    const context = await browser.newContext({ serviceWorkers: 'allow' });
    const page = await context.newPage();
    await page.goto('/zelta/');
    await signIn(page, 'admin', 'admin123');
    // Wait until the service worker holds the precache and controls the page.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Ready only means that a worker is active. The page's requests go through it once it is the
    // controller, so that is awaited as well.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // Lists the paths held in the precaches. Taking only the pathname drops the origin and any
    // query, so the patterns below need to match just the file path.
    const precached = await page.evaluate(async () => {
      const paths: string[] = [];
      for (const name of (await caches.keys()).filter((n) => n.includes('precache')))
        for (const request of await (await caches.open(name)).keys())
          paths.push(new URL(request.url).pathname);
      return paths;
    });
    // The screen's script and an icon must be there. They also show that the list was really read,
    // since the check for unwanted files would pass on an empty one.
    expect(precached.filter((p) => /\/SalesHistoryScreen-[^/]*\.js$/.test(p))).toHaveLength(1);
    expect(precached.filter((p) => p.endsWith('/icons/vuko-192.png'))).toHaveLength(1);
    // The PDF writer and viewer come with the first document; zelta shows neither the
    // storefront's nor the other editions' icons and logos.
    expect(
      precached.filter((p) =>
        /\/(pdfmake|pdf)-[^/]*\.js$|pdf\.worker[^/]*\.mjs$|\/icons\/(tillora|zindoro)-|zindoro-logo/.test(p),
      ),
    ).toEqual([]);
    // Cut off only after the precache is filled and before Sales History is first opened, so its
    // code can come only from what was kept.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
    await drawer.getByRole('button', { name: 'Sales', exact: true }).click();
    await drawer.getByRole('button', { name: 'Sales History' }).click();
    await expect(page.getByRole('heading', { name: 'Sales History' })).toBeVisible();
    await expect(page.getByText('This screen could not be loaded')).toHaveCount(0);
    await context.close();
  });

  test('zelta: a screen whose code cannot load says why and opens on Retry', async ({ page }) => {
    await page.goto('/zelta/');
    await signIn(page, 'admin', 'admin123');
    // Blocks only this screen's script, whatever the changing part of its name, so the menu and
    // the rest of the app go on working.
    await page.route(/\/assets\/SalesHistoryScreen-[^/]*\.js$/, (route) =>
      route.abort('internetdisconnected'),
    );
    await page.getByRole('button', { name: 'Menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
    await drawer.getByRole('button', { name: 'Sales', exact: true }).click();
    await drawer.getByRole('button', { name: 'Sales History' }).click();
    const failure = page.getByRole('alert');
    await expect(failure).toContainText('This screen could not be loaded');
    // These words come from the browser's own import error, so the alert has to pass on the cause
    // and not just its general message.
    await expect(failure).toContainText('dynamically imported module');

    // The same pattern as above takes the block away; with it still in place, Retry would fail
    // again.
    await page.unroute(/\/assets\/SalesHistoryScreen-[^/]*\.js$/);
    await failure.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('heading', { name: 'Sales History' })).toBeVisible();
    // The page under it, and its cart, lived on.
    await page.goBack();
    // Going back must find the earlier page still working, which shows the failed load did not
    // take the app down.
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  });
});
