// The freight estimate's request and answer, shared by the guest estimator and the customer
// home's quote form: the volume rule, the request body and where the answer sits in a reply.
import { objectOrNull, type JsonObject } from './json_readers';
import { parseTypedNumber } from './typed_number';

export type ShipmentType = 'FCL' | 'LCL';

export const EstimatorTexts = {
  needPlaces: 'Please enter origin and destination',
  needVolume: 'Please enter the total volume in CBM',
  badVolume: 'Please enter a valid volume in CBM (e.g. 5.0)',
  failed: 'Failed to get quote',
} as const;

export type VolumeReading = { ok: true; cbm: number } | { ok: false; message: string };

/** The volume an FCL request carries when the field is left empty: the price is per container. */
const FCL_DEFAULT_CBM = 1.0;

/**
 * Reads the volume field. An LCL price depends on the volume, so an empty field is refused
 * rather than priced as 1 CBM; a typed text that is not a positive number is refused for
 * either type. An empty field on an FCL request gives 1.0.
 */
export function readVolume(text: string, type: ShipmentType): VolumeReading {
  const trimmed = text.trim();
  if (trimmed === '') {
    return type === 'LCL'
      ? { ok: false, message: EstimatorTexts.needVolume }
      : { ok: true, cbm: FCL_DEFAULT_CBM };
  }
  const cbm = parseTypedNumber(trimmed, { positive: true });
  if (cbm === null) return { ok: false, message: EstimatorTexts.badVolume };
  return { ok: true, cbm };
}

/** The request body; "total_cbm" goes out as a JSON number for both types. */
export function quoteBody(
  type: ShipmentType,
  origin: string,
  destination: string,
  cbm: number,
): JsonObject {
  return {
    shipment_type: type,
    origin_city: origin.trim(),
    destination_port: destination.trim(),
    total_cbm: cbm,
  };
}

/** The answer is the body's "data" object, or the body itself when it has no "data". */
export function answerOf(body: JsonObject | null): JsonObject | null {
  if (body === null) return null;
  return 'data' in body ? objectOrNull(body.data) : body;
}
