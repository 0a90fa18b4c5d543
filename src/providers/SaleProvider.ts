import { ChangeNotifier } from './ChangeNotifier';

/** The point-of-sale cart. */
export class SaleProvider extends ChangeNotifier {}
