/*
 * Checks the cards of the shipment detail page by feeding snake_case JSON through the models' own
 * fromJson, rendering the result and reading back texts, styles and test IDs, so parsing and
 * display are tested together. Pure helpers such as shareWeights and detailRows are also called
 * directly. Many cases are tables in which one row holds an input and the output expected for it.
 * Two things outlive a single render: the current notice, which is hidden after each test, and the
 * Linking spies of the last group, which are reset before each of its tests.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { ProductModel, ShipmentModel } from '../../models/shipment_model';
import { Linking } from 'react-native';

import { telLinkOf } from '../../platform/links';
import { currentNotice, hideNotice } from '../ui/notices';
import {
  CargoHead,
  CargoRow,
  CargoSummaryRow,
  ContainerInfoCard,
  cargoSummary,
  segmentOpacity,
  shareWeights,
} from './detail_cargo';
import {
  ContactActions,
  DatesCard,
  PaymentStatusCard,
  StagesListCard,
  detailRows,
} from './detail_lower';
import { JourneyTimeline, StatusHero, statusIcon } from './detail_upper';

/**
 * The id comes before the spread, so a case can leave it out or override it.
 */
function shipment(json: Record<string, unknown>) {
  return ShipmentModel.fromJson({ id: 1, ...json });
}

/**
 * Takes one JSON object per product line and keeps their order, which matters because the table
 * treats index 0 as its first row.
 */
function products(...lines: Record<string, unknown>[]) {
  return lines.map((l) => ProductModel.fromJson(l));
}

// The notice is held outside the rendered tree, so without this a message left by one test could
// satisfy the waitFor of the next. Hiding it inside act lets components still listening to it
// update cleanly.
afterEach(() => {
  act(() => hideNotice());
});

/** The cargo table's rows together, as the page's list lays them out. */
function CargoTable({ products: lines }: { products: readonly ProductModel[] }) {
  // Rows and summary receive the same unrounded products, so the summary can add up the raw
  // figures instead of what the rows print.
  return (
    <>
      <CargoHead />
      {lines.map((product, index) => (
        <CargoRow key={index} product={product} first={index === 0} />
      ))}
      <CargoSummaryRow products={lines} />
    </>
  );
}

/** Renders and lets the icon font's load settle inside act, as the app would before a user looks. */
async function show(ui: React.ReactElement) {
  render(ui);
  // The callback does nothing; awaiting an async act is what lets pending promises resolve and
  // their state updates be applied before the assertions run.
  await act(async () => undefined);
}

describe('cargo table', () => {
  // Each row rounds its own quantity, while the total rounds the raw sum once, so the two may
  // differ. Three times 0.5 shows 1, 1, 1 but sums to 1.5, shown as 2; 0.1 + 0.2 + 0.2 shows three
  // zeros but sums to 0.5, shown as 1. Adding up the rounded rows would fail both cases.
  it.each([
    // quantities, what the rows show, the summary
    [[1.6, 2.4], ['2', '2'], 4],
    [[2.6, 0.3], ['3', '0'], 3],
    [[0.5, 0.5, 0.5], ['1', '1', '1'], 2],
    [[0.1, 0.2, 0.2], ['0', '0', '0'], 1],
    [[12, 3], ['12', '3'], 15],
  ])('quantities %j show rows %j and sum exactly to %s', async (qtys, rows, total) => {
    const lines = products(...qtys.map((qty) => ({ product_name: `P${qty}`, qty })));
    expect(cargoSummary(lines).qty).toBe(total);
    await show(<CargoTable products={lines} />);
    // The pattern accepts only texts made entirely of digits, so product names such as "P12" are
    // passed over, and the first match in a row is its quantity.
    const shown = screen
      .getAllByTestId('cargo-row')
      .map((row) => within(row).getAllByText(/^\d+$/)[0].props.children);
    expect(shown).toEqual(rows);
    expect(screen.getByTestId('cargo-summary-qty')).toHaveTextContent(String(total));
  });

  // The volumes give 0.1234 + 0.2 = 0.3234, shown as 0.323, and the weights 10.25 + 0.1 = 10.35,
  // shown as 10.4. The single volume of 0.0625 is a half at the third decimal and must round up to
  // 0.063.
  it('sums volumes and weights before rounding them for the summary', async () => {
    const lines = products(
      { product_name: 'A', qty: 1, total_cbm: 0.1234, total_weight_kg: 10.25, single_cbm: 0.0625 },
      { product_name: 'B', qty: 1, total_cbm: 0.2, total_weight_kg: 0.1 },
    );
    await show(<CargoTable products={lines} />);
    const summary = within(screen.getByTestId('cargo-summary'));
    expect(summary.getByText('Summary · 2 items')).toBeTruthy();
    expect(summary.getByText('0.323')).toBeTruthy();
    expect(summary.getByText('10.4')).toBeTruthy();
    expect(screen.getByText('0.063')).toBeTruthy();
  });

  // An empty SKU and a missing one must behave alike: no "SKU:" line, though the product still
  // counts in the summary.
  it('shows a SKU line only for a SKU with text', async () => {
    await show(
      <CargoTable
        products={products(
          { product_name: 'A', product_sku: 'SKU-1' },
          { product_name: 'B', product_sku: '' },
          { product_name: 'C' },
        )}
      />,
    );
    expect(screen.getAllByText(/^SKU: /).map((t) => t.props.children)).toEqual(['SKU: SKU-1']);
    expect(screen.getByText('Summary · 3 items')).toBeTruthy();
  });
});

