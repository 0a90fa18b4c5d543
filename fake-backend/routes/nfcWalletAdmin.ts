import type { FakeApp } from '../app';
import { requireAuth } from '../auth';
import type { FakeStore } from '../store';
import { isInt, objectBody } from './saleJson';

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const KINDS = ['credit_sale', 'payment', 'deposit', 'withdrawal'];

/** The wallet's administration: a customer's two settings and the log of card confirmations. */
export function registerNfcWalletAdminRoutes(app: FakeApp, store: FakeStore): void {
  // The two settings belong to the customer, so they hold for every card of theirs.
  app.post('/nfc_wallet/customer_settings', requireAuth(store), async (c) => {
    const b = await objectBody(c);
    if (
      !b ||
      !isInt(b.customer_id) ||
      typeof b.nfc_confirm_required !== 'boolean' ||
      typeof b.nfc_payment_enabled !== 'boolean'
    ) {
      return c.json({ message: 'A customer and both flags are required.' }, 422);
    }
    const customer = store.data.customers.find((x) => x.person_id === b.customer_id);
    if (!customer)
      return c.json({
        message: 'Success',
        data: { success: false, message: 'Customer not found', data: null },
      });
    customer.nfc_confirm_required = b.nfc_confirm_required;
    customer.nfc_payment_enabled = b.nfc_payment_enabled;
    return c.json({ message: 'Success', data: { success: true, message: 'Settings saved', data: null } });
  });

  app.get('/nfc_wallet/confirmations', requireAuth(store), (c) => {
    const start = c.req.query('start_date');
    const end = c.req.query('end_date');
    const type = c.req.query('type');
    if ((start !== undefined && !DAY.test(start)) || (end !== undefined && !DAY.test(end))) {
      return c.json({ message: 'Dates must be yyyy-MM-dd' }, 422);
    }
    if (type !== undefined && !KINDS.includes(type)) return c.json({ message: 'Unknown type' }, 422);
    const limit = Number(c.req.query('limit') ?? 100);
    const offset = Number(c.req.query('offset') ?? 0);
    const rows = store.data.nfcConfirmations
      .filter((k) => {
        const day = k.created_at.slice(0, 10);
        return (!start || day >= start) && (!end || day <= end) && (!type || k.kind === type);
      })
      .sort((a, b) => (a.created_at < b.created_at ? 1 : -1))
      .slice(offset, offset + limit)
      .map((k) => {
        const card = store.data.cards.find((x) => x.card_id === k.card_id);
        const customer = store.data.customers.find((x) => x.person_id === k.customer_id);
        const employee = store.data.users.find((u) => u.id === k.employee_id);
        return {
          id: k.confirmation_id,
          card_uid: card?.card_uid ?? '',
          confirmation_type: k.kind,
          amount: k.amount.toFixed(2),
          reference_type: null,
          reference_id: null,
          status: k.status ?? 'confirmed',
          customer_id: k.customer_id,
          customer_name: customer ? `${customer.first_name} ${customer.last_name}` : '',
          customer_phone: customer?.phone_number ?? null,
          employee_name: employee ? `${employee.firstName} ${employee.lastName}` : null,
          location_name: store.data.locations.find((l) => l.id === k.location_id)?.name ?? null,
          created_at: k.created_at,
        };
      });
    return c.json({
      message: 'Success',
      data: {
        success: true,
        message: 'Confirmations retrieved',
        data: { confirmations: rows, total: rows.length },
      },
    });
  });
}
