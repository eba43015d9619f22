// Endpoints for guests: shipment search and lookup, a shipment's public record, the freight
// estimate and the published services. None of them needs a sign-in.
import { fail, ok, paged } from '../envelope';
import { bodyObject, type Router } from '../router';
import type { Store } from '../store';
import { RMB_PER_USD, seedFreightPrices } from '../fixtures/admin';
import { seedFaq, seedServices } from '../fixtures/public';
import { presentShipment, shipmentsOf } from '../fixtures/shipments';
import { findOr404, idParam, newestFirst, numberOf, round, type JsonRecord } from './route_support';

/**
 * Lets guests find shipments, price a route and read the service list. Both shipment lookups by
 * text match the shipment's own tracking number or the tracking code of a customer inside its
 * container, and found shipments pass through presentShipment before they leave. The quote handler
 * checks the route, takes the stored prices and hands them to freightEstimate, which works only
 * from its arguments. The keys below are the price fields added together as fixed fees.
 */
const FEE_KEYS = [
  'doc_fee',
  'customs_fee',
  'loading',
  'warehouse_fee',
  'terminal_fee',
  'consolidation_fee',
];

/** The estimate for one route from the stored freight prices (a general rate when none matches). */
export function freightEstimate(prices: JsonRecord[], body: JsonRecord): JsonRecord {
  // Anything other than FCL, in any letter case, is priced as LCL, including a missing type.
  const type = String(body.shipment_type ?? 'LCL').toUpperCase() === 'FCL' ? 'FCL' : 'LCL';
  const origin = String(body.origin_city ?? '').trim();
  const destination = String(body.destination_port ?? '').trim();
  // A missing, non-numeric or smaller volume is raised to 1 CBM, and this raised figure is the one
  // returned.
  const cbm = Math.max(1, numberOf(body.total_cbm, 1));
  const candidates = prices.filter(
    (p) =>
      p.type === type &&
      String(p.origin).toLowerCase() === origin.toLowerCase() &&
      String(p.destination).toLowerCase() === destination.toLowerCase(),
  );
  // With several prices for one route the first in stored order wins; with none, price is
  // undefined and the general figures below apply.
  const price = candidates[0];
  // A fee that is absent or not numeric adds 0, so a price record need not carry every key.
  const fees = price
    ? FEE_KEYS.reduce((a, k) => a + numberOf(price[k]), 0)
    : type === 'FCL'
      ? 650
      : 110;
  const discount = price ? numberOf(price.discount) : 0;
  let usd: number;
  // Only LCL grows with volume. Without a stored price, 3 CBM cost 125 * 3 + 110 = 485 USD, while
  // a full container costs 4200 + 650 = 4850 USD whatever its volume.
  if (type === 'LCL') {
    const perCbm = price ? numberOf(price.base_rate) + numberOf(price.cfs_rate) : 125;
    usd = perCbm * cbm + fees - discount;
  } else {
    usd = (price ? numberOf(price.base_rate) : 4200) + fees - discount;
  }
  // A stored 28 becomes "28-35 days"; without a numeric value the general range is shown.
  const transitDays = price && typeof price.transit_days === 'number' ? price.transit_days : null;
  return {
    shipment_type: type,
    origin,
    destination,
    total_cbm: cbm,
    container_size: price ? price.container_size : null,
    route_info: {
      transit_time: transitDays != null ? `${transitDays}-${transitDays + 7} days` : '30-40 days',
      route: `${origin} → ${destination}`,
    },
    estimated_price_usd: round(usd, 2),
    estimated_price_rmb: round(usd * RMB_PER_USD, 2),
    notes: price
      ? type === 'LCL'
        ? `Based on ${cbm} CBM at our ${origin} consolidation rate, customs and documents included.`
        : `One ${String(price.container_size ?? 'container')} from ${origin}, port charges and customs included.`
      : 'Indicative general rate: we have no published price for this route yet. Contact us for a firm quote.',
  };
}

export function register(router: Router, store: Store): void {
  const shipments = () => shipmentsOf(store);

  router.get('/public/shipment/search', (req) => {
    const q = (req.query.q ?? '').trim().toLowerCase();
    // An empty search must be cut off here, because every tracking number includes the empty text
    // and all shipments would be listed.
    const found =
      q === ''
        ? []
        : newestFirst(
            shipments().filter(
              (s) =>
                s.tracking_number.toLowerCase().includes(q) ||
                (Array.isArray(s.container_customers) &&
                  (s.container_customers as JsonRecord[]).some((c) =>
                    String(c.tracking_code ?? '')
                      .toLowerCase()
                      .includes(q),
                  )),
            ),
          );
    return paged(
      found.map((s) => presentShipment(s)),
      req,
    );
  });

  router.get('/public/shipment/track/:number', (req) => {
    const number = (req.params.number ?? '').trim().toLowerCase();
    // Unlike the search, this needs the whole number or code to match, ignoring letter case, and
    // returns a single shipment.
    const shipment = shipments().find(
      (s) =>
        s.tracking_number.toLowerCase() === number ||
        (Array.isArray(s.container_customers) &&
          (s.container_customers as JsonRecord[]).some(
            (c) => String(c.tracking_code ?? '').toLowerCase() === number,
          )),
    );
    if (!shipment) return fail(404, 'Shipment not found');
    return ok(presentShipment(shipment));
  });

  router.get('/public/shipment/:id', (req) =>
    ok(presentShipment(findOr404(shipments(), idParam(req), 'Shipment'))),
  );

  router.post('/freight-quote', (req) => {
    const body = bodyObject(req);
    // Without this check a blank route would match no price and still be given the general rate.
    if (
      String(body.origin_city ?? '').trim() === '' ||
      String(body.destination_port ?? '').trim() === ''
    ) {
      return fail(422, 'The origin city and destination port are required.');
    }
    const prices = store.collection('freight_prices', seedFreightPrices);
    return ok(freightEstimate(prices, body), { message: 'Estimate calculated' });
  });

  router.get('/public/services', () =>
    ok({
      services: store.collection('public_services', seedServices),
      faq: store.collection('public_faq', seedFaq),
    }),
  );
}
