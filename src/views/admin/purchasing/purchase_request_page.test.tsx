/*
 * Exercises the purchase request page from the list through a request's sheet to the conversion
 * into a sales order, mostly against a fake server whose request log shows what was sent. Helpers
 * open the page, a sheet and the form in that order, since each step needs the one before it on
 * screen. Tests then press or type, wait for a notice or a closed sheet, and count the logged
 * requests to catch duplicates and missing reloads. The conversion's field checks and body are
 * also tested as plain functions, without drawing anything.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { purchaseRequestsOf } from '../../../../fake-api/fixtures/purchase';
import { FIXTURE_TOKENS } from '../../../../fake-api/fixtures/users';
import { useFakeApi } from '../../../../fake-api/jest_helpers';
import { ApiClient, ApiResponse } from '../../../services/api_client';
import { PurchaseService } from '../../../services/purchase_service';
import { loseFirstAnswer } from '../../../test_support/lost_answer';
import { renderWithApp } from '../../../test_support/render_app';
import { dismissAllDialogs } from '../../ui/confirm_dialog';
import { currentNotice, hideNotice } from '../../ui/notices';
import { BELOW_ZERO, NOT_A_NUMBER, NOT_ABOVE_ZERO } from '../../ui/number_field';
import { convertBody, emptyLine, lineErrors } from './convert_form';
import { PurchaseRequestListPage } from './purchase_request_page';
import * as requestStatus from './request_status';

/**
 * Holds a function, not the server: tests call it when they need the store, the request log or a
 * planned failure.
 */
const server = useFakeApi();

/**
 * Matches by prefix, so the closing slash matters: "/admin/purchase-requests" also takes in paths
 * that go on with an id, while "/admin/purchase-requests/" leaves the list itself out. Entries
 * keep the order of the log, which is why tests can use [0] for the first load.
 */
function requests(method: string, pathPrefix: string) {
  return server().control.requests.filter(
    (r) => r.method === method && r.path.startsWith(pathPrefix),
  );
}

/**
 * Waits for cards, so the first list request has been answered when a test goes on. It cannot be
 * used where the first load is meant to fail.
 */
async function renderPage() {
  const view = renderWithApp(<PurchaseRequestListPage />);
  await screen.findAllByTestId('purchase-request-card');
  return view;
}

async function openRequest(name: string) {
  fireEvent.press(screen.getByLabelText(`Request ${name}`));
  return screen.findByTestId('request-sheet');
}

/** Lets the server's reply arrive and the screen settle. */
const settle = (ms = 400) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

beforeEach(async () => {
  await ApiClient.instance.setToken(FIXTURE_TOKENS.admin);
});

// Dialogs and notices are cleared through functions of their own, not by unmounting the page, so
// one left open could show up in the next test. The act wrapper lets components still on screen
// take in the change.
afterEach(() => {
  act(() => {
    dismissAllDialogs();
    hideNotice();
  });
  jest.restoreAllMocks();
});

/**
 * Made of digits alone, so it looks like a number, yet it is far beyond the largest double (about
 * 1.8e308) and Number turns it into Infinity.
 */
const HUGE = '9'.repeat(400);

/**
 * Both presses sit in one act, so the redraw caused by the first waits until the second has been
 * made. A button that is merely drawn as disabled after the first press would not stop the second;
 * the handler has to.
 */
async function pressTwice(element: ReturnType<typeof screen.getByTestId>) {
  await act(async () => {
    fireEvent.press(element);
    fireEvent.press(element);
  });
}

/** A field of the conversion form by its label: the merchant's, or one of an item's. */
function convertField(form: ReturnType<typeof screen.getByTestId>, label: string, item?: number) {
  // Compared with undefined because 0 is a valid item. Searching inside one item is needed once
  // the form has several, as their fields carry the same labels.
  const scope = item === undefined ? form : within(form).getAllByTestId('convert-item')[item];
  return within(scope).getByLabelText(label);
}

/**
 * Fills in the two names and nothing else. The quantity keeps the value a new line starts with, so
 * the form can be submitted as returned, and a test that needs a refusal spoils one field.
 */
