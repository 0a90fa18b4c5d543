/*
 * Tests the add and edit form for items by opening it from the items screen, filling it in and
 * looking at what reaches the backend. `openForm` brings the dialog up, and recording handlers
 * note the requests and then let the fake backend answer them. The first suite covers validation,
 * prices, quantities, the child item and saves that fail or lose their answer; the second covers
 * pictures. Recorders, spies and replaced answers must be set up before Save is clicked, and their
 * records are read afterwards.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../test/render';
import { signIn, type Edition } from '../../test/signIn';
import { requestLog, server, TEST_API_BASE } from '../../test/server';
import { gate } from '../../test/historyTestKit';
import { storedButLost } from '../../test/apiTestKit';
import { platform } from '../../platform';
import type { FakeFiles } from '../../test/fakeDocuments';
import { ApiService } from '../../services/api';
import { ItemsScreen } from './ItemsScreen';

/**
 * The usual rights for these tests. "items_cost_price" brings up the cost field, and "items_MAIN
 * STORE" goes with an editable quantity for Main Store while the other location's stays disabled.
 */
const KEYS = ['items', 'items_add', 'items_edit', 'items_cost_price', 'items_quantity', 'items_MAIN STORE'];

/**
 * Opens the form for a new item, or for the item whose card shows exactly the name in `edit`. The
 * dialog comes back twice: `dialog` carries queries bound to it, and `element` is the node itself,
 * for key events and for checking whether it is still on the page.
 */
async function openForm({
  keys = KEYS,
  edit,
  edition,
}: { keys?: string[]; edit?: string; edition?: Edition } = {}) {
  await signIn({ keys, edition, locations: [1, 2], locationsFor: 'items' });
  const user = userEvent.setup();
  await renderPage(() => <ItemsScreen />);
  // The cards arrive with the first catalogue load. `getAllByTestId` throws while there are none,
  // and `waitFor` keeps trying.
  await waitFor(() => expect(screen.getAllByTestId('item-card').length).toBeGreaterThan(0));
  if (edit) {
    // A string given to `queryByText` must match the whole text, so "Coca-Cola 500ml" does not
    // pick the card of "Coca-Cola 500ml Crate".
    const card = screen.getAllByTestId('item-card').find((c) => within(c).queryByText(edit))!;
    await user.click(within(card).getByRole('button', { name: `Actions for ${edit}` }));
    await user.click(await screen.findByRole('menuitem', { name: 'Edit' }));
  } else await user.click(screen.getByRole('button', { name: 'Add Item' }));
  const dialog = await screen.findByRole('dialog', { name: edit ? 'Edit Item' : 'Add Item' });
  return { user, dialog: within(dialog), element: dialog };
}

/** Records the JSON bodies of item saves, then lets the fake backend answer. */
function recordSaves() {
  // The same array is returned and filled later, so a test holds it from the start and reads it
  // after the save. Still empty means that nothing was sent.
  const bodies: Array<Record<string, unknown>> = [];
  // Returning undefined makes msw pass the request on to the next matching handler, so recording
  // does not change the answer.
  const record = async ({ request }: { request: Request }) => {
    // A request body can be read just once, so a copy is read here and the original is left for
    // the handler that answers.
    bodies.push((await request.clone().json()) as Record<string, unknown>);
    return undefined;
  };
  server.use(
    http.post(`${TEST_API_BASE}/items/create`, record),
    http.post(`${TEST_API_BASE}/items/update/:id`, record),
  );
  return bodies;
}

