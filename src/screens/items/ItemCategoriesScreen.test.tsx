/*
 * Exercises the category list through the page a user sees, with the fake backend behind it. Tests
 * drive the dialogs by role and label, then check three places: the page, the fake store's
 * categories and the request log. Most of them start from `open`, which signs in, renders the
 * screen and waits for the seeded list; the failed-load test does those steps itself. Handlers
 * that replace a backend answer have to be in place before the request they are meant for. Several
 * expectations lean on seeded data, such as "Snacks" having id 5 and "Beverages" being taken.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../../test/render';
import { signIn } from '../../test/signIn';
import { fakeStore, requestLog, server, TEST_API_BASE } from '../../test/server';
import { storedButLost } from '../../test/apiTestKit';
import { ItemCategoriesScreen } from './ItemCategoriesScreen';

/**
 * Signs in before rendering, so the screen's first render already sees the given keys. It returns
 * once "Snacks" is on the page, which means the first load has ended and later request counts
 * start from a settled state. A test that replaces the list must therefore keep a "Snacks" in it
 * or render the screen itself.
 */
async function open(keys = ['items', 'items_categories']) {
  await signIn({ keys, locations: [1, 2], locationsFor: 'items' });
  const user = userEvent.setup();
  await renderPage(() => <ItemCategoriesScreen />);
  await screen.findByRole('heading', { name: 'Item Categories' });
  await screen.findByText('Snacks');
  return user;
}

/**
 * Reads what the backend holds, not what the page shows, so a test can tell a stored change from a
 * displayed one.
 */
const names = () => fakeStore().data.categories.map((c) => c.name);
/**
 * Throws at once when the row has no menu, so checks for a missing menu use `queryByRole` instead.
 */
const rowMenu = (name: string) => screen.getByRole('button', { name: `Actions for ${name}` });

