/*
 * Loads the stock locations a user may use in a module, caches them per client and module, and
 * keeps one selected location across modules. A load asks the API, stores and caches a successful
 * answer, or reads the cache when no answer came, and then settles the selection against the list
 * held. Every load takes a number from a shared counter and compares it after waiting, so an
 * overtaken load stops changing state. Listeners hear of the start and end of a load, of a
 * selection and of a clear.
 */
import { StockLocation } from '../models/StockLocation';
import { platform } from '../platform';
// The core and only the endpoint areas used here, so the first screen does not carry them all.
import { ApiService } from '../services/api/ApiService';
import '../services/api/locations';
import { errorText } from '../utils/errors';
import { decodeJson, parseWhole } from '../utils/json';
import { log } from '../utils/log';
import { ChangeNotifier } from './ChangeNotifier';
import { getCurrentClient } from '../config/currentClient';

/**
 * Carries neither client nor module, so the saved id is shared by all of them.
 */
export const SELECTED_LOCATION_KEY = 'selected_location_id';
/**
 * Every cache key begins with this, and clear finds the entries by it; a key built another way
 * would survive a sign-out.
 */
export const LOCATIONS_CACHE_PREFIX = 'cached_locations';

export interface LocationInit {
  /** "items", "sales", "credits" or "receivings". */
  moduleId?: string;
  /** The user's own assigned location, chosen when nothing is chosen yet. */
  userLocationId?: number;
}

/**
 * For client "zelta" and module "items" this gives cached_locations_zelta_items, so lists of
 * different clients and modules never overwrite each other.
 */
async function cacheKey(moduleId: string): Promise<string> {
  const client = await getCurrentClient();
  return `${LOCATIONS_CACHE_PREFIX}_${client.id}_${moduleId}`;
}

/** The allowed stock locations of the module loaded last, and the one choice for all modules. */
export class LocationProvider extends ChangeNotifier {
  private readonly api = new ApiService();
  /**
   * Replaced as a whole and never changed in place, so an array handed out by the getter stays as
   * it was.
   */
  private list: StockLocation[] = [];
  /**
   * May be a location that is not in the list, for instance after switching to a module whose list
   * lacks it.
   */
  private selected: StockLocation | undefined;
  private loading = false;
  private moduleId: string | undefined;
  /** Bumped per load: only the newest load's answer is applied. */
  private loadSeq = 0;

  get locations(): readonly StockLocation[] {
    return this.list;
  }

