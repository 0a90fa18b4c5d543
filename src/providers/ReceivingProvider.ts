import { ChangeNotifier } from './ChangeNotifier';

/** The receiving cart: empty, paid by "Cash", until a receiving is started. */
export class ReceivingProvider extends ChangeNotifier {
  items: unknown[] = [];
  paymentType = 'Cash';
}
