/*
 * Drives the app's money screens in a browser: expenses, cash submissions, bank deposits, profit
 * submissions, and the financial position with contract statements. Each test signs in on a fresh
 * page, reaches its screen through the tabs or the drawer, and waits for that screen's heading
 * before acting. A test that saves a record finds its card again by the amount or description it
 * typed, so that text ties the form to the later checks. Clicks that set off a request, a file
 * chooser or a download are preceded by their wait, because the event could otherwise pass
 * unheard.
 */
import { expect, test, type Page } from '@playwright/test';
import { signIn, submitLogin } from './session';
import { expectAccessible, expectBarClearOfControls } from './axe';

/** Fill & Keep opens on the storefront, whose app bar leads to the login screen. */
async function signInFromStorefront(page: Page) {
  await page.goto('/fill_and_keep/');
  // The lookup stays inside the banner because Playwright refuses a click whose locator matches
  // more than one element, and the page may hold another button of this name.
  await page.getByRole('banner').getByRole('button', { name: 'Login' }).click();
  await submitLogin(page, 'admin', 'admin123');
  // The Menu button marks the end of signing in. The caller presses it next, so returning earlier
  // would let it act on a page still changing.
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
}

// Each test makes and removes its own records with amounts no seed row has, and never resets
// the backend, so specs running beside it keep their sessions.

test('an expense is added through the dialog, shows as a card and is deleted', async ({ page }) => {
  await signIn(page);
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Expenses' }).click();
  await expect(page.getByRole('heading', { name: 'Expenses' })).toBeVisible();
  // Runs before the dialog opens, so the check covers the list screen by itself.
  await expectAccessible(page, 'expenses');

  // Role names match on part of the text unless exact is set, so several buttons may answer to
  // this name; first() keeps the click from failing on that.
  await page.getByRole('button', { name: 'Add Expense' }).first().click();
  const dialog = page.getByRole('dialog', { name: 'Add Expense' });
  await dialog.getByRole('textbox', { name: 'Amount' }).fill('4321');
  // The start of this description is the key by which the card is found after saving, so the two
  // texts must be changed together.
  await dialog
    .getByRole('textbox', { name: 'Description (Optional)' })
    .fill('Browser road: padlock for the store');
  // The payment type sits on another tab of the dialog. The amount and description typed before
  // must outlast the change of tab, which the checks on the card confirm.
  await dialog.getByRole('tab', { name: 'Additional' }).click();
  await dialog.getByRole('combobox', { name: 'Payment Type' }).click();
  // Options are sought on the whole page, not in the dialog, so the list is found wherever in the
  // document it is drawn.
  await page.getByRole('option', { name: 'Check' }).click();
  await dialog.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByText('Expense created successfully')).toBeVisible();
  // Follows straight after the message is seen, since it needs the bar still on screen.
  await expectBarClearOfControls(page, 'Expense created successfully');
  // A count of zero means the dialog has left the document, not merely become invisible.
  await expect(dialog).toHaveCount(0);

  // A locator is looked up afresh at each use, so this same constant finds one card now and none
  // after the deletion. The count of one also fails if a card with this description was left by an
  // earlier run.
  const card = page.getByTestId('expense-card').filter({ hasText: 'Browser road: padlock' });
  await expect(card).toHaveCount(1);
  // The typed 4321 must come back grouped as 4,321, and a string given to toHaveText has to match
  // the whole text, not a part of it.
  await expect(card.getByTestId('expense-total')).toHaveText('4,321');
  await expect(card.getByText('Check')).toBeVisible();

  await card.getByRole('button', { name: 'Delete expense' }).click();
  // The card's button only asks; the deletion goes ahead from the dialog, whose own Delete button
  // is picked by looking inside it.
  await page.getByRole('dialog', { name: 'Delete Expense' }).getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Expense deleted successfully')).toBeVisible();
  await expect(card).toHaveCount(0);
});

