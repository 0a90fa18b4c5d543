import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../../test/render';
import { signIn, type Edition } from '../../test/signIn';
import { requestLog, server, TEST_API_BASE } from '../../test/server';
import { gate } from '../../test/historyTestKit';
import { ItemsScreen } from '../ItemsScreen';

const KEYS = ['items', 'items_add', 'items_edit', 'items_cost_price', 'items_quantity', 'items_MAIN STORE'];

async function openForm({
  keys = KEYS,
  edit,
  edition,
}: { keys?: string[]; edit?: string; edition?: Edition } = {}) {
  await signIn({ keys, edition, locations: [1, 2], locationsFor: 'items' });
  const user = userEvent.setup();
  await renderPage(() => <ItemsScreen />);
  await waitFor(() => expect(screen.getAllByTestId('item-card').length).toBeGreaterThan(0));
  if (edit) {
    const card = screen.getAllByTestId('item-card').find((c) => within(c).queryByText(edit))!;
    await user.click(within(card).getByRole('button', { name: `Actions for ${edit}` }));
    await user.click(await screen.findByRole('menuitem', { name: 'Edit' }));
  } else await user.click(screen.getByRole('button', { name: 'Add Item' }));
  const dialog = await screen.findByRole('dialog', { name: edit ? 'Edit Item' : 'Add Item' });
  return { user, dialog: within(dialog), element: dialog };
}

/** Records the JSON bodies of item saves, then lets the fake backend answer. */
function recordSaves() {
  const bodies: Array<Record<string, unknown>> = [];
  const record = async ({ request }: { request: Request }) => {
    bodies.push((await request.clone().json()) as Record<string, unknown>);
    return undefined;
  };
  server.use(
    http.post(`${TEST_API_BASE}/items/create`, record),
    http.post(`${TEST_API_BASE}/items/update/:id`, record),
  );
  return bodies;
}

async function fill(user: ReturnType<typeof userEvent.setup>, field: HTMLElement, text: string) {
  await user.clear(field);
  if (text) await user.type(field, text);
}

describe('ItemFormDialog', () => {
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

  it.each<[string, string, string, string]>([
    ['an empty name', '', '900', 'Please enter item name'],
    ['an empty unit price', 'Ghee', '', 'Please enter unit price'],
    ['a unit price that is no number', 'Ghee', '12abc', 'Please enter a valid number'],
  ])('shows %s under its field', async (_name, name, unit, message) => {
    const bodies = recordSaves();
    const { user, dialog } = await openForm();
    await fill(user, dialog.getByLabelText('Item Name *'), name);
    await fill(user, dialog.getByLabelText('Unit Price *'), unit);
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    expect(await dialog.findByText(message)).toBeInTheDocument();
    expect(bodies).toEqual([]);
  });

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

  it("creates a new item with the typed prices as base prices and every location's quantity", async () => {
    const bodies = recordSaves();
    const { user, dialog, element } = await openForm();
    await fill(user, dialog.getByLabelText('Item Name *'), '  Ghee 1kg ');
    await fill(user, dialog.getByLabelText('Cost Price'), '9000');
    await fill(user, dialog.getByLabelText('Unit Price *'), '12000');
    await user.click(dialog.getByRole('tab', { name: 'Details' }));
    const mainStore = await dialog.findByLabelText('Main Store');
    expect(mainStore).toBeEnabled();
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
    expect(bodies[0]).not.toHaveProperty('location_prices');
    await waitFor(() =>
      expect(requestLog.filter((r) => r.startsWith('GET /items?limit=100'))).toHaveLength(2),
    );
  });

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
    expect(within(list).getByRole('button', { name: /Fresh MILK 500ml/ })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await user.type(screen.getByRole('textbox', { name: 'Search child items' }), 'milk');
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

  it('hides the cost from a user without the key and names no cost figure in the check', async () => {
    const { user, dialog } = await openForm({ keys: ['items', 'items_edit'], edit: 'Sugar 1kg' });
    expect(dialog.queryByLabelText('Cost Price')).not.toBeInTheDocument();
    await fill(user, dialog.getByLabelText('Unit Price *'), '2000');
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('dialog', { name: 'Validation Error' })).toHaveTextContent(
      'Selling price (2,000) cannot be less than cost price',
    );
    expect(screen.queryByText(/2,600/)).not.toBeInTheDocument();
  });

  it('stays open against Escape while a save runs, and keeps what was typed after a failure', async () => {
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
    await dialog.findByLabelText('Saving');
    fireEvent.keyDown(element, { key: 'Escape' });
    expect(element).toBeInTheDocument();
    held.release();
    expect(await screen.findByText('Error: Name taken')).toBeInTheDocument();
    expect(dialog.getByLabelText('Item Name *')).toHaveValue('Ghee');
    fireEvent.keyDown(element, { key: 'Escape' });
    await waitFor(() => expect(element).not.toBeInTheDocument());
  });
});
