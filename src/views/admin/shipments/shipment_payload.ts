// The shipment form's vocabulary, checks and payload, kept apart from its screen.
import { isJsonObject, type JsonObject } from '../../../models/json_readers';
import { parseTypedNumber } from '../../../models/typed_number';
import { ShipmentModel } from '../../../models/shipment_model';

export const CONTAINER_SIZES = [
  '20GP',
  '40GP',
  '40HQ',
  '20RF',
  '40RH',
  '45HC',
  '20OT',
  '40OT',
  '20FR',
  '40FR',
] as const;

export const CONTAINER_TYPES = [
  'Standard',
  'High Cube',
  'Reefer',
  'Open Top',
  'Flat Rack',
  'Tank',
] as const;

export const PAYMENT_STATUSES: readonly { value: string; label: string }[] = [
  { value: 'pending', label: 'Pending' },
  { value: 'partial', label: 'Partial' },
  { value: 'paid', label: 'Paid' },
  { value: 'completed', label: 'Completed' },
];

export const COMMON_PORTS = [
  'Shanghai',
  'Ningbo',
  'Shenzhen',
  'Guangzhou',
  'Qingdao',
  'Tianjin',
  'Xiamen',
  'Dalian',
  'Hong Kong',
  'Busan',
  'Incheon',
  'Tokyo',
  'Yokohama',
  'Kobe',
  'Osaka',
  'Nagoya',
  'Kaohsiung',
  'Singapore',
  'Port Klang',
  'Jakarta',
  'Surabaya',
  'Manila',
  'Bangkok',
  'Laem Chabang',
  'Ho Chi Minh',
  'Hai Phong',
  'Colombo',
  'Mumbai',
  'Nhava Sheva',
  'Chennai',
  'Kochi',
  'Kandla',
  'Dubai',
  'Jebel Ali',
  'Sharjah',
  'Dammam',
  'Jeddah',
  'Mersin',
  'Istanbul',
  'Ambarli',
  'Piraeus',
  'Thessaloniki',
  'Trieste',
  'Venice',
  'Genoa',
  'Barcelona',
  'Valencia',
  'Algeciras',
  'Rotterdam',
  'Hamburg',
  'Antwerp',
  'Bremen',
  'Felixstowe',
  'Southampton',
  'Mombasa',
  'Dar es Salaam',
  'Durban',
  'Cape Town',
] as const;

/** The timeline section's dates: the seven stages, then the actual arrival. */
export const TIMELINE_FIELDS: readonly { key: string; label: string }[] = [
  { key: 'warehousing', label: 'Warehousing Date' },
  { key: 'in_transit', label: 'In Transit Date' },
  { key: 'port_arrived', label: 'Port Arrived Date' },
  { key: 'customs_clearing', label: 'Customs Clearing Date' },
  { key: 'customs_clearance_complete', label: 'Customs Clearance Complete' },
  { key: 'pending_pickup', label: 'Pending Pickup Date' },
  { key: 'picked_up', label: 'Picked Up Date' },
  { key: 'actual_arrival', label: 'Actual Arrival Date' },
];

/** Up to five port names containing the text (any case), leaving out an exact match. */
export function portSuggestions(text: string): string[] {
  const needle = text.toLowerCase();
  return COMMON_PORTS.filter((port) => {
    const lower = port.toLowerCase();
    return lower.includes(needle) && lower !== needle;
  }).slice(0, 5);
}

/** A calendar day held by a date field (no time, no time zone). */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function formatDay(day: CalendarDay): string {
  return `${day.year}-${pad(day.month)}-${pad(day.day)}`;
}

/** The date at the start of a server text ("2026-03-05", "2026-03-05T08:00:00Z"), or none. */
export function parseDay(text: string | null | undefined): CalendarDay | null {
  if (text == null) return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return { year, month, day };
}

export interface ShipmentFormValues {
  shipmentType: string;
  trackingNumber: string;
  originCity: string;
  destinationPort: string;
  containerSize: string;
  containerType: string;
  containerQty: string;
  cargoName: string;
  cargoDescription: string;
  consigneeName: string;
  consigneePhone: string;
  customerSeqNo: string;
  primaryCustomerId: number | null;
  warehouseAddress: string;
  warehousePhone: string;
  paymentStatus: string;
  estimatedArrival: CalendarDay | null;
  showTimeline: boolean;
  timeline: Readonly<Record<string, CalendarDay | null>>;
}