/**
 * Replaces a field's content. Clearing matters in the edit form, whose fields come filled: typing
 * "3300" into "3200.0" would otherwise give "3200.03300". An empty text leaves the field blank.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, field: HTMLElement, text: string) {
  await user.clear(field);
  if (text) await user.type(field, text);
}

describe('ItemFormDialog', () => {
  // 900 is below 1000, so the check on the two prices stops the save. Both figures are quoted in
  // the alert, with a thousands separator from 1,000 up.
  it('refuses a selling price below the cost with an alert and sends nothing', async () => {
    const bodies = recordSaves();
    const { user, dialog } = await openForm();
    await fill(user, dialog.getByLabelText('Item Name *'), 'Ghee 1kg');
    await fill(user, dialog.getByLabelText('Cost Price'), '1000');
    await fill(user, dialog.getByLabelText('Unit Price *'), '900');
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    const alert = await screen.findByRole('dialog', { name: 'Validation Error' });
    expect(alert).toHaveTextContent('Selling price (900) cannot be less than cost price (1,000)');
    await user.click(within(alert).getByRole('button', { name: 'OK' }));
    expect(bodies).toEqual([]);
  });

  // Each row breaks one field and leaves the other acceptable, so the expected message has one
  // possible cause.
  it.each<[string, string, string, string]>([
    ['an empty name', '', '900', 'Please enter item name'],
    ['an empty unit price', 'Ghee', '', 'Please enter unit price'],
    ['a unit price that is no number', 'Ghee', '12abc', 'Please enter a valid number'],
    ['a negative unit price', 'Ghee', '-5', 'Unit price cannot be negative'],
  ])('shows %s under its field', async (_name, name, unit, message) => {
    const bodies = recordSaves();
    const { user, dialog } = await openForm();
    await fill(user, dialog.getByLabelText('Item Name *'), name);
    await fill(user, dialog.getByLabelText('Unit Price *'), unit);
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    const error = await dialog.findByText(message);
    // An empty name marks the row about the name field; the other rows concern the unit price.
    const field = dialog.getByLabelText(name === '' ? 'Item Name *' : 'Unit Price *');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    // The field must point to the message by id, so that a screen reader reads the error together
    // with the field.
    expect(field.getAttribute('aria-describedby')).toContain(error.id);
    expect(bodies).toEqual([]);
  });

  // Zero is the lowest price accepted: -5 and an empty field are refused above, and 0 must not be
  // mistaken for an empty one.
  it('saves a unit price of 0', async () => {
    const bodies = recordSaves();
    const { user, dialog } = await openForm();
    await fill(user, dialog.getByLabelText('Item Name *'), 'Free sample');
    await fill(user, dialog.getByLabelText('Unit Price *'), '0');
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Item created successfully')).toBeInTheDocument();
    expect(bodies[0]).toMatchObject({ unit_price: 0 });
  });

  it.each(['unreadable', 'no answer'] as const)(
    'after a stored item whose answer is lost (%s), keeps the form, reloads the catalogue and sends again only after "Save again"',
    async (loss) => {
      const sent = storedButLost('post', '/items/create', loss);
      const { user, dialog, element } = await openForm();
      // Counts catalogue loads by the start of their query. The child picker asks with limit=500,
      // so its requests stay out of the count.
      const catalogueReads = () => requestLog.filter((r) => r.startsWith('GET /items?limit=100')).length;
      const before = catalogueReads();
      await fill(user, dialog.getByLabelText('Item Name *'), 'Ghee 1kg');
      await fill(user, dialog.getByLabelText('Unit Price *'), '1500');
      await user.click(dialog.getByRole('button', { name: 'Save' }));
      expect(await screen.findByText(/may already be saved/)).toBeInTheDocument();
      // One more load than before the save: the catalogue is refreshed although the form does not
      // know whether the item was stored.
      await waitFor(() => expect(catalogueReads()).toBe(before + 1));
      expect(element).toBeInTheDocument();
      expect(dialog.getByLabelText('Item Name *')).toHaveValue('Ghee 1kg');

      // The form is unchanged, so this would post the same item a second time; the question has to
      // come before that request.
      await user.click(dialog.getByRole('button', { name: 'Save' }));
      const ask = await screen.findByRole('dialog', { name: 'Save again?' });
      await user.click(within(ask).getByRole('button', { name: 'Cancel' }));
      // Save being enabled again shows that the cancelled attempt has ended, so the count of sends
      // below is final.
      await waitFor(() => expect(dialog.getByRole('button', { name: 'Save' })).toBeEnabled());
      expect(sent.posts).toBe(1);
      expect(element).toBeInTheDocument();
    },
  );

  // The second column says whether the edition offers the switch. The flag has to be in the saved
  // body in both cases: 1 turned to 0 where the switch was clicked, and the stored 1 where there
  // is none to click.
  it.each<[Edition, boolean]>([
    ['fill_and_keep', true],
    ['zelta', false],
  ])('%s: the storefront switch is offered %s and its flag saved either way', async (edition, offered) => {
    const bodies = recordSaves();
    const { user, dialog } = await openForm({ edition, edit: 'Coca-Cola 500ml' });
    const toggle = dialog.queryByRole('switch', { name: /Show on Landing Page/ });
    expect(toggle !== null).toBe(offered);
    if (toggle) await user.click(toggle);
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    await screen.findByText('Item updated successfully');
    // The seeded item is shown on the storefront; the switch turned it off, elsewhere it stays.
    expect(bodies[0]).toMatchObject({ show_on_landing: offered ? 0 : 1 });
  });

  // With 150.5 as the limit, the error belongs under the field. The alert is looked for after that
  // message has appeared, when the attempt to save has already been judged.
  it('refuses a discount limit that is not a whole number before the price check', async () => {
    const bodies = recordSaves();
    const { user, dialog } = await openForm();
    await fill(user, dialog.getByLabelText('Item Name *'), 'Ghee');
    await fill(user, dialog.getByLabelText('Unit Price *'), '1500');
    await fill(user, dialog.getByLabelText('Discount Limit'), '150.5');
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    expect(await dialog.findByText('Please enter a whole number')).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Validation Error' })).not.toBeInTheDocument();
    expect(bodies).toEqual([]);
  });

  // Follows a new item from typed text to request body: the name loses its outer blanks, prices
  // and quantities become numbers, and the untouched discount limit goes as 0.
  it("creates a new item with the typed prices as base prices and every location's quantity", async () => {
    const bodies = recordSaves();
    const { user, dialog, element } = await openForm();
    await fill(user, dialog.getByLabelText('Item Name *'), '  Ghee 1kg ');
    await fill(user, dialog.getByLabelText('Cost Price'), '9000');
    await fill(user, dialog.getByLabelText('Unit Price *'), '12000');
    await user.click(dialog.getByRole('tab', { name: 'Details' }));
    const mainStore = await dialog.findByLabelText('Main Store');
    expect(mainStore).toBeEnabled();
    // This user has no key for the second location, so its quantity cannot be typed, but the body
    // still carries it as `quantity_2: 0`.
    expect(dialog.getByLabelText('Kariakoo Branch')).toBeDisabled();
    await fill(user, mainStore, '24');
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Item created successfully')).toBeInTheDocument();
    await waitFor(() => expect(element).not.toBeInTheDocument());
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({
      name: 'Ghee 1kg',
      cost_price: 9000,
      unit_price: 12000,
      discount_limit: 0,
      quantity_1: 24,
      quantity_2: 0,
    });
    // For a new item the typed prices go into the base fields, unlike the edit at a chosen
    // location tested next.
    expect(bodies[0]).not.toHaveProperty('location_prices');
    // Two loads in total: the one that filled the screen and the one after the save.
    await waitFor(() =>
      expect(requestLog.filter((r) => r.startsWith('GET /items?limit=100'))).toHaveLength(2),
    );
  });

  // The form opens with 3200 and 3300 is typed. The body keeps 3200 as the base unit price and
  // puts 3300 under location '1', together with that location's cost and discount limit. Writing
  // the typed price into the base field as well would change it beyond the chosen location.
  it('editing at a chosen location sends the typed prices only for that location', async () => {
    const bodies = recordSaves();
    const { user, dialog } = await openForm({ edit: 'Sugar 1kg' });
    expect(dialog.getByLabelText('Unit Price *')).toHaveValue('3200.0');
    await fill(user, dialog.getByLabelText('Unit Price *'), '3300');
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Item updated successfully')).toBeInTheDocument();
    expect(bodies[0]).toMatchObject({
      unit_price: 3200,
      cost_price: 2600,
      location_prices: { '1': { cost_price: 2600, unit_price: 3300, discount_limit: 100 } },
    });
  });

  it('finds a child by any case of its name, and marks the current child', async () => {
    // Replaces only the child picker's list, recognised by limit=500. For other item requests the
    // handler returns undefined, so the fake backend still supplies the cards that `openForm`
    // waits for.
    server.use(
      http.get(`${TEST_API_BASE}/items`, ({ request }) =>
        new URL(request.url).searchParams.get('limit') === '500'
          ? HttpResponse.json({
              message: 'ok',
              data: {
                items: [
                  { item_id: 1, name: 'Fresh MILK 500ml', category: 'Dairy' },
                  { item_id: 2, name: 'Bread', category: 'milk bar' },
                ],
              },
            })
          : undefined,
      ),
    );
    const { user, dialog } = await openForm({ edit: 'Coca-Cola 500ml Crate' });
    await user.click(dialog.getByRole('tab', { name: 'Details' }));
    await user.click(await dialog.findByRole('button', { name: /^Child Item/ }));
    const list = await screen.findByRole('list', { name: 'Child items' });
    // The crate's stored child is item 1, which this list calls "Fresh MILK 500ml". It is marked
    // by id, whatever the item is called.
    expect(within(list).getByRole('button', { name: /Fresh MILK 500ml/ })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await user.type(screen.getByRole('textbox', { name: 'Search child items' }), 'milk');
    // "milk" finds "Fresh MILK 500ml" in spite of the capitals, and leaves out "Bread", which has
    // the word only in its category. "None" stays on top whatever is searched. The expected text
    // runs name and category together because `textContent` puts nothing between them.
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['None', 'Fresh MILK 500mlDairy']);
    await user.click(within(list).getByRole('button', { name: 'None' }));
    expect(await dialog.findByRole('button', { name: 'Child Item (Retail / PC): None' })).toBeInTheDocument();
  });

  it('names the child once the items have loaded, and clears it', async () => {
    const { user, dialog } = await openForm({ edit: 'Coca-Cola 500ml Crate' });
    await user.click(dialog.getByRole('tab', { name: 'Details' }));
    // The form must turn the child's id into a name, which it can do once the item list has
    // arrived, hence the waiting query.
    expect(
      await dialog.findByRole('button', { name: 'Child Item (Retail / PC): Coca-Cola 500ml' }),
    ).toBeInTheDocument();
    await user.click(dialog.getByRole('button', { name: 'Clear child' }));
    expect(dialog.getByRole('button', { name: 'Child Item (Retail / PC): None' })).toBeInTheDocument();
    await user.click(dialog.getByRole('button', { name: 'Child Item (Retail / PC): None' }));
    await screen.findByRole('heading', { name: 'Select Child Item' });
    const list = screen.getByRole('list', { name: 'Child items' });
    // The name is searched, not the category; blanks alone show every item.
    await user.type(screen.getByRole('textbox', { name: 'Search child items' }), '   ');
    expect(within(list).getAllByRole('button').length).toBeGreaterThan(10);
    // The box still holds the three blanks, so the search text is now "   SUGAR"; it finds "Sugar
    // 1kg" only if outer blanks and case are ignored.
    await user.type(screen.getByRole('textbox', { name: 'Search child items' }), 'SUGAR');
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['None', 'Sugar 1kgGroceries']);
    await user.click(within(list).getByRole('button', { name: /Sugar 1kg/ }));
    expect(
      await dialog.findByRole('button', { name: 'Child Item (Retail / PC): Sugar 1kg' }),
    ).toBeInTheDocument();
  });

  // The price check still applies to a user who may not see the cost: 2000 is below the stored
  // 2600 and is refused, but the alert must not give the figure away.
  it('hides the cost from a user without the key and names no cost figure in the check', async () => {
    const { user, dialog } = await openForm({ keys: ['items', 'items_edit'], edit: 'Sugar 1kg' });
    expect(dialog.queryByLabelText('Cost Price')).not.toBeInTheDocument();
    await fill(user, dialog.getByLabelText('Unit Price *'), '2000');
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('dialog', { name: 'Validation Error' })).toHaveTextContent(
      'Selling price (2,000) cannot be less than cost price',
    );
    // `toHaveTextContent` accepts a longer text too, so the check above would pass with the cost
    // added at the end. This one rules the figure out.
    expect(screen.queryByText(/2,600/)).not.toBeInTheDocument();
  });

  it('stays open against Escape while a save runs, and keeps what was typed after a failure', async () => {
    // Holds the backend's answer back until `release` is called, which keeps the save running for
    // as long as the test needs.
    const held = gate();
    server.use(
      http.post(`${TEST_API_BASE}/items/create`, async () => {
        await held.opened;
        return HttpResponse.json({ message: 'Name taken' }, { status: 422 });
      }),
    );
    const { user, dialog, element } = await openForm();
    await fill(user, dialog.getByLabelText('Item Name *'), 'Ghee');
    await fill(user, dialog.getByLabelText('Unit Price *'), '1500');
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    // Waits until the form shows that it is saving, so the Escape below surely falls within the
    // save.
    await dialog.findByLabelText('Saving');
    fireEvent.keyDown(element, { key: 'Escape' });
    expect(element).toBeInTheDocument();
    held.release();
    expect(await screen.findByText('Error: Name taken')).toBeInTheDocument();
    expect(dialog.getByLabelText('Item Name *')).toHaveValue('Ghee');
    // The same key closes the form once the save has ended, which shows that it was the running
    // save that held it open before.
    fireEvent.keyDown(element, { key: 'Escape' });
    await waitFor(() => expect(element).not.toBeInTheDocument());
  });
});

/** Records each item save: its multipart text values, or that it went as JSON. */
function recordAnySaves() {
  // `fields` stays empty for a save sent as JSON. Files in a multipart save are left out, as they
  // are not strings; `watchPictureSaves` covers those.
  const saves: Array<{ multipart: boolean; fields: Record<string, string> }> = [];
  const record = async ({ request }: { request: Request }) => {
    // A multipart header carries a boundary after the type, so only its start is compared.
    const type = request.headers.get('Content-Type') ?? '';
    const fields: Record<string, string> = {};
    const multipart = type.startsWith('multipart/form-data');
    if (multipart)
      for (const [k, v] of (await request.clone().formData()).entries())
        if (typeof v === 'string') fields[k] = v;
    saves.push({ multipart, fields });
    return undefined;
  };
  server.use(
    http.post(`${TEST_API_BASE}/items/create`, record),
    http.post(`${TEST_API_BASE}/items/update/:id`, record),
  );
  return saves;
}

