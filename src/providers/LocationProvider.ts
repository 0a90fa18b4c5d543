import { ChangeNotifier } from './ChangeNotifier';

/** The stock locations of one module and the one chosen location. */
export class LocationProvider extends ChangeNotifier {
  async initialize(_moduleId: string = 'items'): Promise<void> {
    void _moduleId;
  }
}