describe('container card', () => {
  // The fixed carton count gives each customer a CTN figure, which the guest case later needs in
  // order to prove that it is hidden.
  const customer = (name: string, cbm: number) => ({
    customer_name: name,
    customer_total_cbm: cbm,
    ctn_qty: 4,
  });

  // A weight is the customer's percentage of the total, rounded and held between 1 and 100. A
  // share of 0.4 still gets 1, so its segment stays visible, and 150 of 100 is capped at 100. A
  // total of 0 gives everyone 1, which means equal widths. Weights are proportions, not
  // percentages to add up: the second row comes to 101.
  it.each([
    [[30, 20], 100, [30, 20]],
    [[0.4, 99.6], 100, [1, 100]],
    [[5, 5, 5], 0, [1, 1, 1]],
    [[0.5], 100, [1]],
    [[150], 100, [100]],
  ])('volumes %j of %s give weights %j', (volumes, total, weights) => {
    const customers =
      shipment({ container_customers: volumes.map((v, i) => customer(`C${i}`, v)) })
        .containerCustomers ?? [];
    expect(shareWeights(customers, total)).toEqual(weights);
  });

  // Opacity starts at 0.4 and grows by 0.15 per index, reaching 1 at index 4 and staying there.
  // Rounding to two decimals removes floating-point noise from the comparison.
  it('deepens the segments with each customer and stays at full opacity from the sixth', () => {
    expect([0, 1, 2, 3, 4, 5, 6].map(segmentOpacity).map((o) => Number(o.toFixed(2)))).toEqual([
      0.4, 0.55, 0.7, 0.85, 1, 1, 1,
    ]);
  });

  // With a single sharer the name "Amina" gives way to "My Cargo", and 4 of 10 CBM reads 40%. The
  // bar is looked up with queryBy because getBy would throw when nothing is found.
  it('draws one shared LCL customer as "My Cargo" with no share bar', async () => {
    await show(
      <ContainerInfoCard
        shipment={shipment({
          shipment_type: 'LCL',
          container_total_cbm: 10,
          container_customers: [customer('Amina', 4)],
        })}
      />,
    );
    expect(screen.getByText('LCL Shared Container')).toBeTruthy();
    expect(screen.getByText('1 customer sharing container')).toBeTruthy();
    expect(screen.getByText('My Cargo')).toBeTruthy();
    expect(screen.getByText('Me')).toBeTruthy();
    expect(screen.getByText('M')).toBeTruthy();
    expect(screen.getByText('40%')).toBeTruthy();
    expect(screen.queryByTestId('share-bar')).toBeNull();
  });

  // The badges count positions from 1, whereas a customer without a name is titled by its
  // customer_seq_no, hence "Customer 7" at position 2. The volumes 30 and 20 of 50 give flex
  // weights 60 and 40.
  it('numbers several LCL customers and shows the share bar', () => {
    render(
      <ContainerInfoCard
        shipment={shipment({
          shipment_type: 'LCL',
          container_total_cbm: 50,
          container_customers: [
            customer('Amina', 30),
            { customer_seq_no: 7, customer_total_cbm: 20 },
          ],
        })}
      />,
    );
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('Customer 7')).toBeTruthy();
    expect(screen.getAllByTestId('share-segment').map((s) => s.props.style.flex)).toEqual([60, 40]);
    expect(screen.getByText('60%')).toBeTruthy();
  });

  // The type comparison is case-sensitive, so "lcl" falls into the full-container branch. Both
  // cases have two customers, so a missing share bar can only be due to the type and not to a lone
  // sharer.
  it.each([
    ['FCL without a size', { shipment_type: 'FCL' }, 'FCL Container'],
    ['lower-case lcl', { shipment_type: 'lcl', container_size: '20GP' }, '20GP Container'],
  ])('gives %s the full-container header and no share bar', async (_, json, title) => {
    await show(
      <ContainerInfoCard
        shipment={shipment({ ...json, container_customers: [customer('A', 1), customer('B', 1)] })}
      />,
    );
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Full container load')).toBeTruthy();
    expect(screen.queryByTestId('share-bar')).toBeNull();
    expect(screen.queryByText('My Cargo')).toBeNull();
  });

  // For a guest, names, tracking codes, cargo and carton counts must not appear, even for a single
  // sharer, who would otherwise be shown as "My Cargo". Amina's 4 of 10 CBM gives "4.0 CBM" and
  // "40%" in both lists.
  it.each([
    ['one sharer', [{ ...customer('Amina', 4), tracking_code: 'T-A', cargo_name: 'Lamps' }]],
    [
      'two sharers',
      [
        { ...customer('Amina', 4), tracking_code: 'T-A', cargo_name: 'Lamps' },
        { ...customer('Juma', 6), tracking_code: 'T-B', customer_seq_no: 'B-2' },
      ],
    ],
  ])('draws %s for a guest as numbered customers with volume and share only', async (_, list) => {
    await show(
      <ContainerInfoCard
        anonymous
        shipment={shipment({
          shipment_type: 'LCL',
          container_total_cbm: 10,
          container_customers: list,
        })}
      />,
    );
    // Guests see numbers taken from the position, so the second sharer is "Customer 2" and its own
    // number B-2 must stay hidden.
    list.forEach((_entry, i) => expect(screen.getByText(`Customer ${i + 1}`)).toBeTruthy());
    expect(screen.getByText('4.0 CBM')).toBeTruthy();
    expect(screen.getByText('40%')).toBeTruthy();
    for (const hidden of ['Amina', 'Juma', 'My Cargo', 'Me', 'Lamps', /^Tracking/, /CTN$/, /B-2/])
      expect(screen.queryByText(hidden)).toBeNull();
  });

  // The customers have volumes but the shipment has no total to divide by, so the percentage is
  // left out altogether.
  it('shows no percentages when the container volume is unknown', async () => {
    await show(
      <ContainerInfoCard
        shipment={shipment({
          shipment_type: 'LCL',
          container_customers: [customer('A', 1), customer('B', 2)],
        })}
      />,
    );
    expect(screen.queryByText(/%$/)).toBeNull();
  });
});