/** The names of the files the form hands to a multipart save: main, gallery, portfolio. */
function watchPictureSaves() {
  // The spies sit on the prototype, so they see calls from whichever service instance the app
  // uses, and they still run the real methods. They must be in place before the save.
  const create = vi.spyOn(ApiService.prototype, 'createItemWithImages');
  const update = vi.spyOn(ApiService.prototype, 'updateItemWithImages');
  const names = (fs: readonly File[]) => fs.map((f) => f.name);
  // Returns a function so that the calls are read when the test asks, after its saves. Creates are
  // listed before updates, whatever their order in time. An update has one more leading argument
  // than a create, hence the extra gap in its pattern. `main` is undefined when no main image was
  // passed.
  return () => [
    ...create.mock.calls.map(([, gallery, main, portfolio]) => ({
      main: main?.name,
      gallery: names(gallery),
      portfolio: names(portfolio),
    })),
    ...update.mock.calls.map(([, , gallery, main, portfolio]) => ({
      main: main?.name,
      gallery: names(gallery),
      portfolio: names(portfolio),
    })),
  ];
}

/**
 * The file's content is just its name as text. That is enough here, as the tests compare names and
 * do not look at pixels.
 */
const picture = (name: string) => new File([name], name, { type: 'image/png' });

describe('ItemFormDialog images', () => {
  // The spies are on a prototype shared by the tests in this module; left in place, their recorded
  // calls would show up in the next test's list.
  afterEach(() => vi.restoreAllMocks());

  it('shows the stored pictures, swaps in a new main image and brings the stored one back', async () => {
    const { user, dialog } = await openForm({ edition: 'fill_and_keep', edit: 'Coca-Cola 500ml' });
    await user.click(dialog.getByRole('tab', { name: 'Images' }));
    const panel = within(dialog.getByRole('tabpanel', { name: 'Images' }));
    const stored = panel.getByRole('img', { name: 'Stored main image' });
    // The stored file name has to be turned into a full address under the backend's upload folder.
    expect(stored.querySelector('img')?.getAttribute('src')).toBe(
      `${TEST_API_BASE}/uploads/item_pics/product_1.png`,
    );
    expect(within(panel.getByRole('list', { name: 'Gallery images' })).getAllByRole('listitem')).toHaveLength(
      2,
    );
    expect(panel.getByText('Primary')).toBeInTheDocument();
    // A picture list offers "Add More" once it holds something and a "Select …" button while
    // empty, so two of them mean that both gallery and portfolio have pictures.
    expect(panel.getAllByRole('button', { name: 'Add More' })).toHaveLength(2);

    const files = platform.files as FakeFiles;
    // Each queued entry answers one call of the picker, so it has to be there before the button is
    // clicked.
    files.queued.push([picture('shelf.png')]);
    await user.click(panel.getByRole('button', { name: 'Change main image' }));
    expect(await panel.findByRole('img', { name: 'New main image shelf.png' })).toBeInTheDocument();
    expect(panel.queryByRole('img', { name: 'Stored main image' })).not.toBeInTheDocument();
    expect(files.calls).toEqual(['pickImages(one)']);
    // The picked file is scaled down to fit 1280 by 1280 at quality 0.85 before the form shows it.
    expect(files.scaled).toEqual([
      { name: 'shelf.png', limits: { maxWidth: 1280, maxHeight: 1280, quality: 0.85 } },
    ]);

    // Picking a new image hides the stored one without dropping it, so removing the pick brings it
    // back.
    await user.click(panel.getByRole('button', { name: 'Remove new main image' }));
    expect(panel.getByRole('img', { name: 'Stored main image' })).toBeInTheDocument();
    // The test raises the load error itself; the frame must stay and say that the picture could
    // not load.
    fireEvent.error(panel.getByRole('img', { name: 'Stored main image' }).querySelector('img')!);
    expect(panel.getByRole('img', { name: 'Stored main image (could not load)' })).toBeInTheDocument();
  });

  it('appends gallery picks in order, drops one, and saves the rest as multipart parts', async () => {
    const saves = recordAnySaves();
    const sent = watchPictureSaves();
    const { user, dialog } = await openForm({ edition: 'fill_and_keep' });
    await fill(user, dialog.getByLabelText('Item Name *'), 'Kanga');
    await fill(user, dialog.getByLabelText('Unit Price *'), '15000');
    await user.click(dialog.getByRole('tab', { name: 'Images' }));
    const panel = within(dialog.getByRole('tabpanel', { name: 'Images' }));
    expect(panel.getByRole('button', { name: 'Select Main Image' })).toBeInTheDocument();
    expect(panel.queryByText('Primary')).not.toBeInTheDocument();

    const files = platform.files as FakeFiles;
    // Four answers for four picks, in the order of the clicks below: gallery, gallery again, main
    // image, portfolio. Changing the order of the clicks would hand the files to the wrong list.
    files.queued.push(
      [picture('a.png'), picture('b.png')],
      [picture('c.png')],
      [picture('main.png')],
      [picture('p.png')],
    );
    await user.click(panel.getByRole('button', { name: 'Select Gallery Images' }));
    // Waiting for the picture shows that this pick is finished, so the next click takes the next
    // entry in the queue.
    await panel.findByRole('img', { name: 'New gallery image b.png' });
    await user.click(panel.getAllByRole('button', { name: 'Add More' })[0]);
    await panel.findByRole('img', { name: 'New gallery image c.png' });
    // a, b and c were picked in two rounds. Taking out a leaves b and c in that order, which the
    // "New" count and the saved list confirm.
    await user.click(panel.getByRole('button', { name: 'Remove new gallery image a.png' }));
    expect(within(panel.getByRole('list', { name: 'Gallery images' })).getAllByText('New')).toHaveLength(2);
    await user.click(panel.getByRole('button', { name: 'Select Main Image' }));
    await panel.findByRole('img', { name: 'New main image main.png' });
    await user.click(panel.getByRole('button', { name: 'Select Portfolio Images' }));
    await panel.findByRole('img', { name: 'New portfolio image p.png' });
    expect(files.calls).toEqual([
      'pickImages(multiple)',
      'pickImages(multiple)',
      'pickImages(one)',
      'pickImages(multiple)',
    ]);

    await user.click(dialog.getByRole('button', { name: 'Save' }));
    await screen.findByText('Item created successfully');
    // Multipart values travel as text, so the price is '15000.0' here where a JSON save carries a
    // number.
    expect(saves).toEqual([
      {
        multipart: true,
        fields: expect.objectContaining({ name: 'Kanga', unit_price: '15000.0' }) as Record<string, string>,
      },
    ]);
    expect(sent()).toEqual([{ main: 'main.png', gallery: ['b.png', 'c.png'], portfolio: ['p.png'] }]);
  });

  // A save needs the multipart form only when there are pictures to send. Having the Images tab is
  // not enough, as the first row shows.
  it.each<[string, Edition]>([
    ['a storefront edition with nothing picked', 'fill_and_keep'],
    ['an edition without the storefront', 'zelta'],
  ])('%s saves as plain JSON', async (_what, edition) => {
    const saves = recordAnySaves();
    const { user, dialog } = await openForm({ edition });
    expect(dialog.queryByRole('tab', { name: 'Images' }) !== null).toBe(edition === 'fill_and_keep');
    await fill(user, dialog.getByLabelText('Item Name *'), 'Kanga');
    await fill(user, dialog.getByLabelText('Unit Price *'), '15000');
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    await screen.findByText('Item created successfully');
    expect(saves.map((s) => s.multipart)).toEqual([false]);
  });

  it('keeps the picked pictures after a failed save and sends them again', async () => {
    // The first update finds 1, answers 413 and lowers the count to 0. The second finds 0, so the
    // handler returns undefined and the fake backend accepts the save.
    let failures = 1;
    const sent = watchPictureSaves();
    server.use(
      http.post(`${TEST_API_BASE}/items/update/:id`, () =>
        failures-- > 0 ? HttpResponse.json({ message: 'Upload too large' }, { status: 413 }) : undefined,
      ),
    );
    const { user, dialog } = await openForm({ edition: 'fill_and_keep', edit: 'Sugar 1kg' });
    await user.click(dialog.getByRole('tab', { name: 'Images' }));
    const panel = within(dialog.getByRole('tabpanel', { name: 'Images' }));
    // One pick is queued for two saves, so the second can send the picture only if the form kept
    // it after the failure.
    (platform.files as FakeFiles).queued.push([picture('sugar.png')]);
    await user.click(panel.getByRole('button', { name: 'Select Main Image' }));
    await panel.findByRole('img', { name: 'New main image sugar.png' });
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Error: Upload too large')).toBeInTheDocument();
    expect(panel.getByRole('img', { name: 'New main image sugar.png' })).toBeInTheDocument();
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    await screen.findByText('Item updated successfully');
    // Both attempts are listed, the refused one and the accepted one, with the same files.
    expect(sent()).toEqual([
      { main: 'sugar.png', gallery: [], portfolio: [] },
      { main: 'sugar.png', gallery: [], portfolio: [] },
    ]);
  });
});