function emptyTimeline(): Record<string, CalendarDay | null> {
  return Object.fromEntries(TIMELINE_FIELDS.map((f) => [f.key, null]));
}

export const NEW_SHIPMENT_VALUES: ShipmentFormValues = {
  shipmentType: 'FCL',
  trackingNumber: '',
  originCity: '',
  destinationPort: '',
  containerSize: '20GP',
  containerType: 'Standard',
  containerQty: '1',
  cargoName: '',
  cargoDescription: '',
  consigneeName: '',
  consigneePhone: '',
  customerSeqNo: '',
  primaryCustomerId: null,
  warehouseAddress: '',
  warehousePhone: '',
  paymentStatus: 'pending',
  estimatedArrival: null,
  showTimeline: false,
  timeline: emptyTimeline(),
};

/**
 * What an edit starts from: the form's values, and the payload keys the record could not
 * fill in. Those keys are left out of the update unless the user changes them, so an edit
 * never overwrites stored data with the form's defaults.
 */
export interface EditBaseline {
  initial: ShipmentFormValues;
  missing: ReadonlySet<string>;
}

/**
 * The edit form's start, from the full record (the detail reply's "data") when there is one,
 * else from the list's record.
 */
export function editBaseline(shipment: ShipmentModel, detail: JsonObject | null): EditBaseline {
  const record = detail !== null ? ShipmentModel.fromJson(detail) : shipment;
  const missing = new Set<string>();
  const text = (value: string | null, key: string): string => {
    if (value === null || value === '') missing.add(key);
    return value ?? '';
  };
  const rawType = detail?.container_type;
  const rawQty = detail?.container_qty;
  const rawCustomer = detail?.primary_customer_id;
  const qty = typeof rawQty === 'number' && Number.isInteger(rawQty) ? rawQty : null;
  const customerId =
    typeof rawCustomer === 'number' && Number.isInteger(rawCustomer) ? rawCustomer : null;
  if (typeof rawType !== 'string') missing.add('container_type');
  if (qty === null) missing.add('container_qty');
  if (customerId === null) missing.add('primary_customer_id');
  if (record.containerSize === null) missing.add('container_size');
  if (record.paymentStatus === null) missing.add('payment_status');
  const estimatedArrival = parseDay(record.estimatedArrival);
  if (estimatedArrival === null) missing.add('estimated_arrival');
  const storedTimeline = detail !== null && isJsonObject(detail.timeline) ? detail.timeline : {};
  const timeline = emptyTimeline();
  for (const { key } of TIMELINE_FIELDS) {
    const value = storedTimeline[key];
    timeline[key] = typeof value === 'string' ? parseDay(value) : null;
  }
  const initial: ShipmentFormValues = {
    shipmentType: record.shipmentType,
    trackingNumber: record.trackingNumber,
    originCity: record.originCity,
    destinationPort: record.destinationPort,
    containerSize: record.containerSize ?? '20GP',
    containerType: typeof rawType === 'string' ? rawType : 'Standard',
    containerQty: qty !== null ? String(qty) : '1',
    cargoName: text(record.cargoName, 'cargo_name'),
    cargoDescription: text(record.cargoDescription, 'cargo_description'),
    consigneeName: text(record.consigneeName, 'consignee_name'),
    consigneePhone: text(record.consigneePhone, 'consignee_phone'),
    customerSeqNo: text(record.customerSeqNo, 'customer_seq_no'),
    primaryCustomerId: customerId,
    warehouseAddress: text(record.warehouseAddress, 'warehouse_address'),
    warehousePhone: text(record.warehousePhone, 'warehouse_phone'),
    paymentStatus: record.paymentStatus ?? 'pending',
    estimatedArrival,
    showTimeline: false,
    timeline,
  };
  return { initial, missing };
}

export type ShipmentFormErrors = Partial<
  Record<'trackingNumber' | 'containerQty' | 'originCity' | 'destinationPort' | 'customer', string>
>;

/** The number of containers: a whole number of at least 1, else null. */
function readContainerQty(text: string): number | null {
  return parseTypedNumber(text, { integer: true, positive: true });
}

