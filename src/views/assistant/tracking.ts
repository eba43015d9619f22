// One shipment lookup by tracking number: the public endpoint first, then the customer's own.
import { isJsonObject, type JsonObject } from '../../models/json_readers';
import { ShipmentModel } from '../../models/shipment_model';
import type { ApiResponse } from '../../services/api_client';
import { PublicService } from '../../services/public_service';
import { ShipmentService } from '../../services/shipment_service';

export const TrackTexts = {
  notFound: 'Shipment not found. Please check tracking number.',
  unreadable: 'Network error. Please check your connection and try again.',
  failed: 'Could not look the shipment up. Please try again.',
} as const;

export type TrackOutcome =
  | { kind: 'found'; shipment: ShipmentModel }
  | { kind: 'notFound' }
  | { kind: 'signInNeeded' }
  | { kind: 'failed'; message: string };

function isShipmentRecord(record: unknown): record is JsonObject {
  return (
    isJsonObject(record) &&
    typeof record.tracking_number === 'string' &&
    record.tracking_number.trim() !== ''
  );
}

/**
 * What one reply says. Only the server's own "not found" (a 404, or a success that carries no
 * shipment) counts as not found; any other failure keeps its own message. `bodyAsRecord`
 * reads a body without a "data" object as the shipment itself (the public endpoint's form).
 * Throws when the shipment record cannot be read.
 */
function outcomeOf(reply: ApiResponse, bodyAsRecord: boolean): TrackOutcome {
  if (reply.isSuccess) {
    const record = reply.item ?? (bodyAsRecord ? reply.data : null);
    if (!isShipmentRecord(record)) return { kind: 'notFound' };
    return { kind: 'found', shipment: ShipmentModel.fromJson(record) };
  }
  if (reply.status === 404) return { kind: 'notFound' };
  if (reply.status === 401) return { kind: 'signInNeeded' };
  return { kind: 'failed', message: reply.message?.trim() ? reply.message : TrackTexts.failed };
}

/**
 * Looks a number up publicly, then on the customer's own endpoint when the public one has no
 * shipment. The customer endpoint refusing a guest (401), or not knowing the number, leaves a
 * failed public lookup's message standing.
 */
export async function lookUpShipment(number: string): Promise<TrackOutcome> {
  let first: TrackOutcome;
  try {
    first = outcomeOf(await new PublicService().trackByNumber(number), true);
  } catch {
    first = { kind: 'notFound' };
  }
  if (first.kind === 'found') return first;
  let second: TrackOutcome;
  try {
    second = outcomeOf(await new ShipmentService().trackByNumber(number), false);
  } catch {
    return { kind: 'failed', message: TrackTexts.unreadable };
  }
  if (second.kind === 'found') return second;
  // The customer endpoint only knows the customer's own shipments: its "not found" cannot
  // stand for a public lookup that failed, which keeps its own message.
  if (second.kind === 'notFound') return first.kind === 'failed' ? first : second;
  // A guest: the customer endpoint is closed to them, so the public answer stands.
  if (second.kind === 'signInNeeded') return first;
  return second;
}

/** The text shown for a lookup that found nothing. */
export function trackErrorText(outcome: Exclude<TrackOutcome, { kind: 'found' }>): string {
  if (outcome.kind === 'failed') return outcome.message;
  return TrackTexts.notFound;
}
