// A customer's request to have cargo shipped, priced by the server with an AI quote and
// followed up by staff. Lenient on every field but "id".

import {
  anyAsText,
  intOrNumeral,
  JsonObject,
  ModelFields,
  numberOrNumeral,
  objectOrNull,
  readIntOr,
} from './json_readers';
import { formatFixed } from './number_format';

const FOLLOW_STATUS_LABELS: Readonly<Record<string, string>> = {
  new: 'Pending',
  contacted: 'Contacted',
  converted: 'Booked',
  lost: 'Lost',
};

export class ShippingRequestModel {
  readonly id!: number;
  /** Description of the goods. */
  readonly productName!: string | null;
  /** Cartons. */
  readonly ctnQty!: number | null;
  readonly weightKg!: number | null;
  readonly cbmVolume!: number | null;
  /** Quoted total, USD. */
  readonly totalQuotePrice!: number | null;
  readonly quoteType!: string | null;
  /** The AI's advice. */
  readonly aiSuggestion!: string | null;
  readonly feeBreakdown!: JsonObject | null;
  readonly transitDays!: number | null;
  /** A follow-up status key: new, contacted, converted, lost. */
  readonly followStatus!: string | null;
  readonly createdAt!: string | null;

  constructor(
    fields: ModelFields<
      ShippingRequestModel,
      'formattedPrice' | 'formattedCbm' | 'formattedWeight' | 'statusLabel'
    >,
  ) {
    Object.assign(this, fields);
  }

  /** "$" and the quoted total with 2 decimals, or "—" without a quote. */
  get formattedPrice(): string {
    return this.totalQuotePrice === null ? '—' : `$${formatFixed(this.totalQuotePrice, 2)}`;
  }

  get formattedCbm(): string {
    return this.cbmVolume === null ? '—' : `${formatFixed(this.cbmVolume, 1)} CBM`;
  }

  get formattedWeight(): string {
    return this.weightKg === null ? '—' : `${formatFixed(this.weightKg, 1)} kg`;
  }

  /** The follow-up status for people; an unknown key is shown as it is. */
  get statusLabel(): string {
    if (this.followStatus === null) return 'Unknown';
    return FOLLOW_STATUS_LABELS[this.followStatus] ?? this.followStatus;
  }

  static fromJson(json: JsonObject): ShippingRequestModel {
    return new ShippingRequestModel({
      id: readIntOr(json, 'id', 0),
      productName: anyAsText(json.product_name),
      ctnQty: intOrNumeral(json.ctn_qty),
      weightKg: numberOrNumeral(json.weight_kg),
      cbmVolume: numberOrNumeral(json.cbm_volume),
      totalQuotePrice: numberOrNumeral(json.total_quote_price),
      quoteType: anyAsText(json.quote_type),
      aiSuggestion: anyAsText(json.ai_suggestion),
      feeBreakdown: objectOrNull(json.fee_breakdown),
      transitDays: intOrNumeral(json.transit_days),
      followStatus: anyAsText(json.follow_status),
      createdAt: anyAsText(json.created_at),
    });
  }
}