export function validateShipmentForm(
  values: ShipmentFormValues,
  isEdit: boolean,
): ShipmentFormErrors {
  const errors: ShipmentFormErrors = {};
  if (values.trackingNumber.trim() === '') errors.trackingNumber = 'Tracking number is required';
  if (values.containerQty.trim() === '') errors.containerQty = 'Required';
  else if (readContainerQty(values.containerQty) === null) {
    errors.containerQty = 'Must be at least 1';
  }
  if (values.originCity.trim() === '') errors.originCity = 'Origin city is required';
  if (values.destinationPort.trim() === '') errors.destinationPort = 'Destination port is required';
  if (!isEdit && values.primaryCustomerId === null) errors.customer = 'Please select a customer';
  return errors;
}

function dayOrNull(day: CalendarDay | null): string | null {
  return day === null ? null : formatDay(day);
}

function fullPayload(values: ShipmentFormValues): JsonObject {
  const payload: JsonObject = {
    shipment_type: values.shipmentType,
    tracking_number: values.trackingNumber,
    origin_city: values.originCity,
    destination_port: values.destinationPort,
    container_size: values.containerSize,
    container_type: values.containerType,
    container_qty: readContainerQty(values.containerQty) ?? 1,
    cargo_name: values.cargoName,
    cargo_description: values.cargoDescription,
    consignee_name: values.consigneeName,
    consignee_phone: values.consigneePhone,
    customer_seq_no: values.customerSeqNo,
    primary_customer_id: values.primaryCustomerId,
    warehouse_address: values.warehouseAddress,
    warehouse_phone: values.warehousePhone,
    payment_status: values.paymentStatus,
    estimated_arrival: dayOrNull(values.estimatedArrival),
  };
  if (values.showTimeline) {
    payload.timeline = Object.fromEntries(
      TIMELINE_FIELDS.map(({ key }) => [key, dayOrNull(values.timeline[key] ?? null)]),
    );
  }
  return payload;
}

/** The payload key each form value goes out under (the timeline's dates: `timelineKey`). */
const PAYLOAD_KEYS: Partial<Record<keyof ShipmentFormValues, string>> = {
  shipmentType: 'shipment_type',
  trackingNumber: 'tracking_number',
  originCity: 'origin_city',
  destinationPort: 'destination_port',
  containerSize: 'container_size',
  containerType: 'container_type',
  containerQty: 'container_qty',
  cargoName: 'cargo_name',
  cargoDescription: 'cargo_description',
  consigneeName: 'consignee_name',
  consigneePhone: 'consignee_phone',
  customerSeqNo: 'customer_seq_no',
  primaryCustomerId: 'primary_customer_id',
  warehouseAddress: 'warehouse_address',
  warehousePhone: 'warehouse_phone',
  paymentStatus: 'payment_status',
  estimatedArrival: 'estimated_arrival',
};

/** The payload keys of the values in `change`, for marking what the user set. */
export function payloadKeysOf(change: Partial<ShipmentFormValues>): string[] {
  return (Object.keys(change) as (keyof ShipmentFormValues)[]).flatMap((field) => {
    const key = PAYLOAD_KEYS[field];
    return key === undefined ? [] : [key];
  });
}

/** The mark of one timeline date the user set. */
export function timelineKey(key: string): string {
  return `timeline.${key}`;
}

/**
 * The body of the create or update request. Texts go as typed; "timeline" only while its
 * section is open. On an edit, keys the record could not fill in are left out unless the user
 * set them (`touched`: payload keys, and `timelineKey`s), even to the value the form showed;
 * the timeline carries only the dates the user changed or set.
 */
export function buildShipmentPayload(
  values: ShipmentFormValues,
  baseline: EditBaseline | null,
  touched: ReadonlySet<string> = new Set(),
): JsonObject {
  const payload = fullPayload(values);
  if (baseline === null) return payload;
  const before = fullPayload({ ...baseline.initial, showTimeline: values.showTimeline });
  for (const key of baseline.missing) {
    if (touched.has(key)) continue;
    if (JSON.stringify(payload[key]) === JSON.stringify(before[key])) delete payload[key];
  }
  if (values.showTimeline) {
    const changed: JsonObject = {};
    for (const { key } of TIMELINE_FIELDS) {
      const now = dayOrNull(values.timeline[key] ?? null);
      const set = touched.has(timelineKey(key));
      if (set || now !== dayOrNull(baseline.initial.timeline[key] ?? null)) changed[key] = now;
    }
    if (Object.keys(changed).length > 0) payload.timeline = changed;
    else delete payload.timeline;
  }
  return payload;
}
