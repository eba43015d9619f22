/*
 * Checks how `lookUpShipment` combines the replies of the public and the customer endpoint into
 * one outcome. Both service methods are replaced on their prototypes, because the lookup creates
 * its own service instances and no request should leave the test. Each case sets the two replies
 * first, then runs the lookup and checks its outcome.
 */
import { ApiResponse } from '../../services/api_client';
import { PublicService } from '../../services/public_service';
import { ShipmentService } from '../../services/shipment_service';
import { lookUpShipment } from './tracking';

const record = { id: 7, tracking_number: 'TAV-TZ-20260621-0001', status: 'in_transit' };

/**
 * Must run before the lookup. It returns the customer spy, so a test can check whether that
 * endpoint was asked.
 */
function replies(publicReply: ApiResponse, customerReply: ApiResponse) {
  jest.spyOn(PublicService.prototype, 'trackByNumber').mockResolvedValue(publicReply);
  return jest.spyOn(ShipmentService.prototype, 'trackByNumber').mockResolvedValue(customerReply);
}

/**
 * The status is what separates the cases: 404 reads as not found, 401 as sign-in needed, and
 * others, such as 503, as a failure that keeps `message`.
 */
const refused = (status: number, message: string) =>
  ApiResponse.error(message, { success: false, message }).withStatus(status);

afterEach(() => jest.restoreAllMocks());

describe('looking a shipment up', () => {
  it.each([
    ['under "data"', { success: true, data: record }],
    ['as the body itself', { success: true, ...record }],
  ])('reads a public shipment %s without asking the customer endpoint', async (_, body) => {
    const customer = replies(ApiResponse.success(body).withStatus(200), refused(401, 'x'));
    const outcome = await lookUpShipment('TAV-TZ-20260621-0001');
    // Any other outcome makes the left side false, so the comparison fails.
    expect(outcome.kind === 'found' && outcome.shipment.trackingNumber).toBe(
      'TAV-TZ-20260621-0001',
    );
    expect(customer).not.toHaveBeenCalled();
  });

  it('finds a customer-only shipment on the customer endpoint', async () => {
    replies(
      refused(404, 'Shipment not found'),
      ApiResponse.success({ success: true, data: record }),
    );
    const outcome = await lookUpShipment('TAV-TZ-20260621-0001');
    expect(outcome.kind).toBe('found');
  });

  // Each row gives the public reply, the customer reply and the expected outcome, in that order.
  it.each([
    [
      'a customer endpoint failure keeps its message',
      refused(404, 'nf'),
      refused(500, 'Server down'),
      { kind: 'failed', message: 'Server down' },
    ],
    ['both say not found', refused(404, 'nf'), refused(404, 'nf'), { kind: 'notFound' }],
    [
      'a guest: the public not-found stands',
      refused(404, 'nf'),
      refused(401, 'Unauthenticated.'),
      { kind: 'notFound' },
    ],
    [
      'a guest: the public failure stands',
      refused(503, 'Busy'),
      refused(401, 'Unauthenticated.'),
      { kind: 'failed', message: 'Busy' },
    ],
    [
      'a customer: the public failure stands over the customer not-found',
      refused(503, 'Busy'),
      refused(404, 'nf'),
      { kind: 'failed', message: 'Busy' },
    ],
    [
      'a success without a shipment',
      ApiResponse.success({ success: true, data: null }),
      ApiResponse.success({ success: true, data: null }),
      { kind: 'notFound' },
    ],
  ])('%s', async (_, publicReply, customerReply, expected) => {
    replies(publicReply, customerReply);
    expect(await lookUpShipment('X-1')).toEqual(expected);
  });
});