async function openConversion() {
  await renderPage();
  const sheet = await openRequest('Ceiling fan 56 inch with remote');
  fireEvent.press(within(sheet).getByText('Create Sales Order'));
  const form = await screen.findByTestId('convert-sheet');
  fireEvent.changeText(convertField(form, 'Merchant Name *'), 'Fan Factory');
  fireEvent.changeText(convertField(form, 'Product Name *', 0), 'Ceiling fan');
  return form;
}

describe('the request list', () => {
  it('filters by status on the server and ends a single page with "— end —"', async () => {
    await renderPage();
    expect(screen.getByText('— end —')).toBeTruthy();
    // The log index follows the order of loads: [0] is the unfiltered one, which must carry no
    // status at all, and [1] is the one caused by the chip.
    expect(requests('GET', '/admin/purchase-requests')[0].query.status).toBeUndefined();
    fireEvent.press(screen.getByTestId('request-chip-quoted'));
    await waitFor(() => expect(screen.getAllByTestId('purchase-request-card')).toHaveLength(1));
    expect(requests('GET', '/admin/purchase-requests')[1].query.status).toBe('quoted');
  });

  // A card reads its date each time it draws; a long list stays smooth only if a card draws
  // again when its own request changed, not on every change of the page.
  it.each<[string, () => Promise<void>]>([
    [
      'a further page arrives',
      async () => {
        // The list's handler is called directly because a test has no real layout or scrolling
        // that would reach the end.
        await act(async () => {
          screen.getByTestId('purchase-request-list').props.onEndReached();
        });
        await waitFor(() => expect(screen.getByText('— end —')).toBeTruthy());
      },
    ],
    [
      "a request's sheet opens",
      async () => {
        await openRequest('Ceiling fan 56 inch with remote');
      },
    ],
  ])('draws no card of an unchanged request again when %s', async (_label, change) => {
    // Adds 30 requests before the page is drawn, so that the first page is not the whole list and
    // the end mark appears only after a further one. Spreading the first request fills the
    // remaining fields, and ids from 2000 up keep the additions distinct.
    const list = purchaseRequestsOf(server().store);
    const template = list[0];
    for (let i = 0; i < 30; i++)
      list.push({
        ...template,
        id: 2000 + i,
        product_name: `Extra item ${i}`,
        created_at: '2020-01-01 10:00:00',
      });
    await renderPage();
    const cards = () => screen.getAllByTestId('purchase-request-card').length;
    const before = cards();
    // Placed after the first draw so that the count starts at zero with the cards already on
    // screen. The function stands for a card's drawing because a card calls it whenever it draws.
    const drawn = jest.spyOn(requestStatus, 'submittedDay');
    await change();
    // Only newly shown cards may add calls: going from 10 cards to 15 allows exactly 5, and
    // opening a sheet, which adds no card, allows none.
    expect(drawn).toHaveBeenCalledTimes(cards() - before);
  });

  it('leaves a request without id out of the list', async () => {
    // The spy sits on the prototype, so it also covers a service object the page creates for
    // itself. It answers one call only.
    jest.spyOn(PurchaseService.prototype, 'getAdminRequests').mockResolvedValueOnce(
      ApiResponse.success({
        success: true,
        data: [{ product_name: 'No id pump' }, { id: 40, product_name: 'Kept pump' }],
      }),
    );
    renderWithApp(<PurchaseRequestListPage />);
    await screen.findByLabelText('Request Kept pump');
    expect(screen.getAllByTestId('purchase-request-card')).toHaveLength(1);
  });

  it('shows a fixed text with Retry when a refusal carries no message', async () => {
    // The planned failure is used up by the first load, so the retry meets the normal server and
    // brings the cards.
    server().control.failNext({
      method: 'GET',
      path: '/admin/purchase-requests',
      mode: 'no-success',
    });
    renderWithApp(<PurchaseRequestListPage />);
    await screen.findByText('Failed to load purchase requests');
    fireEvent.press(screen.getByText('Retry'));
    await screen.findAllByTestId('purchase-request-card');
  });
});