test('in Fill & Keep a cash submission is made at a chosen location and then edited', async ({ page }) => {
  await signInFromStorefront(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page
    .getByRole('navigation', { name: 'Navigation menu' })
    .getByRole('button', { name: 'Cash Submit', exact: true })
    .click();
  await expect(page.getByRole('heading', { name: 'Cash Submissions' })).toBeVisible();
  await expectAccessible(page, 'cash submissions');

  // Starts listening before the location is chosen, because the list may be asked for as soon as
  // the menu item is clicked. Both conditions must hold, so a list request for another location
  // made while the screen was loading does not end the wait.
  const list = page.waitForRequest(
    (r) => r.url().includes('/api/cashsubmit?') && r.url().includes('location_id=2'),
  );
  await page.getByRole('button', { name: 'Stock location' }).click();
  await page.getByRole('menuitem', { name: /Kariakoo Branch/ }).click();
  await list;
  // The button keeps its accessible name while its text shows the choice, hence it is found by one
  // and checked by the other.
  await expect(page.getByRole('button', { name: 'Stock location' })).toHaveText(/Kariakoo Branch/);

  await page.getByRole('button', { name: 'Add Cash Submission' }).click();
  const create = page.getByRole('dialog', { name: 'Submit Cash' });
  // No location is picked in the dialog: it has to carry over the one chosen on the list screen.
  await expect(create.getByText('Location: Kariakoo Branch')).toBeVisible();
  // The test never picks a supervisor, so it waits for the box to fill itself before submitting.
  await expect(create.getByRole('combobox', { name: 'Supervisor' })).not.toBeEmpty();
  await create.getByRole('textbox', { name: 'Amount (TZS)' }).fill('12345');
  await create.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Cash submission created successfully')).toBeVisible();

  const card = page.getByTestId('cash-card').filter({ hasText: '12,345' });
  await expect(card).toHaveCount(1);
  await card.getByRole('button', { name: 'Edit submission' }).click();
  const edit = page.getByRole('dialog', { name: 'Edit Cash Submission' });
  // The edit form gives the stored amount as 12345.0, ungrouped and with a decimal, while the card
  // shows 12,345. Checking it first proves that the right record was loaded; fill then replaces
  // the whole value.
  await expect(edit.getByRole('textbox', { name: 'Amount (TZS)' })).toHaveValue('12345.0');
  await edit.getByRole('textbox', { name: 'Amount (TZS)' }).fill('54321');
  await edit.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Cash submission updated successfully')).toBeVisible();
  await expect(page.getByTestId('cash-card').filter({ hasText: '54,321' })).toHaveCount(1);
  // Together with the check above, this shows that the record itself changed: had the edit added a
  // second one, the 12,345 card would still be there.
  await expect(page.getByTestId('cash-card').filter({ hasText: '12,345' })).toHaveCount(0);
});

/**
 * Resolves the name against this module's own address, so the path does not depend on the
 * directory the tests are started from: profit-slip.png is found in the fixtures folder beside
 * this spec.
 */
const fixture = (name: string) => new URL(`./fixtures/${name}`, import.meta.url).pathname;

test('a bank deposit with a PDF slip shows its card and opens the slip in the viewer', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page
    .getByRole('navigation', { name: 'Navigation menu' })
    .getByRole('button', { name: 'Banking', exact: true })
    .click();
  await expect(page.getByRole('heading', { name: 'Banking' })).toBeVisible();

  await page.getByRole('button', { name: 'Add Banking' }).click();
  await expect(page.getByRole('heading', { name: 'New Banking' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Amount (TSh)' }).fill('73519');
  await page.getByRole('textbox', { name: 'Depositor Name' }).fill('Browser Road');
  await page.getByRole('button', { name: 'Attach Banking Slip' }).click();
  // The promise is made before the click and awaited after it. Awaiting it here would block the
  // test, as nothing would yet have opened the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Choose File (PDF)').click();
  await (await chooser).setFiles(fixture('deposit-slip.pdf'));
  // The file's name on the page shows that the form has taken the slip, so the submission below
  // does not go out without it.
  await expect(page.getByText('deposit-slip.pdf')).toBeVisible();
  await page.getByRole('button', { name: 'Submit Banking' }).click();
  const confirm = page.getByRole('dialog', { name: 'Confirm Banking' });
  // The typed 73519 is read back grouped, before the step that saves it.
  await expect(confirm.getByText(/Amount: 73,519 TSh/)).toBeVisible();
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Banking transaction created successfully!')).toBeVisible();

  const card = page.getByTestId('banking-card').filter({ hasText: '73,519 TSh' });
  await expect(card).toHaveCount(1);
  await card.getByText('Banking Slip Attached').click();
  await page.getByText('View File').click();
  await expect(page.getByRole('heading', { name: 'Banking Slip' })).toBeVisible();
  // The page count goes further than the heading above: it appears only if the viewer got as far
  // as showing pages for the slip.
  await expect(page.getByText('Page 1 of 1')).toBeVisible();
});

test('a profit submission with a photo slip is saved and its slip downloaded', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page
    .getByRole('navigation', { name: 'Navigation menu' })
    .getByRole('button', { name: 'Profit Submit', exact: true })
    .click();
  await expect(page.getByRole('heading', { name: 'Profit Submissions' })).toBeVisible();

  await page.getByRole('button', { name: 'New Profit' }).click();
  await page.getByRole('textbox', { name: 'Profit Amount (TSh)' }).fill('61427');
  await page.getByRole('button', { name: 'Attach Document' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Choose from Gallery').click();
  // An image this time, where the banking test attaches a PDF; the download's extension is checked
  // against it further down.
  await (await chooser).setFiles(fixture('profit-slip.png'));
  await expect(page.getByText('profit-slip.png')).toBeVisible();
  await page.getByRole('button', { name: 'Submit Profit' }).click();
  const confirm = page.getByRole('dialog', { name: 'Confirm Profit Submission' });
  await expect(confirm.getByText('This profit amount will be submitted to the supervisor.')).toBeVisible();
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Profit submission created successfully!')).toBeVisible();

  const card = page.getByTestId('profit-card').filter({ hasText: '61,427 TSh' });
  await expect(card).toHaveCount(1);
  await card.getByText('Profit Slip Attached').click();
  const download = page.waitForEvent('download');
  await page.getByText('Download', { exact: true }).click();
  // The saved file gets a new name with two runs of digits and keeps the png extension. For
  // example, profit_slip_7_123.png passes, while the uploaded name profit-slip.png does not,
  // having hyphens and no digits.
  expect((await download).suggestedFilename()).toMatch(/^profit_slip_\d+_\d+\.png$/);
  await expect(page.getByText(/^File saved to: Downloads\/profit_slip_/)).toBeVisible();
});

test('the books: Financial Position from the drawer, then a contract and its statement from the tab', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page
    .getByRole('navigation', { name: 'Navigation menu' })
    .getByRole('button', { name: 'Financial Position', exact: true })
    .click();
  await expect(page.getByRole('heading', { name: 'Financial Position' })).toBeVisible();
  // The figure in the heading and the rows drawn must agree, both being five. The test creates no
  // positions, so these counts rest on the data the backend starts with.
  await expect(page.getByText('Daily Positions (5)')).toBeVisible();
  await expect(page.getByTestId('summary-card')).toHaveCount(4);
  await expect(page.getByTestId('position-row')).toHaveCount(5);
  // Leaves the drawer's screen first, as the next step needs the tab bar.
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Contracts' }).click();
  const card = page.getByTestId('contract-card').filter({ hasText: 'Musa Kapinga' });
  await expect(card.getByTestId('contract-status')).toHaveText('Active');
  await card.getByRole('button', { name: 'View Statement' }).click();
  await expect(page.getByRole('heading', { name: 'Musa Kapinga' })).toBeVisible();
  await expect(page.getByTestId('statement-line').first()).toContainText('Opening balance');
  // Only the lines in view are drawn: the closing line comes with scrolling to the end.
  const statement = page.getByRole('region', { name: 'Statement' });
  // The scroll is applied to the region element itself, so that element must be the one that
  // scrolls. The browser limits the target to the furthest possible position.
  await statement.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // last() is worked out again on each retry, so it moves on to lines drawn after the scroll.
  await expect(page.getByTestId('statement-line').last()).toContainText('Closing balance');
});
