// One freight price of a route with its fee amounts. A fee that is absent stays apart from a
// fee of 0.

import {
  JsonObject,
  ModelFields,
  numberOrNumeral,
  readBool,
  readInt,
  readIntOr,
  readText,
  readTextOr,
} from './json_readers';

export class FreightPriceModel {
  readonly id!: number;
  /** Origin port or city. */
  readonly origin!: string;
  /** Destination port. */
  readonly destination!: string;
  /** "FCL" or "LCL". */
  readonly type!: string;
  readonly containerSize!: string | null;
  readonly baseRate!: number | null;
  readonly cfsRate!: number | null;
  readonly docFee!: number | null;
  readonly customsFee!: number | null;
  readonly loading!: number | null;
  readonly warehouseFee!: number | null;
  readonly terminalFee!: number | null;
  readonly insurance!: number | null;
  readonly consolidationFee!: number | null;
  readonly discount!: number | null;
  readonly transitDays!: number | null;
  /** English description. */
  readonly descriptionEn!: string | null;
  readonly createdAt!: string | null;

  constructor(fields: ModelFields<FreightPriceModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): FreightPriceModel {
    // Not kept, but a price whose season, active flag or other descriptions have the wrong
    // kind is malformed.
    readText(json, 'season');
    readBool(json, 'is_active', true);
    readText(json, 'description_zh');
    readText(json, 'description_sw');
    return new FreightPriceModel({
      id: readIntOr(json, 'id', 0),
      origin: readTextOr(json, 'origin', ''),
      destination: readTextOr(json, 'destination', ''),
      type: readTextOr(json, 'type', 'FCL'),
      containerSize: readText(json, 'container_size'),
      baseRate: numberOrNumeral(json.base_rate),
      cfsRate: numberOrNumeral(json.cfs_rate),
      docFee: numberOrNumeral(json.doc_fee),
      customsFee: numberOrNumeral(json.customs_fee),
      loading: numberOrNumeral(json.loading),
      warehouseFee: numberOrNumeral(json.warehouse_fee),
      terminalFee: numberOrNumeral(json.terminal_fee),
      insurance: numberOrNumeral(json.insurance),
      consolidationFee: numberOrNumeral(json.consolidation_fee),
      discount: numberOrNumeral(json.discount),
      transitDays: readInt(json, 'transit_days'),
      descriptionEn: readText(json, 'description_en'),
      createdAt: readText(json, 'created_at'),
    });
  }
}