describe('the request sheet', () => {
  it('sets a status, closing the sheet and reloading the list', async () => {
    await renderPage();
    const sheet = await openRequest('Ceiling fan 56 inch with remote');
    fireEvent.press(within(sheet).getByText('Update Status'));
    fireEvent.press(screen.getByTestId('request-status-quoted'));
    await settle();
    await waitFor(() => expect(screen.queryByTestId('request-sheet')).toBeNull());
    expect(requests('PUT', '/admin/purchase-requests/')[0].body).toEqual({ status: 'quoted' });
    // Two list requests are the first load and the reload; a sheet that closed without reloading
    // would leave one.
    await waitFor(() => expect(requests('GET', '/admin/purchase-requests')).toHaveLength(2));
  });

  it('keeps the sheet and says a refused remark; a blank remark goes as empty text', async () => {
    await renderPage();
    const sheet = await openRequest('Ceiling fan 56 inch with remote');
    // Three spaces must arrive as an empty text, not be left out of the body: the key has to be
    // present for the server to see that the remark is blank.
    fireEvent.changeText(within(sheet).getByLabelText('Admin Remark'), '   ');
    server().control.failNext({
      method: 'PUT',
      path: '/admin/purchase-requests',
      mode: 'status',
      status: 422,
      message: 'Remark is locked',
    });
    fireEvent.press(within(sheet).getByText('Save Remark'));
    await waitFor(() => expect(currentNotice()?.message).toBe('Remark is locked'));
    expect(requests('PUT', '/admin/purchase-requests/')[0].body).toEqual({ admin_remark: '' });
    // Checked after the notice, when the refusal has been handled, so a sheet that closed on any
    // reply would be noticed.
    expect(screen.getByTestId('request-sheet')).toBeTruthy();
  });

  it('saves a remark once when "Save Remark" is pressed twice', async () => {
    await renderPage();
    const sheet = await openRequest('Ceiling fan 56 inch with remote');
    fireEvent.changeText(within(sheet).getByLabelText('Admin Remark'), 'Call the factory');
    await pressTwice(within(sheet).getByText('Save Remark'));
    await waitFor(() => expect(currentNotice()?.message).toBe('Remark updated'));
    expect(requests('PUT', '/admin/purchase-requests/')).toHaveLength(1);
  });

  it('sets a status once when it is pressed twice', async () => {
    await renderPage();
    const sheet = await openRequest('Ceiling fan 56 inch with remote');
    fireEvent.press(within(sheet).getByText('Update Status'));
    await pressTwice(screen.getByTestId('request-status-rejected'));
    // The count is taken twice on purpose. This wait ends as soon as one request is logged; the
    // check after the sheet has closed catches a second one sent later.
    await waitFor(() => expect(requests('PUT', '/admin/purchase-requests/')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('request-sheet')).toBeNull());
    expect(requests('PUT', '/admin/purchase-requests/')).toHaveLength(1);
  });

  it('asks once and deletes once when "Delete Request" is pressed twice', async () => {
    await renderPage();
    const sheet = await openRequest('Ceiling fan 56 inch with remote');
    // Two presses may open one dialog only. The search for the confirm button fails if it finds
    // two, and the later check that none is left would reveal a second dialog waiting behind the
    // first.
    await pressTwice(within(sheet).getByText('Delete Request'));
    fireEvent.press(await screen.findByTestId('confirm-dialog-confirm'));
    await waitFor(() => expect(currentNotice()?.message).toBe('Request deleted'));
    expect(screen.queryByTestId('confirm-dialog-confirm')).toBeNull();
    expect(requests('DELETE', '/admin/purchase-requests/')).toHaveLength(1);
  });

  it('reports a deletion done when its answer was lost and the repeat finds it gone', async () => {
    await renderPage();
    const sheet = await openRequest('Ceiling fan 56 inch with remote');
    fireEvent.press(within(sheet).getByText('Delete Request'));
    // The path ends in the id of the request opened above, and the loss is arranged before
    // confirming so that it hits the first DELETE.
    loseFirstAnswer('DELETE', '/admin/purchase-requests/2');
    fireEvent.press(await screen.findByTestId('confirm-dialog-confirm'));
    await waitFor(() => expect(currentNotice()?.message).toBe('Request deleted'));
    expect(currentNotice()?.kind).toBe('success');
    await waitFor(() =>
      expect(screen.queryByLabelText('Request Ceiling fan 56 inch with remote')).toBeNull(),
    );
    // Two requests belong to one deletion here: the one whose answer was lost and its repeat. With
    // a single one the case would not have been tested.
    expect(requests('DELETE', '/admin/purchase-requests/')).toHaveLength(2);
  });

  it('offers the conversion only for pending and quoted requests', async () => {
    await renderPage();
    let sheet = await openRequest('A4 copy paper 80gsm');
    expect(within(sheet).queryByText('Create Sales Order')).toBeNull();
    // The first sheet is closed before the next is opened, because the helper looks for a single
    // sheet and two on screen would make that search fail.
    fireEvent.press(screen.getByTestId('request-sheet-backdrop'));
    sheet = await openRequest('Solar panel 450W mono');
    expect(within(sheet).getByText('Create Sales Order')).toBeTruthy();
  });
});