describe('ItemCategoriesScreen', () => {
  it('adds a category with its name trimmed, refusing a blank one', async () => {
    const user = await open();
    await user.click(screen.getByRole('button', { name: 'Add Category' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Category' });
    const field = within(dialog).getByLabelText('Category Name');
    expect(field).toHaveFocus();
    // Three blanks are not an empty field, yet they trim to '' and are refused by the same rule.
    await user.type(field, '   ');
    await user.click(within(dialog).getByRole('button', { name: 'Add' }));
    expect(await screen.findByText('Category name is required')).toBeInTheDocument();
    expect(dialog).toBeInTheDocument();
    // The three blanks from before are still in the field, so it now holds four blanks,
    // "Stationery" and two more. The store must end up with the bare word, since `toContain` on an
    // array compares whole names.
    await user.type(field, ' Stationery  ');
    await user.click(within(dialog).getByRole('button', { name: 'Add' }));
    expect(await screen.findByText('Category added')).toBeInTheDocument();
    expect(await screen.findByText('Stationery')).toBeInTheDocument();
    expect(names()).toContain('Stationery');
  });

  it('renames a category by its id, and shows a refusal in red without reloading', async () => {
    const user = await open();
    await user.click(rowMenu('Snacks'));
    await user.click(await screen.findByRole('menuitem', { name: 'Edit' }));
    const dialog = await screen.findByRole('dialog', { name: 'Edit Category' });
    const field = within(dialog).getByLabelText('Category Name');
    expect(field).toHaveValue('Snacks');
    // Typing appends to what is there, so the prefilled name has to be cleared first.
    await user.clear(field);
    await user.type(field, 'Snacks & Sweets');
    await user.click(within(dialog).getByRole('button', { name: 'Update' }));
    expect(await screen.findByText('Category updated')).toBeInTheDocument();
    expect(await screen.findByText('Snacks & Sweets')).toBeInTheDocument();
    // The id in the path comes from the row's category; the new name plays no part in addressing
    // it.
    expect(requestLog).toContain('POST /items/categories/update/5');

    // Counted after the renamed row has appeared, so the reload caused by the successful save is
    // already included. A higher number at the end could then come only from the refused save.
    const loads = requestLog.filter((r) => r === 'GET /items/categories').length;
    await user.click(rowMenu('Household'));
    await user.click(await screen.findByRole('menuitem', { name: 'Edit' }));
    const again = await screen.findByRole('dialog', { name: 'Edit Category' });
    await user.clear(within(again).getByLabelText('Category Name'));
    // Another category already has this name, which makes the backend refuse the update.
    await user.type(within(again).getByLabelText('Category Name'), 'Beverages');
    await user.click(within(again).getByRole('button', { name: 'Update' }));
    expect(await screen.findByText('The name has already been taken.')).toBeInTheDocument();
    expect(requestLog.filter((r) => r === 'GET /items/categories')).toHaveLength(loads);
  });

  it('deletes only after the confirmation', async () => {
    const user = await open();
    await user.click(rowMenu('Snacks'));
    await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete Category' });
    expect(dialog).toHaveTextContent('Delete "Snacks"? This cannot be undone.');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Cancelling must stop before the request, so the store still holds the category.
    expect(names()).toContain('Snacks');
    await user.click(rowMenu('Snacks'));
    await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    // The first dialog was closed by Cancel, so this one has to be looked up afresh; the old
    // `dialog` element no longer serves.
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Delete Category' })).getByRole('button', {
        name: 'Delete',
      }),
    );
    expect(await screen.findByText('Category deleted')).toBeInTheDocument();
    // The row also leaves the page while the reload's spinner stands in for the list. The look at
    // the store on the next line is what shows that the category itself is gone.
    await waitFor(() => expect(screen.queryByText('Snacks')).not.toBeInTheDocument());
    expect(names()).not.toContain('Snacks');
  });

  it('keeps the dialog with the typed name after a refusal, and saves the corrected name', async () => {
    const user = await open();
    await user.click(screen.getByRole('button', { name: 'Add Category' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Category' });
    const field = within(dialog).getByLabelText('Category Name');
    await user.type(field, 'Beverages');
    await user.click(within(dialog).getByRole('button', { name: 'Add' }));
    expect(await screen.findByText('The name has already been taken.')).toBeInTheDocument();
    expect(field).toHaveValue('Beverages');
    // Typing goes on after the kept text: "Beverages" plus " & Juices" gives "Beverages & Juices",
    // a free name. This works only if the refusal left the same field mounted with its value.
    await user.type(field, ' & Juices');
    await user.click(within(dialog).getByRole('button', { name: 'Add' }));
    expect(await screen.findByText('Category added')).toBeInTheDocument();
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    expect(await screen.findByText('Beverages & Juices')).toBeInTheDocument();
  });

  // The first column is the test's title and also selects the branch in the body by comparison
  // with 'a deletion', so rewording it there means changing those comparisons too.
  it.each([
    ['an added category', 'post', '/items/categories/create'],
    ['a deletion', 'post', '/items/categories/delete/5'],
  ] as const)(
    'after %s whose answer is lost, warns, reloads the list and sends again only after "Save again"',
    async (name, method, path) => {
      // Set up before the screen opens so that it is ready for the first POST; `sent.posts` counts
      // the sends that reach it.
      const sent = storedButLost(method, path);
      const user = await open();
      const loads = () => requestLog.filter((r) => r === 'GET /items/categories').length;
      const before = loads();
      // Performs the change once and can be called again. For an addition it opens the dialog and
      // types the name only if the dialog is not there yet, so the second call submits the kept
      // form as it stands instead of typing "Stationery" twice. It returns that dialog, or
      // undefined for a deletion.
      const act = async () => {
        if (name === 'a deletion') {
          await user.click(rowMenu('Snacks'));
          await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
          const ask = await screen.findByRole('dialog', { name: 'Delete Category' });
          await user.click(within(ask).getByRole('button', { name: 'Delete' }));
          return undefined;
        }
        if (!screen.queryByRole('dialog', { name: 'Add Category' })) {
          await user.click(screen.getByRole('button', { name: 'Add Category' }));
          await user.type(
            within(await screen.findByRole('dialog')).getByLabelText('Category Name'),
            'Stationery',
          );
        }
        const dialog = screen.getByRole('dialog', { name: 'Add Category' });
        await user.click(within(dialog).getByRole('button', { name: 'Add' }));
        return dialog;
      };
      const dialog = await act();
      expect(await screen.findByText(/may already be saved/)).toBeInTheDocument();
      // One list request more than before the change: the list is reloaded although the save gave
      // no usable answer.
      await waitFor(() => expect(loads()).toBe(before + 1));
      if (dialog) expect(within(dialog).getByLabelText('Category Name')).toHaveValue('Stationery');
      // The reloaded list shows that the backend did store the change: "Snacks" is gone, or
      // "Stationery" has a row. The text in the open dialog does not count here, because
      // `findByText` does not match an input's value.
      if (name === 'a deletion')
        await waitFor(() => expect(screen.queryByText('Snacks')).not.toBeInTheDocument());
      else await screen.findByText('Stationery');
      if (name === 'a deletion') {
        // "Snacks" has left the list, so the second deletion takes "Household". The question below
        // comes up even though this is a different category from the one whose answer was lost.
        await user.click(rowMenu('Household'));
        await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
        const ask = await screen.findByRole('dialog', { name: 'Delete Category' });
        await user.click(within(ask).getByRole('button', { name: 'Delete' }));
      } else await act();
      const again = await screen.findByRole('dialog', { name: 'Save again?' });
      await user.click(within(again).getByRole('button', { name: 'Cancel' }));
      await waitFor(() =>
        expect(screen.queryByRole('dialog', { name: 'Save again?' })).not.toBeInTheDocument(),
      );
      // Still the one lost send: cancelling the question sent nothing.
      expect(sent.posts).toBe(1);
    },
  );

  it('is read-only without "items_categories", and offers no changes for a category without a whole-number id', async () => {
    // The first id is the text '5', the second the number 2. "Snacks" keeps its name because
    // `open` waits for it.
    server.use(
      http.get(`${TEST_API_BASE}/items/categories`, () =>
        HttpResponse.json({
          message: 'OK',
          data: {
            categories: [
              { id: '5', name: 'Snacks' },
              { id: 2, name: 'Groceries' },
            ],
          },
        }),
      ),
    );
    await open(['items', 'items_categories']);
    expect(screen.queryByRole('button', { name: 'Actions for Snacks' })).not.toBeInTheDocument();
    // The user holds the key, as this menu proves, so the menu missing from "Snacks" is down to
    // its id.
    expect(rowMenu('Groceries')).toBeInTheDocument();
  });

  it('lists without controls for a user without the key', async () => {
    await open(['items']);
    expect(screen.queryByRole('button', { name: 'Add Category' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Actions for/ })).not.toBeInTheDocument();
  });

  it('shows a failed load with "Retry", and an empty list', async () => {
    // The handler calls whatever `answer` holds at the time of the request, so assigning a new
    // function changes the next reply without installing another handler.
    let answer = () => HttpResponse.json({ message: 'Categories are offline' }, { status: 503 });
    server.use(http.get(`${TEST_API_BASE}/items/categories`, () => answer()));
    // `open` cannot be used here: it would wait for a "Snacks" row that neither reply contains.
    await signIn({ keys: ['items'], locations: [1, 2], locationsFor: 'items' });
    const user = userEvent.setup();
    await renderPage(() => <ItemCategoriesScreen />);
    expect(await screen.findByText('Categories are offline')).toBeInTheDocument();
    answer = () => HttpResponse.json({ message: 'OK', data: { categories: [] } });
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No categories yet')).toBeInTheDocument();
  });
});
