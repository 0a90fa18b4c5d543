import { Hono } from 'hono';
import { FakeStore } from './store';
import { registerAuthRoutes } from './routes/auth';
import { registerNfcCardRoutes } from './routes/nfcCards';
import { registerRecordRoutes } from './routes/records';
import { registerAgencyRoutes } from './routes/agency';
import { registerAgencyCustomerRoutes } from './routes/agencyCustomers';
import { registerAgencyBookRoutes } from './routes/agencyBooks';
import { registerAgencyFloatRoutes } from './routes/agencyFloat';
import { registerAgencyLedgerRoutes } from './routes/agencyLedgers';
import { registerOfferRoutes } from './routes/offers';
import { registerSaleRoutes } from './routes/sales';
import { registerWalletPaymentRoutes } from './routes/walletPayments';
import { registerSalesHistoryRoutes } from './routes/salesHistory';
import { registerPosDemoStock } from './posDemo';
import { registerShopRoutes } from './routes/shops';
import { registerSupplierRoutes } from './routes/suppliers';
import { registerDashboardRoutes } from './routes/dashboards';
import { registerReportRoutes } from './routes/reports';
import { registerCreditRoutes } from './routes/credits';
import { registerCustomerRoutes } from './routes/customers';
import { registerDiscountRequestRoutes } from './routes/discountRequests';
import { registerNfcWalletAdminRoutes } from './routes/nfcWalletAdmin';
import { registerFinanceRoutes } from './routes/finance';
import { registerBankingRoutes, registerSlipFiles } from './routes/banking';
import { registerPositionRoutes } from './routes/positions';
import { registerReceivingRoutes } from './routes/receivings';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerStorefrontRoutes } from './routes/storefront';
import { seedPicture } from './seedStorefront';
import { registerTraRoutes } from './routes/tra';
import { registerTraSaleWriteRoutes } from './routes/traSales';
import { registerTraPurchaseRoutes } from './routes/traPurchases';
import { registerZReportFiles, registerZReportRoutes } from './routes/zreports';
import { registerTransferRoutes } from './routes/transfers';
import { registerStockTrackingRoutes } from './routes/stockTracking';

/**
 * The user id is put in the request context by the requireAuth middleware, so a handler can rely
 * on it only when that middleware runs before it.
 */
export type FakeEnv = { Variables: { userId: number } };
export type FakeApp = Hono<FakeEnv>;

/** Every area's routes; each later area adds its register function here. */
const AREAS: Array<(app: FakeApp, store: FakeStore) => void> = [
  registerAuthRoutes,
  registerRecordRoutes,
  registerNfcCardRoutes,
  registerAgencyRoutes,
  registerAgencyCustomerRoutes,
  registerAgencyBookRoutes,
  registerAgencyFloatRoutes,
  registerAgencyLedgerRoutes,
  registerOfferRoutes,
  registerSaleRoutes,
  registerWalletPaymentRoutes,
  registerSalesHistoryRoutes,
  registerCreditRoutes,
  registerCustomerRoutes,
  registerDiscountRequestRoutes,
  registerNfcWalletAdminRoutes,
  registerPosDemoStock,
  registerShopRoutes,
  registerSupplierRoutes,
  registerDashboardRoutes,
  registerReportRoutes,
  registerFinanceRoutes,
  registerBankingRoutes,
  registerPositionRoutes,
  registerReceivingRoutes,
  registerCatalogueRoutes,
  registerStorefrontRoutes,
  registerTraRoutes,
  registerTraSaleWriteRoutes,
  registerTraPurchaseRoutes,
  registerZReportRoutes,
  registerTransferRoutes,
  registerStockTrackingRoutes,
];

/** The fake backend as one Fetch-API handler, mounted at /api. */
export function createFakeBackend(store: FakeStore = new FakeStore()): { app: Hono; store: FakeStore } {
  const api: FakeApp = new Hono<FakeEnv>();
  // Hono tries handlers in the order they were registered, so the order of the list decides which
  // area answers when two paths overlap. An entry may also just add data to the store, as
  // registerPosDemoStock does.
  for (const register of AREAS) register(api, store);
  api.notFound((c) => c.json({ message: `Not found: ${c.req.method} ${c.req.path}` }, 404));
  const app = new Hono();
  // Mounting copies the routes registered so far, so this has to follow the loop. A route added to
  // the API app afterwards would not be reachable here.
  app.route('/api', api);
  // Files the backend serves beside its API (slips), fetched without the app's headers.
  const uploads: FakeApp = new Hono<FakeEnv>();
  registerSlipFiles(uploads, store);
  // The shop's pictures, made with the seed, where the backend keeps its uploads.
  uploads.get('/:folder{products|portfolio}/:name', (c) => {
    // Only the name picks the picture. The folder merely has to be one of the two in the pattern,
    // so the same name under either gives the same drawing.
    const svg = seedPicture(c.req.param('name'));
    if (!svg) return c.text('Not found', 404);
    // Browsers draw an SVG in an img element only when it is served with this content type. The
    // max-age of 86400 seconds lets them reuse it for a day.
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' });
  });
  registerZReportFiles(uploads, store);
  app.route('/uploads', uploads);
  return { app, store };
}
