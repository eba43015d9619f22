/*
 * Fixes how raw dashboard replies become texts, chart positions and list rows, calling the
 * functions directly without rendering. The inputs include null, missing keys and numbers sent as
 * text, so the cases also settle what each function falls back to. The chart is checked in two
 * steps: revenueChart reads the rows and finds the scale, and chartLayout then places them in a
 * given width and height.
 */
import {
  chartLayout,
  countText,
  figureText,
  moneyText,
  monthLabel,
  ratingText,
  recentOrders,
  recentShipments,
  revenueChange,
  revenueChart,
  revenuePerShipment,
  statusOverview,
  wordsLabel,
} from './figures';

describe('figure texts', () => {
  // The limit of 1000 is applied before rounding: 999.6 stays below it and rounds to $1000, while
  // 1000 itself reads $1.0k. There is no larger unit, so 1234567 becomes $1234.6k.
  it.each([
    [999.6, '$1000'],
    [1000, '$1.0k'],
    [1500, '$1.5k'],
    [1234567, '$1234.6k'],
    [0, '$0'],
    [120.5, '$121'],
  ])('money %p reads %s', (value, text) => {
    expect(moneyText(value)).toBe(text);
  });

  // The change is measured against the previous month: (900 - 1200) / 1200 = -25.0. With a
  // previous month of 0 there is nothing to divide by, so the result is +0.0 and counts as up.
  it.each([
    [{ monthly_revenue_usd: 1500, prev_month_revenue_usd: 1200 }, true, '+25.0'],
    [{ monthly_revenue_usd: 900, prev_month_revenue_usd: 1200 }, false, '-25.0'],
    [{ monthly_revenue_usd: 900, prev_month_revenue_usd: 0 }, true, '+0.0'],
    [{ monthly_revenue_usd: '1500', prev_month_revenue_usd: '1200' }, true, '+25.0'],
    [null, true, '+0.0'],
  ])('revenue change of %j', (data, up, text) => {
    expect(revenueChange(data)).toEqual({ up, text });
  });

  it('reads counts sent as text or with a fraction', () => {
    const data = { total_shipments: '12', total_sales_orders: 12.7 };
    expect(figureText(data, 'total_shipments')).toBe('12');
    expect(countText(data, 'total_shipments')).toBe('12');
    // The same 12.7 keeps its fraction as a figure but is cut, not rounded, to 12 as a count.
    expect(figureText(data, 'total_sales_orders')).toBe('12.7');
    expect(countText(data, 'total_sales_orders')).toBe('12');
    // The fallbacks differ: a missing figure shows a dash, a missing count shows 0.
    expect(figureText(data, 'missing')).toBe('—');
    expect(countText(null, 'total_shipments')).toBe('0');
  });

  // 1000 / 3 is 333.33, shown as $333. A count of zero or one that cannot be read gives $0 instead
  // of a division by zero.
  it.each([
    [{ monthly_revenue_usd: 1000, total_shipments: 3 }, '$333'],
    [{ monthly_revenue_usd: 1000, total_shipments: 0 }, '$0'],
    [{ monthly_revenue_usd: 1000, total_shipments: 'none' }, '$0'],
  ])('revenue per shipment of %j', (data, text) => {
    expect(revenuePerShipment(data)).toBe(text);
  });

  it.each([
    [{ avg_rating: 4.5 }, '4.5'],
    [{ avg_rating: 4 }, '4.0'],
    [{}, '0'],
  ])('rating of %j', (data, text) => {
    expect(ratingText(data)).toBe(text);
  });

  it('names the month of the device', () => {
    // Months count from 0 in a Date, so 5 is June.
    expect(monthLabel(new Date(2026, 5, 14))).toBe('Jun 2026');
  });
});