describe('the conversion', () => {
  // Each row spoils one field of an otherwise valid line, and the result must hold that field
  // alone. The limits differ by field: -1 as CBM is refused as not above zero, -2 as a price as
  // below zero. "12,5" must be refused, not read as 12 or 125.
  it.each([
    ['a decimal comma price', { priceRmb: '12,5' }, 'priceRmb', NOT_A_NUMBER],
    ['a quantity that is not a number', { qty: 'two' }, 'qty', NOT_A_NUMBER],
    ['a quantity of a few hundred digits', { qty: HUGE }, 'qty', NOT_A_NUMBER],
    ['a quantity of 0', { qty: '0' }, 'qty', NOT_ABOVE_ZERO],
    ['an empty quantity', { qty: ' ' }, 'qty', 'Req'],
    ['an empty product name', { name: '' }, 'name', 'Required'],
    ['a negative CBM', { cbm: '-1' }, 'cbm', NOT_ABOVE_ZERO],
    ['a CBM of a few hundred digits', { cbm: HUGE }, 'cbm', NOT_A_NUMBER],
    ['a USD price of a few hundred digits', { priceUsd: HUGE }, 'priceUsd', NOT_A_NUMBER],
    ['a negative RMB price', { priceRmb: '-2' }, 'priceRmb', BELOW_ZERO],
  ])('refuses %s with a message under the field', (_, change, field, message) => {
    const line = { ...emptyLine(), name: 'Pump', ...change };
    expect(lineErrors(line)).toEqual({ [field]: message });
  });

  it('sends plain numbers, leaving empty optional ones out', () => {
    // Names and numbers are trimmed, so " 120 " becomes the number 120. An empty CBM or price
    // gives no key instead of a 0, which would state a value nobody typed. The second line shows
    // that a new line starts with a quantity of 1.
    const body = convertBody(' Acme Ltd ', [
      { name: ' Pump ', qty: '2.5', cbm: '', priceRmb: ' 120 ', priceUsd: '' },
      { ...emptyLine(), name: 'Hose' },
    ]);
    expect(body).toEqual({
      merchant_name: 'Acme Ltd',
      items: [
        { product_name: 'Pump', qty: 2.5, price_rmb: 120 },
        { product_name: 'Hose', qty: 1 },
      ],
    });
  });

  it.each([
    ['an unreadable price', 'Price RMB', '310,50', NOT_A_NUMBER],
    ['a quantity of a few hundred digits', 'Qty *', HUGE, NOT_A_NUMBER],
  ])('shows %s under its field and sends nothing', async (_, label, text, message) => {
    const form = await openConversion();
    fireEvent.changeText(convertField(form, label, 0), text);
    fireEvent.press(within(form).getByTestId('convert-submit'));
    expect(within(form).getByText(message)).toBeTruthy();
    // An empty act lets pending promises run, so a request started by the press would be in the
    // log before it is counted. Without it the zero could just mean "not yet".
    await act(async () => {});
    expect(requests('POST', '/admin/purchase-requests/')).toHaveLength(0);
  });

  it('converts once when the submit button is pressed twice', async () => {
    const form = await openConversion();
    await pressTwice(within(form).getByTestId('convert-submit'));
    await waitFor(() => expect(currentNotice()?.message).toBe('Sales order created successfully'));
    expect(requests('POST', '/admin/purchase-requests/')).toHaveLength(1);
  });

  // Follows the typed text to the body: "40", "0.35" and "38.5" arrive as numbers, CBM under
  // single_cbm, and the RMB price left empty does not appear.
  it('converts a request, closing both sheets and reloading the list', async () => {
    await renderPage();
    const sheet = await openRequest('Ceiling fan 56 inch with remote');
    fireEvent.press(within(sheet).getByText('Create Sales Order'));
    const form = await screen.findByTestId('convert-sheet');
    fireEvent.changeText(convertField(form, 'Merchant Name *'), 'Fan Factory');
    fireEvent.changeText(convertField(form, 'Product Name *', 0), 'Ceiling fan');
    fireEvent.changeText(convertField(form, 'Qty *', 0), '40');
    fireEvent.changeText(convertField(form, 'CBM', 0), '0.35');
    fireEvent.changeText(convertField(form, 'Price USD', 0), '38.5');
    fireEvent.press(within(form).getByTestId('convert-submit'));
    await waitFor(() => expect(currentNotice()?.message).toBe('Sales order created successfully'));
    expect(screen.queryByTestId('convert-sheet')).toBeNull();
    expect(screen.queryByTestId('request-sheet')).toBeNull();
    const post = requests('POST', '/admin/purchase-requests/')[0];
    expect(post.path).toMatch(/\/convert$/);
    expect(post.body).toEqual({
      merchant_name: 'Fan Factory',
      items: [{ product_name: 'Ceiling fan', qty: 40, single_cbm: 0.35, price_usd: 38.5 }],
    });
    // Waited for instead of checked at once, as the reload may still be under way when the success
    // notice is shown.
    await waitFor(() => expect(requests('GET', '/admin/purchase-requests')).toHaveLength(2));
  });

  it('keeps the form and what was typed when the server refuses the conversion', async () => {
    await renderPage();
    const sheet = await openRequest('Ceiling fan 56 inch with remote');
    fireEvent.press(within(sheet).getByText('Create Sales Order'));
    const form = await screen.findByTestId('convert-sheet');
    fireEvent(convertField(form, 'Merchant Name *'), 'focus');
    expect(convertField(form, 'Merchant Name *').props.placeholder).toBe('e.g. Supplier Co., Ltd.');
    fireEvent.changeText(convertField(form, 'Merchant Name *'), 'Fan Factory');
    // Has to come before the second name is typed, since item 1 exists only after this press.
    fireEvent.press(within(form).getByText('Add Item'));
    fireEvent.changeText(convertField(form, 'Product Name *', 0), 'Ceiling fan');
    fireEvent.changeText(convertField(form, 'Product Name *', 1), 'Wall bracket');
    // Refuses one POST only, so the same form can succeed when it is sent again below.
    server().control.failNext({
      method: 'POST',
      path: '/admin/purchase-requests',
      mode: 'status',
      status: 422,
      message: 'Supplier not approved',
    });
    fireEvent.press(within(form).getByTestId('convert-submit'));
    await waitFor(() => expect(currentNotice()?.message).toBe('Supplier not approved'));
    expect(currentNotice()?.kind).toBe('error');
    // The form is looked up afresh, so the values are read from what is on screen after the
    // refusal.
    const kept = screen.getByTestId('convert-sheet');
    expect(convertField(kept, 'Merchant Name *').props.value).toBe('Fan Factory');
    expect(convertField(kept, 'Product Name *', 1).props.value).toBe('Wall bracket');
    expect(screen.getByTestId('request-sheet')).toBeTruthy();
    // Still the first load alone: a refused conversion changed nothing, so it must not reload the
    // list.
    expect(requests('GET', '/admin/purchase-requests')).toHaveLength(1);

    // sent again as it stands, it goes through and both sheets close
    fireEvent.press(within(kept).getByTestId('convert-submit'));
    await waitFor(() => expect(currentNotice()?.message).toBe('Sales order created successfully'));
    expect(screen.queryByTestId('convert-sheet')).toBeNull();
    // The refused attempt and the accepted one, which also shows that the guard against double
    // presses lets go after a failure.
    expect(requests('POST', '/admin/purchase-requests/')).toHaveLength(2);
  });
});
