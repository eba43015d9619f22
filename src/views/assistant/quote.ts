// The freight estimate and the shipping request of the assistant's quote tab: reading the
// typed numbers, the request bodies, and the price card's lines.
import {
  anyAsText,
  numberOrNumeral,
  objectOrNull,
  type JsonObject,
} from '../../models/json_readers';
import { formatFixed } from '../../models/number_format';
import { parseTypedNumber } from '../../models/typed_number';
import { readNumberField } from '../ui/number_field';

export type ShipmentType = 'FCL' | 'LCL';

export const QuoteTexts = {
  fillIn: 'Please fill in all required fields (Product, CTN, Weight, CBM)',
  needCbm: 'Please enter the total CBM',
  notWholeCount: 'Enter a whole number of cartons, such as 12',
  estimateFailed: 'Could not get a price estimate. Please try again.',
  submitFailed: 'Submission failed. Please try again.',
  submitThrown: 'Network error. Please check your connection and try again.',
  signInNeeded: 'Please sign in to send a shipping request. What you typed is kept.',
  priceUnavailable: 'Price unavailable',
} as const;

/**
 * Test ok first: it tells TypeScript whether value or message is present.
 */
export type NumberReading = { ok: true; value: number } | { ok: false; message: string };

/** A positive decimal (a volume, a weight), with the app's words for a refusal. */
export function readPositiveNumber(text: string): NumberReading {
  // The refusal keeps the field reader's own wording, so "abc" and "0" give different messages.
  const reading = readNumberField(text, 'positive');
  return reading.error === null
    ? { ok: true, value: reading.value }
    : { ok: false, message: reading.error };
}

/** A positive whole number of cartons. */
export function readCartonCount(text: string): NumberReading {
  // A null covers every kind of refusal, so "2.5", "0" and "ten" all get the same message.
  const value = parseTypedNumber(text, { integer: true, positive: true });
  return value !== null ? { ok: true, value } : { ok: false, message: QuoteTexts.notWholeCount };
}

/** The estimate's body; origin and destination go as typed. */
export function estimateBody(
  type: ShipmentType,
  origin: string,
  destination: string,
  totalCbm: number,
): JsonObject {
  // Nothing is trimmed, defaulted or checked here, unlike in readRequestForm, so the caller must
  // pass a volume it has already read as a number.
  return {
    shipment_type: type,
    origin_city: origin,
    destination_port: destination,
    total_cbm: totalCbm,
  };
}

export interface RequestForm {
  /**
   * The fields down to destination hold raw typed text; readRequestForm does the trimming and the
   * conversion to numbers.
   */
  product: string;
  cartons: string;
  weight: string;
  cbm: string;
  origin: string;
  destination: string;
  type: ShipmentType;
}

/**
 * Product has no entry, because its one possible fault is being blank, and that is reported
 * through fillIn.
 */
export type RequestFieldErrors = Partial<Record<'cartons' | 'weight' | 'cbm', string>>;

/**
 * On a refusal, fillIn separates the two cases: true means a required field is blank and errors is
 * empty, false means errors names at least one field.
 */
export type RequestReading =
  { ok: true; body: JsonObject } | { ok: false; fillIn: boolean; errors: RequestFieldErrors };

/** Checks the shipping-request form and builds its body. */
export function readRequestForm(form: RequestForm): RequestReading {
  const product = form.product.trim();
  // Blanks are looked for before any number is read, so a blank weight beside a bad carton count
  // gives only the general request to fill in. Origin and destination are not in the list because
  // they have defaults.
  if ([product, form.cartons, form.weight, form.cbm].some((t) => t.trim() === '')) {
    return { ok: false, fillIn: true, errors: {} };
  }
  // All three fields are read before any is judged, so one attempt can report every bad number
  // together.
  const cartons = readCartonCount(form.cartons);
  const weight = readPositiveNumber(form.weight);
  const cbm = readPositiveNumber(form.cbm);
  if (!cartons.ok || !weight.ok || !cbm.ok) {
    const errors: RequestFieldErrors = {};
    if (!cartons.ok) errors.cartons = cartons.message;
    if (!weight.ok) errors.weight = weight.message;
    if (!cbm.ok) errors.cbm = cbm.message;
    return { ok: false, fillIn: false, errors };
  }
  // Trimming comes before the test for an empty string, so an origin of two spaces becomes
  // "Guangzhou" in the body.
  const origin = form.origin.trim();
  const destination = form.destination.trim();
  return {
    ok: true,
    body: {
      product_name: product,
      ctn_qty: cartons.value,
      weight_kg: weight.value,
      cbm_volume: cbm.value,
      origin_city: origin === '' ? 'Guangzhou' : origin,
      destination_port: destination === '' ? 'Dar es Salaam' : destination,
      shipment_type: form.type,
    },
  };
}

export interface PriceCard {
  shipmentType: string;
  route: string;
  transitTime: string;
  /** "$1,234.00"-style text without separators, or "Price unavailable". */
  priceUsd: string;
  /**
   * Null when the reply holds no usable figure; unlike the dollar price, it has no replacement
   * text.
   */
  priceRmb: string | null;
  notes: string | null;
  /**
   * Empty when the reply names no origin, whereas route shows "N/A" in that place; the same goes
   * for destination.
   */
  origin: string;
  destination: string;
}

/** The price card of an estimate reply body (its "data" object, else the body itself). */
export function priceCardOf(body: JsonObject): PriceCard {
  // The fields may sit under "data" or at the top level, and everything below reads from whichever
  // was found.
  const record = objectOrNull(body.data) ?? body;
  // An empty object stands in for a missing route_info, so the transit time falls through to "N/A"
  // instead of throwing.
  const route = objectOrNull(record.route_info) ?? {};
  // Numbers and numerals in strings both count: 565 becomes "$565.00" and "12.5" becomes "$12.50",
  // while "ask us" gives null and so "Price unavailable".
  const usd = numberOrNumeral(record.estimated_price_usd);
  const rmb = numberOrNumeral(record.estimated_price_rmb);
  const origin = anyAsText(record.origin);
  const destination = anyAsText(record.destination);
  return {
    shipmentType: anyAsText(record.shipment_type) ?? '',
    route: `${origin ?? 'N/A'} → ${destination ?? 'N/A'}`,
    transitTime: anyAsText(route.transit_time) ?? 'N/A',
    priceUsd: usd === null ? QuoteTexts.priceUnavailable : `$${formatFixed(usd, 2)}`,
    priceRmb: rmb === null ? null : `≈ ¥${formatFixed(rmb, 2)}`,
    notes: anyAsText(record.notes),
    origin: origin ?? '',
    destination: destination ?? '',
  };
}
