import {
  asJsonMap,
  type JsonMap,
  lenientIntOpt,
  lenientDouble,
  textFormOpt,
  lenientDoubleOpt,
  lenientInt,
  objectListOpt,
  textForm,
} from '../utils/json';
import { whole } from '../utils/Formatters';
import {
  readCheckAnswer,
  readItemAtLocation,
  writeItemAtLocation,
  type ItemAtLocation,
} from './itemAtLocation';

/** One tier of a tiered offer: from `minQuantity` bought, `rewardQuantity` units are free. */
export class OfferTier {
  constructor(
    readonly tierId: number,
    readonly minQuantity: number,
    readonly rewardQuantity: number,
    /** Carried as sent; the tiers are never ordered by it. */
    readonly tierOrder: number,
  ) {}

  static fromJson(this: void, json: unknown): OfferTier {
    const m = asJsonMap(json, 'an offer tier');
    return new OfferTier(
      lenientInt(m.tier_id),
      lenientDouble(m.min_quantity),
      lenientDouble(m.reward_quantity),
      lenientInt(m.tier_order),
    );
  }

  toJson(): JsonMap {
    return {
      tier_id: this.tierId,
      min_quantity: this.minQuantity,
      reward_quantity: this.rewardQuantity,
      tier_order: this.tierOrder,
    };
  }
}

export interface ItemQuantityOfferFields extends ItemAtLocation {
  offerId: number;
  offerName: string;
  offerCode?: string;
  stockLocationId?: number;
  purchaseQuantity: number;
  rewardQuantity: number;
  useTieredRewards: number;
  maxRewardPerTransaction?: number;
  startDate: string;
  endDate: string;
  description?: string;
  priority: number;
  tiers?: readonly OfferTier[];
}

// A quotient like 0.6 / 0.2 comes out a hair below 3; this keeps it whole.
const QUOTIENT_SLACK = 1e-9;

/** Free units for a bought quantity of one item at one stock location. */
export class ItemQuantityOffer implements ItemQuantityOfferFields {
  declare readonly offerId: number;
  declare readonly offerName: string;
  declare readonly offerCode?: string;
  declare readonly itemId: number;
  declare readonly itemName?: string;
  declare readonly itemNumber?: string;
  declare readonly stockLocationId?: number;
  declare readonly locationName?: string;
  declare readonly purchaseQuantity: number;
  declare readonly rewardQuantity: number;
  /** 1 selects the tiers; any other value the flat rule. */
  declare readonly useTieredRewards: number;
  declare readonly maxRewardPerTransaction?: number;
  declare readonly startDate: string;
  declare readonly endDate: string;
  declare readonly description?: string;
  declare readonly priority: number;
  declare readonly tiers?: readonly OfferTier[];

  constructor(f: ItemQuantityOfferFields) {
    Object.assign(this, f);
  }

  static fromJson(this: void, json: unknown): ItemQuantityOffer {
    const m = asJsonMap(json, 'a quantity offer');
    return new ItemQuantityOffer({
      offerId: lenientInt(m.offer_id),
      offerName: textForm(m.offer_name, ''),
      offerCode: textFormOpt(m.offer_code),
      ...readItemAtLocation(m),
      stockLocationId: lenientIntOpt(m.stock_location_id),
      purchaseQuantity: lenientDouble(m.purchase_quantity),
      rewardQuantity: lenientDouble(m.reward_quantity),
      useTieredRewards: lenientInt(m.use_tiered_rewards),
      maxRewardPerTransaction: lenientDoubleOpt(m.max_reward_per_transaction),
      startDate: textForm(m.start_date, ''),
      endDate: textForm(m.end_date, ''),
      description: textFormOpt(m.description),
      priority: lenientInt(m.priority),
      tiers: objectListOpt(m, 'tiers', OfferTier.fromJson),
    });
  }

  get isTiered(): boolean {
    return this.useTieredRewards === 1;
  }

  /** The free units for a purchased quantity, by the offer's own rule. */
  calculateReward(purchased: number): number {
    return this.isTiered
      ? this.calculateTieredFreeQuantity(purchased)
      : this.calculateFreeQuantity(purchased);
  }

  /** Flat rule: every full `purchaseQuantity` gives `rewardQuantity`, up to the cap. */
  calculateFreeQuantity(purchased: number): number {
    if (!(purchased > 0) || !(this.purchaseQuantity > 0)) return 0;
    const times = Math.floor(purchased / this.purchaseQuantity + QUOTIENT_SLACK);
    const reward = times * this.rewardQuantity;
    const cap = this.maxRewardPerTransaction;
    return cap !== undefined && reward > cap ? cap : reward;
  }

  /**
   * Tier rule: the tier with the largest minimum not above the purchased quantity, whatever
   * order the tiers came in (among equal minimums the later one).
   */
  calculateTieredFreeQuantity(purchased: number): number {
    if (!this.tiers || this.tiers.length === 0 || !(purchased > 0)) return 0;
    let best: OfferTier | undefined;
    for (const tier of this.tiers) {
      if (tier.minQuantity > purchased) continue;
      if (!best || tier.minQuantity >= best.minQuantity) best = tier;
    }
    return best?.rewardQuantity ?? 0;
  }

  /** The offer as one short text, tiers in the order the backend sent them. */
  get offerDescription(): string {
    if (this.isTiered && this.tiers && this.tiers.length > 0) {
      return this.tiers
        .map((t) => `Buy ${whole(t.minQuantity)} get ${whole(t.rewardQuantity)} free`)
        .join(', ');
    }
    return `Buy ${whole(this.purchaseQuantity)} get ${whole(this.rewardQuantity)} free`;
  }

  toJson(): JsonMap {
    const out: JsonMap = { offer_id: this.offerId, offer_name: this.offerName };
    if (this.offerCode !== undefined) out.offer_code = this.offerCode;
    writeItemAtLocation(out, this, this.stockLocationId);
    out.purchase_quantity = this.purchaseQuantity;
    out.reward_quantity = this.rewardQuantity;
    out.use_tiered_rewards = this.useTieredRewards;
    if (this.maxRewardPerTransaction !== undefined)
      out.max_reward_per_transaction = this.maxRewardPerTransaction;
    out.start_date = this.startDate;
    out.end_date = this.endDate;
    if (this.description !== undefined) out.description = this.description;
    out.priority = this.priority;
    if (this.tiers !== undefined) out.tiers = this.tiers.map((t) => t.toJson());
    return out;
  }

  toString(): string {
    return `ItemQuantityOffer{offerId: ${this.offerId}, offerName: ${this.offerName}, ${this.offerDescription}}`;
  }
}

/** The answer of the quantity-offer check. */
export class CheckOfferResponse {
  constructor(
    readonly available: boolean,
    readonly offer?: ItemQuantityOffer,
  ) {}

  static fromJson(this: void, json: unknown): CheckOfferResponse {
    const { available, found } = readCheckAnswer(json, 'an offer check', 'offer', ItemQuantityOffer.fromJson);
    return new CheckOfferResponse(available, found);
  }
}