describe('status hero and timeline', () => {
  // The last row is a status with no entry of its own: it falls back to the plain circle icon and
  // shows the raw key as its label.
  it.each([
    ['customs_clearing', 'clipboard-text', 'Customs Clearing'],
    ['picked_up', 'check-circle', 'Picked Up'],
    ['on_hold', 'circle', 'on_hold'],
  ])('status %s draws %s and "%s"', async (status, icon, label) => {
    expect(statusIcon(status)).toBe(icon);
    await show(<StatusHero shipment={shipment({ status })} color="#000000" />);
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('shows the pills the record has', () => {
    render(
      <StatusHero
        shipment={shipment({
          shipment_type: 'FCL',
          container_size: '40HQ',
          container_total_cbm: 12.5,
          cargo_name: '',
          estimated_arrival: '2026-07-01T08:00:00Z',
        })}
        color="#000000"
      />,
    );
    expect(screen.getByText('12.50 CBM')).toBeTruthy();
    expect(screen.getByText('40HQ')).toBeTruthy();
    expect(screen.getByText('Est. Arrival: 2026-07-01')).toBeTruthy();
  });

  // Whether a line follows a stage depends on the sequence numbers and not on the position: 1, 2,
  // 3 are joined by two lines, while three stages numbered 0 get none. That second case is why the
  // lines are looked up with queryAll, which accepts an empty result.
  it.each([
    [[1, 2, 3], 2],
    [[0, 0, 0], 0],
  ])('stages numbered %j are joined by %s lines', async (sequences, lines) => {
    const stages = sequences.map((sequence) => ({
      sequence,
      name: `stage ${sequence}`,
      occurred_at: '2026-06-01T09:30:00Z',
    }));
    await show(<JourneyTimeline shipment={shipment({ stages })} />);
    expect(screen.getAllByTestId('timeline-stage')).toHaveLength(3);
    expect(screen.queryAllByTestId('timeline-line')).toHaveLength(lines);
    expect(screen.getAllByText('2026-06-01 09:30')).toHaveLength(3);
  });

  // The second stage has no sequence and is read as 0, which is the number its tile shows. The
  // date is cut to the day here, while the timeline above also prints the time.
  it('lists the stages with their numbers, dividing them unless every one counts as last', async () => {
    await show(
      <StagesListCard
        shipment={shipment({
          stages: [{ sequence: 1, name: 'a', occurred_at: '2026-06-01T09:30:00Z' }, { name: 'b' }],
        })}
      />,
    );
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('2026-06-01')).toBeTruthy();
    expect(screen.getAllByTestId('divider')).toHaveLength(1);
  });
});

describe('payment and dates', () => {
  // Label and colour follow different rules. "Paid" matches no label key and is shown as written,
  // yet is green because the settled check ignores case; "PARTIAL" also stays as written and
  // remains amber, as does an empty status.
  it.each([
    ['partial', 'Partial Payment', '#F59E0B'],
    ['Paid', 'Paid', '#10B981'],
    ['completed', 'Completed', '#10B981'],
    ['PARTIAL', 'PARTIAL', '#F59E0B'],
    ['', '', '#F59E0B'],
  ])('payment status "%s" reads "%s" in %s', async (status, label, color) => {
    await show(<PaymentStatusCard shipment={shipment({ payment_status: status })} />);
    expect(screen.getByTestId('payment-label')).toHaveTextContent(label);
    expect(screen.getByTestId('payment-label')).toHaveStyle({ color });
  });

  it('shows the payment date also for a pending payment', async () => {
    await show(
      <PaymentStatusCard
        shipment={shipment({ payment_status: 'pending', payment_date: '2026-06-02T10:00:00' })}
      />,
    );
    expect(screen.getByText('Paid on')).toBeTruthy();
    expect(screen.getByText('2026-06-02')).toBeTruthy();
  });

  // Dividers belong between rows, so their count must be one less than the number of dates
  // present, including none for a single date.
  it.each([
    [{ created_at: '2026-06-01 08:00:00' }, 1, 0],
    [{ estimated_arrival: '2026-07-01', created_at: '2026-06-01' }, 2, 1],
    [
      { estimated_arrival: '2026-07-01', actual_arrival: '2026-07-02', created_at: '2026-06-01' },
      3,
      2,
    ],
  ])('dates %j give %s rows and %s dividers', async (json, rows, dividers) => {
    await show(<DatesCard shipment={shipment(json)} />);
    expect(screen.getAllByTestId(/^date-row-/)).toHaveLength(rows);
    expect(screen.queryAllByTestId('divider')).toHaveLength(dividers);
  });
});

describe('shipment details', () => {
  // Reduces the rows to their labels, so the cases below check presence and order without
  // depending on formatting.
  const labels = (json: Record<string, unknown>) => detailRows(shipment(json)).map((r) => r.label);

  it('shows a bare record as tracking number and type', () => {
    expect(labels({})).toEqual(['Tracking #', 'Type']);
  });

  // Pins down what counts as having a value for each field: zero hides weight and volume but not
  // the carton count, and an empty text hides the cargo name but not the container size.
  it.each([
    ['zero weight and volume', { total_weight_kg: 0, container_total_cbm: 0 }, []],
    ['a carton count of 0', { container_total_ctn: 0 }, ['Total CTN']],
    ['an empty cargo name', { cargo_name: '' }, []],
    ['an empty container size', { container_size: '' }, ['Container']],
    ['a payment key', { payment_status: 'paid' }, ['Payment']],
  ])('%s', (_, json, extra) => {
    expect(labels(json)).toEqual(['Tracking #', 'Type', ...extra]);
  });

  // A timestamp shorter than the 16 characters asked for, here "2026-07", must come through whole.
  // toMatchObject lets the tracking and type rows go unmentioned.
  it('formats numbers and timestamps', () => {
    const rows = detailRows(
      shipment({
        total_weight_kg: 1250.456,
        container_total_cbm: 28,
        container_total_ctn: 12,
        created_at: '2026-06-01T08:30:00Z',
        actual_arrival: '2026-07',
      }),
    );
    expect(Object.fromEntries(rows.map((r) => [r.label, r.value]))).toMatchObject({
      Weight: '1250.46 kg',
      'Total CBM': '28.00 CBM',
      'Total CTN': '12 CTN',
      Created: '2026-06-01 08:30',
      Arrived: '2026-07',
    });
  });
});

// Only the system opener is faked: the number goes through the app's real link checks.
describe('Call Warehouse', () => {
  // Describe bodies run while tests are being collected, so both spies are already in place during
  // the earlier groups. They call through to the real Linking until beforeEach first gives them
  // answers.
  const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
  const openURL = jest.spyOn(Linking, 'openURL');
  // Resetting clears the call counts that the negative checks rely on, as well as any refusal or
  // rejection set by an earlier case. The defaults then describe a device that can place calls.
  beforeEach(() => {
    canOpenURL.mockReset().mockResolvedValue(true);
    openURL.mockReset().mockResolvedValue(undefined);
  });
  afterAll(() => {
    canOpenURL.mockRestore();
    openURL.mockRestore();
  });

  // Spaces, brackets, hyphens and dots are dropped and a plus is kept only at the front. Other
  // characters are not stripped but make the whole result null: turning "8800;ext=9" into digits
  // would dial a different number.
  it.each([
    ['+86 20 3722 8800', 'tel:+862037228800'],
    ['(020) 3722-8800', 'tel:02037228800'],
    ['13800138000', 'tel:13800138000'],
    ['020.3722.8800', 'tel:02037228800'],
    ['+86 20 3722 8800;ext=9', null],
    ['+86 20 3722 8800,,#', null],
    ['javascript:alert(1)', null],
    ['1+1', null],
    ['', null],
  ])('"%s" gives the link %s', (phone, link) => {
    expect(telLinkOf(phone)).toBe(link);
  });

  // The press handler doesn't return its promise, so the call is still under way when this
  // resolves; callers have to wait for the notice before checking anything else.
  async function press(phone: string) {
    await show(<ContactActions shipment={shipment({ warehouse_phone: phone })} />);
    fireEvent.press(screen.getByLabelText('Call Warehouse'));
  }

  // The notice repeats the number as it was written, while both system calls must receive the
  // cleaned link.
  it.each([
    ['+86 20 3722 8800', 'tel:+862037228800'],
    ['(020) 3722-8800', 'tel:02037228800'],
    ['13800138000', 'tel:13800138000'],
  ])('dials %s once the system says it can', async (phone, link) => {
    await press(phone);
    await waitFor(() => expect(currentNotice()?.message).toBe(`Dialing ${phone}`));
    expect(canOpenURL).toHaveBeenCalledWith(link);
    expect(openURL).toHaveBeenCalledWith(link);
  });

  // The two failures occur at different steps, a refusal from canOpenURL and a rejected openURL,
  // but must end in the same notice. The result column matters only in the second row, where it
  // makes openURL reject.
  it.each([
    ['the system cannot place calls', false, 'opened'],
    ['the dialler fails to open', true, 'failed'],
  ])('says so when %s', async (_, canOpen, result) => {
    canOpenURL.mockResolvedValue(canOpen);
    if (result === 'failed') openURL.mockRejectedValue(new Error('no dialler'));
    await press('+86 20 3722 8800');
    await waitFor(() =>
      expect(currentNotice()).toMatchObject({
        kind: 'error',
        message: 'Cannot call +86 20 3722 8800 from this device',
      }),
    );
  });

  // Waiting for the error notice first shows that the handler has run; without it, the two checks
  // for no calls could pass simply because nothing had happened yet.
  it('never hands a number with other characters to the system', async () => {
    await press('+86 20 3722 8800;ext=9');
    await waitFor(() => expect(currentNotice()?.kind).toBe('error'));
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });
});