describe('revenue chart', () => {
  it('scales to the largest month and labels the grid from the bottom', () => {
    const chart = revenueChart({
      monthly_trend: [
        { label: 'Jan', revenue: 2400 },
        { month: 'Feb', revenue: 600 },
        { revenue: 0 },
      ],
    });
    expect(chart.maxValue).toBe(2400);
    // The caption comes from "label", then from "month", and is empty when a row has neither; such
    // a row still takes up a slot.
    expect(chart.bars.map((b) => b.label)).toEqual(['Jan', 'Feb', '']);
    const layout = chartLayout(chart, 344, 190);
    // Five lines split 2400 into steps of 600. From 1000 up these labels are rounded to whole
    // thousands, so 1200 reads $1k, and 1800 and 2400 both read $2k.
    expect(layout.grid.map((g) => g.label)).toEqual(['$0', '$600', '$1k', '$2k', '$2k']);
    // three slots of 100 across the 300-wide plot, each bar 1/2.4 of its slot, centred
    expect(layout.bars[0].width).toBeCloseTo(300 / 7.2);
    // The plot starts at 24 and the second slot begins 100 further on. A bar of about 41.67 leaves
    // 58.33 free, half of it on each side, so x is about 153.17.
    expect(layout.bars[1].x).toBeCloseTo(24 + 100 + (100 - 300 / 7.2) / 2);
    // The largest month fills the plot: 142 of the 190 given, the rest lying outside it.
    expect(layout.bars[0].height).toBeCloseTo(142);
    expect(layout.bars[2].height).toBe(0);
  });

  it('keeps a scale of $0 to $1 when every month is zero', () => {
    const chart = revenueChart({ monthly_trend: [{ label: 'Jan', revenue: 0 }] });
    // A maximum of 1 instead of 0 keeps the bar heights from being divided by zero.
    expect(chart.maxValue).toBe(1);
    expect(chartLayout(chart, 300, 190).grid.map((g) => g.label)[4]).toBe('$1');
  });

  it('has no bars without a trend list', () => {
    expect(revenueChart({ monthly_trend: 'none' }).bars).toEqual([]);
    expect(revenueChart(null).bars).toEqual([]);
  });
});

describe('shipment status overview', () => {
  it('gives shares, labels and the three-way summary', () => {
    // The count 2.9 is cut to 2, so the total is 3 + 1 + 0 + 2 = 6 and the shares are 3/6, 1/6, 0
    // and 2/6. The row without a status is kept as "Unknown".
    const overview = statusOverview({
      shipment_status_distribution: [
        { status: 'warehousing', count: 3 },
        { status: 'cancelled', count: 1 },
        { status: 'picked_up', count: 0 },
        { count: 2.9 },
      ],
    });
    expect(overview.rows.map((r) => [r.label, r.percent, r.count])).toEqual([
      ['Warehousing', '50%', 3],
      ['Cancelled', '17%', 1],
      ['Picked Up', '0%', 0],
      ['Unknown', '33%', 2],
    ]);
    expect(overview.rows[2].color).toBe('#6B7280');
    expect(overview.rows[3].color).toBe('#64748B');
    // The 5 in transit are the 3 in warehousing plus the 2 without a status, so an unknown status
    // counts as under way.
    expect([overview.total, overview.completed, overview.inTransit, overview.cancelled]).toEqual([
      6, 0, 5, 1,
    ]);
  });

  it('turns keys into words', () => {
    expect(wordsLabel('customs_clearance_complete')).toBe('Customs Clearance Complete');
    // The empty word between two underscores is kept, which leaves two spaces.
    expect(wordsLabel('a__b')).toBe('A  B');
  });
});

describe('recent activity', () => {
  it('shows the first three orders with their number or id', () => {
    // The fourth order is dropped. A missing order_sn falls back to "Order #" and the id, a
    // missing customer leaves the separator standing, and a missing total reads $0.
    const rows = recentOrders({
      recent_orders: [
        { id: 12, status: 'new', total_usd: 120.4 },
        { order_sn: 'SO-1', customer_name: 'Amina', total_usd: 50 },
        { order_sn: 'SO-2' },
        { order_sn: 'SO-3' },
      ],
    });
    expect(rows.map((r) => [r.title, r.subtitle, r.status])).toEqual([
      ['Order #12', ' · $120', 'new'],
      ['SO-1', 'Amina · $50', ''],
      ['SO-2', ' · $0', ''],
    ]);
  });

  it('describes a shipment by its route and customer', () => {
    // With no customer_name the subtitle ends in the bare separator, and a missing status becomes
    // an empty text.
    const [row] = recentShipments({
      recent_shipments: [{ id: 4, origin: 'Guangzhou', destination: 'Dar es Salaam' }],
    });
    expect(row).toEqual({
      status: '',
      title: 'Shipment #4',
      subtitle: 'Guangzhou → Dar es Salaam · ',
    });
  });
});
