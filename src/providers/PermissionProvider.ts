import { ChangeNotifier } from './ChangeNotifier';

/** The signed-in user's permission keys. */
export class PermissionProvider extends ChangeNotifier {}