  get selectedLocation(): StockLocation | undefined {
    return this.selected;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get currentModuleId(): string | undefined {
    return this.moduleId;
  }

  get hasMultipleLocations(): boolean {
    return this.list.length > 1;
  }

  /** Loads the module's list unless it is already held (non-empty), then settles the choice. */
  async initialize(init: LocationInit | string = {}): Promise<void> {
    // A plain string is taken as the module id and leaves no assigned location; an omitted module
    // means "items".
    const { moduleId = 'items', userLocationId } = typeof init === 'string' ? { moduleId: init } : init;
    log(
      `📍 [LocationProvider] initialize called for module: ${moduleId}, userLocationId: ${userLocationId ?? 'null'}`,
    );
    log(
      `📍 [LocationProvider] Current state - locations: ${this.list.length}, currentModule: ${this.moduleId ?? 'null'}, selected: ${this.selected?.name ?? 'null'}`,
    );
    // An empty list does not count as held, so the same module is asked for again. The early
    // return sends no notification and leaves the choice as it is.
    if (this.list.length > 0 && this.moduleId === moduleId) {
      log(`📍 [LocationProvider] Already initialized for ${moduleId}, skipping`);
      return;
    }
    // Taken before the first await, so overlapping calls are ranked by the order in which they
    // were made.
    const seq = ++this.loadSeq;
    this.loading = true;
    this.notifyListeners();

    const result = await this.api.getAllowedStockLocations(moduleId);
    if (seq !== this.loadSeq) return; // a newer load owns the state now
    // An empty list is a valid answer too and replaces the one held.
    if (result.success && result.data !== undefined) {
      this.list = result.data;
      this.moduleId = moduleId;
      await this.cache(moduleId, result.data);
      log(`📍 [LocationProvider] Loaded ${result.data.length} locations from API`);
    } else {
      log(`📍 [LocationProvider] API Error: ${result.message}`);
      // Only a load that got no answer at all falls back to the cache; a refusal keeps what we had.
      if (result.statusCode === undefined && (await this.loadCache(moduleId, seq))) {
        log('📍 [LocationProvider] Using cached locations (offline mode)');
      }
    }
    // Writing or reading the cache also waits, and a newer load or a clear may have come in
    // meanwhile.
    if (seq !== this.loadSeq) return;
    // settleChoice needs at least one entry. After a refusal this is the earlier list, possibly
    // that of another module.
    if (this.list.length > 0) await this.settleChoice(userLocationId);
    if (seq !== this.loadSeq) return;
    this.loading = false;
    this.notifyListeners();
  }

  /**
   * Tries the assigned location, then the saved id, then the first entry, and keeps a choice that
   * already exists. With list 1, 2, 3, saved 3 and assigned 2 it takes 2 and saves it; with
   * assigned 99 it takes 3.
   */
  private async settleChoice(userLocationId: number | undefined): Promise<void> {
    // A failed read counts as nothing saved, so it cannot stop the load from finishing.
    const savedText = await platform.preferences.getString(SELECTED_LOCATION_KEY).catch(() => undefined);
    const savedId = savedText !== undefined ? parseWhole(savedText) : undefined;
    if (userLocationId !== undefined && this.selected === undefined) {
      const own = this.list.find((l) => l.id === userLocationId);
      if (own) {
        this.selected = own;
        await this.saveChoice(own.id);
        log(`📍 [LocationProvider] Using user assigned location: ${own.name}`);
        return;
      }
    }
    if (this.selected === undefined && savedId !== undefined) {
      const saved = this.list.find((l) => l.id === savedId);
      if (saved) {
        this.selected = saved;
        log(`📍 [LocationProvider] Using saved location: ${saved.name}`);
        return;
      }
    }
    if (this.selected !== undefined) return;
    // Relies on the caller having checked that the list is not empty; otherwise reading the id
    // below would throw.
    this.selected = this.list[0];
    await this.saveChoice(this.selected.id);
    log(`📍 [LocationProvider] Using first location: ${this.selected.name}`);
  }

  /**
   * A failed write is logged and not passed on; the choice still holds in memory.
   */
  private async saveChoice(id: number): Promise<void> {
    try {
      await platform.preferences.setString(SELECTED_LOCATION_KEY, String(id));
    } catch (e) {
      log(`Error saving selected location: ${errorText(e)}`);
    }
  }

  private async cache(moduleId: string, list: readonly StockLocation[]): Promise<void> {
    try {
      const key = await cacheKey(moduleId);
      await platform.preferences.setString(key, JSON.stringify(list.map((l) => l.toJson())));
      log(`💾 Locations cached for module: ${moduleId} (${list.length} locations)`);
    } catch (e) {
      log(`Error caching locations: ${errorText(e)}`);
    }
  }

  /**
   * Returns true only if the cached list was put in place. A missing entry, unreadable text or a
   * newer load gives false and leaves the held list alone.
   */
  private async loadCache(moduleId: string, seq: number): Promise<boolean> {
    try {
      const text = await platform.preferences.getString(await cacheKey(moduleId));
      if (text === undefined) return false;
      const json = decodeJson(text);
      if (!Array.isArray(json)) throw new Error('the cached locations are not a list');
      // All entries are converted before anything is assigned, so one bad entry cannot leave a
      // half-filled list.
      const list = json.map((l) => StockLocation.fromJson(l));
      if (seq !== this.loadSeq) return false;
      this.list = list;
      this.moduleId = moduleId;
      log(`📂 Locations loaded from cache for module: ${moduleId} (${list.length} locations)`);
      return true;
    } catch (e) {
      log(`Error loading locations from cache: ${errorText(e)}`);
      return false;
    }
  }

  /**
   * Passing undefined drops the choice in memory but leaves the saved id, which a later load can
   * pick up again.
   */
  async selectLocation(location: StockLocation | undefined): Promise<void> {
    this.selected = location;
    if (location !== undefined) await this.saveChoice(location.id);
    this.notifyListeners();
  }

  /** Forgets the lists, the choice, the saved id and every module's cache (sign-in, sign-out). */
  async clear(): Promise<void> {
    this.loadSeq++; // an answer still on its way belongs to the old session
    this.list = [];
    this.selected = undefined;
    this.moduleId = undefined;
    this.loading = false;
    try {
      await platform.preferences.remove(SELECTED_LOCATION_KEY);
      // Goes through the stored keys because the modules and clients cached earlier are not
      // tracked anywhere in memory.
      for (const key of await platform.preferences.keys()) {
        if (!key.startsWith(LOCATIONS_CACHE_PREFIX)) continue;
        await platform.preferences.remove(key);
        log(`📍 [LocationProvider] Cleared cache: ${key}`);
      }
    } catch (e) {
      log(`Error clearing location state: ${errorText(e)}`);
    }
    log('📍 [LocationProvider] Cleared all location state and cache');
    this.notifyListeners();
  }
}
