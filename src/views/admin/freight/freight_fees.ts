// The freight fee vocabulary (keys, labels, order) and the creation sheet's body.
import type { JsonObject } from '../../../models/json_readers';
import { parseTypedNumber } from '../../../models/typed_number';
import type { FreightPriceModel } from '../../../models/freight_price_model';

type FeeField =
  | 'cfsRate'
  | 'docFee'
  | 'customsFee'
  | 'loading'
  | 'warehouseFee'
  | 'terminalFee'
  | 'insurance'
  | 'consolidationFee'
  | 'discount';

/** The fees after the base rate, in order: JSON key, record field, detail and form labels. */
export const EXTRA_FEES: readonly {
  key: string;
  field: FeeField;
  label: string;
  formLabel: string;
}[] = [
  { key: 'cfs_rate', field: 'cfsRate', label: 'CFS Rate', formLabel: 'CFS Rate (USD)' },
  { key: 'doc_fee', field: 'docFee', label: 'Doc Fee', formLabel: 'Doc Fee (USD)' },
  { key: 'customs_fee', field: 'customsFee', label: 'Customs Fee', formLabel: 'Customs Fee (USD)' },
  { key: 'loading', field: 'loading', label: 'Loading', formLabel: 'Loading Fee (USD)' },
  {
    key: 'warehouse_fee',
    field: 'warehouseFee',
    label: 'Warehouse',
    formLabel: 'Warehouse Fee (USD)',
  },
  { key: 'terminal_fee', field: 'terminalFee', label: 'Terminal', formLabel: 'Terminal Fee (USD)' },
  { key: 'insurance', field: 'insurance', label: 'Insurance', formLabel: 'Insurance (USD)' },
  {
    key: 'consolidation_fee',
    field: 'consolidationFee',
    label: 'Consolidation',
    formLabel: 'Consolidation Fee (USD)',
  },
  { key: 'discount', field: 'discount', label: 'Discount', formLabel: 'Discount (USD)' },
];

/** The fees shown as ordinary lines of the detail sheet (the discount has its own line). */
export function feeLines(price: FreightPriceModel): { label: string; amount: number }[] {
  return EXTRA_FEES.filter((fee) => fee.key !== 'discount').flatMap((fee) => {
    const amount = price[fee.field];
    return amount === null ? [] : [{ label: fee.label, amount }];
  });
}

export interface PriceFormValues {
  type: string;
  origin: string;
  destination: string;
  baseRate: string;
  containerSize: string;
  /** The additional fees by JSON key, and "transit_days". */
  extras: Readonly<Record<string, string>>;
}

export type PriceFormErrors = Record<string, string>;

export const NUMBER_MESSAGE = 'Enter a valid number';
export const WHOLE_NUMBER_MESSAGE = 'Enter a whole number';

/** The base rate: an amount above zero. */
function readBaseRate(text: string): number | null {
  return parseTypedNumber(text, { positive: true });
}

/** A further fee or the discount: an amount of zero (waived) or more. */
function readFee(text: string): number | null {
  const value = parseTypedNumber(text);
  return value !== null && value >= 0 ? value : null;
}

/** The transit time: a whole number of days above zero. */
function readTransitDays(text: string): number | null {
  return parseTypedNumber(text, { integer: true, positive: true });
}

/** The field messages of the form; empty optional fields are fine. */
export function validatePriceForm(values: PriceFormValues): PriceFormErrors {
  const errors: PriceFormErrors = {};
  if (values.origin.trim() === '') errors.origin = 'Origin is required';
  if (values.destination.trim() === '') errors.destination = 'Destination is required';
  if (values.baseRate.trim() === '') errors.base_rate = 'Base rate is required';
  else if (readBaseRate(values.baseRate) === null) errors.base_rate = NUMBER_MESSAGE;
  for (const fee of EXTRA_FEES) {
    const text = values.extras[fee.key] ?? '';
    if (text !== '' && readFee(text) === null) errors[fee.key] = NUMBER_MESSAGE;
  }
  const days = values.extras.transit_days ?? '';
  if (days !== '' && readTransitDays(days) === null) errors.transit_days = WHOLE_NUMBER_MESSAGE;
  return errors;
}

/**
 * The create body: route and type, then each fee typed in, the transit days and the size.
 * The form is checked first, so every number typed reads.
 */
export function priceBody(values: PriceFormValues): JsonObject {
  const body: JsonObject = {
    origin: values.origin.trim(),
    destination: values.destination.trim(),
    type: values.type,
  };
  if (values.baseRate !== '') body.base_rate = readBaseRate(values.baseRate);
  for (const fee of EXTRA_FEES) {
    const text = values.extras[fee.key] ?? '';
    if (text !== '') body[fee.key] = readFee(text);
  }
  const days = values.extras.transit_days ?? '';
  if (days !== '') body.transit_days = readTransitDays(days);
  if (values.containerSize !== '') body.container_size = values.containerSize.trim();
  return body;
}

/** How many fields of the additional-fees card hold text (blanks count). */
export function countFilled(values: PriceFormValues): number {
  return [...EXTRA_FEES.map((fee) => fee.key), 'transit_days'].filter(
    (key) => (values.extras[key] ?? '') !== '',
  ).length;
}
