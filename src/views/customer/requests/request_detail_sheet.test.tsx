/*
 * Drives the request detail sheet through presses and typed text, against a fake API that records
 * requests and can be told to refuse the next one. The sheet cases build a model from JSON, render
 * it with spy callbacks, and then check the notice, the callbacks and which actions remain on
 * offer. Cases about timing swap one service method for a held one, so the busy state can be
 * inspected before the reply is let through. The payment body and the date text are also checked
 * directly with tables of inputs. Notices and dialogs are reached through module-level functions
 * rather than the rendered view, so they are cleared before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { useFakeApi } from '../../../../fake-api/jest_helpers';
import { FIXTURE_TOKENS } from '../../../../fake-api/fixtures/users';
import { PurchaseRequestModel } from '../../../models/purchase_request_model';
import { ApiClient } from '../../../services/api_client';
import { PurchaseService } from '../../../services/purchase_service';
import { renderWithApp } from '../../../test_support/render_app';
import { dismissAllDialogs } from '../../ui/confirm_dialog';
import { currentNotice, hideNotice } from '../../ui/notices';
import { RequestDetailSheet, viewablePhotos } from './request_detail_sheet';
import { DEPOSIT_INVALID, paymentBody } from './request_payment_sheet';
import { formatRequestDate, requestStatusColor, requestStatusLabel } from './request_status';

const api = useFakeApi();

// The token makes the calls go out as the customer fixture. A notice left from an earlier test
// would break the checks that read currentNotice(), such as the one expecting null after an
// invalid deposit.
beforeEach(async () => {
  await ApiClient.instance.setToken(FIXTURE_TOKENS.customer);
  hideNotice();
  dismissAllDialogs();
});

/**
 * The given fields are spread last, so they override the defaults: request({ id: 3 }) has id 3 and
 * still quantity 5. Going through fromJson means the sheet gets values as the model parses them,
 * not as the test wrote them.
 */
function request(json: Record<string, unknown>): PurchaseRequestModel {
  return PurchaseRequestModel.fromJson({
    id: 1,
    product_name: 'Solar panel',
    product_qty: 5,
    ...json,
  });
}

/**
 * The colour and label are worked out from the model's status once, as opening values; nothing
 * here renders the sheet again after a change. Without a service argument the calls go straight to
 * the fake API.
 */
function renderSheet(model: PurchaseRequestModel, service = new PurchaseService()) {
  const onChanged = jest.fn();
  const onEdit = jest.fn();
  const onClose = jest.fn();
  const view = renderWithApp(
    <RequestDetailSheet
      request={model}
      service={service}
      statusColor={requestStatusColor(model.status)}
      statusLabel={requestStatusLabel(model.status)}
      onChanged={onChanged}
      onEdit={onEdit}
      onClose={onClose}
    />,
  );
  return { ...view, onChanged, onEdit, onClose };
}

/** A service whose call `name` is held until the returned release runs. */
function holding<K extends 'acceptQuotation' | 'updatePayment' | 'deleteRequest'>(name: K) {
  const service = new PurchaseService();
  // Taken and bound before the method is replaced below. Looked up later, the name would lead back
  // to the wrapper, which would then call itself.
  const real = service[name].bind(service) as (
    ...args: unknown[]
  ) => ReturnType<PurchaseService[K]>;
  // Does nothing until a call has been made, and a later call overwrites it, so a release lets
  // through the latest call.
  let release: () => void = () => undefined;
  const calls: unknown[][] = [];
  (service as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
    // Recorded before the wait starts, so a test can count calls while the reply is still held.
    // The real method runs after the release, which means the fake API sees the request only then.
    calls.push(args);
    return new Promise<void>((resolve) => {
      release = resolve;
    }).then(() => real(...args));
  };
  // The arrow reads the variable when it is run. Returning the variable itself would hand out the
  // initial function that does nothing, since no call has been made yet.
  return { service, calls, release: () => release() };
}

/**
 * The search is limited to the dialog because a label such as "Delete" is also the text of a
 * button on the sheet behind it.
 */
async function answerDialog(label: string) {
  fireEvent.press(within(await screen.findByTestId('confirm-dialog')).getByText(label));
}

// The columns are the status, the sales order id, the labels that must be present and those that
// must be absent. A quoted or accepted request with a null id offers no action, because both calls
// need that id.
describe('what the sheet offers', () => {
  it.each([
    ['pending', 10, ['Edit', 'Delete'], ['Accept Quotation', 'Make Payment']],
    ['quoted', 10, ['Accept Quotation'], ['Edit', 'Delete', 'Make Payment']],
    ['quoted', null, [], ['Accept Quotation', 'Make Payment', 'Edit']],
    ['accepted', 11, ['Make Payment'], ['Accept Quotation', 'Edit']],
    ['accepted', null, [], ['Make Payment']],
    ['rejected', 10, [], ['Accept Quotation', 'Make Payment', 'Edit', 'Delete']],
  ])('status %s with sales order %j', (status, salesOrderId, shown, hidden) => {
    renderSheet(request({ status, sales_order_id: salesOrderId }));
    for (const label of shown) expect(screen.getByText(label)).toBeTruthy();
    for (const label of hidden) expect(screen.queryByText(label)).toBeNull();
    // Close does not depend on the status, so even a rejected request has a way out.
    expect(screen.getByText('Close')).toBeTruthy();
  });

  it('shows the quotation, its items, the warehouse and the remark', () => {
    renderSheet(
      request({
        status: 'quoted',
        admin_remark: 'Price valid for 14 days',
        created_at: '2026-06-21T10:15:00',
        sales_order: {
          id: 10,
          order_sn: 'SO-1',
          total_cbm: 1.234,
          total_ctn: 7,
          total_rmb: 720,
          total_usd: 101.4,
          warehouse_address: 'Guangzhou',
          items: [{ product_name: 'Panel', product_sku: 'SP-1', qty: 3, total_cbm: 0.5 }],
        },
      }),
    );
    // These texts trace the formatting: a volume of 1.234 is cut to two decimals, 101.4 dollars is
    // padded to two, an item quantity of 3 gains one decimal, and an item volume of 0.5 is shown
    // with three.
    for (const text of [
      '1.23 m³',
      '7 cartons',
      '¥720.00',
      '$101.40',
      '3.0 pcs',
      '0.500 CBM',
      'SKU: SP-1',
      'Guangzhou',
      'Price valid for 14 days',
      'Jun 21, 2026',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('shows the photos in a grid and opens the viewer at the tapped one', () => {
    const urls = ['https://x/1.png', 'https://x/2.png', 'https://x/3.png', 'https://x/4.png'];
    // A blank entry, an ftp address and a file address are dropped, while the web addresses keep
    // their order.
    expect(viewablePhotos(['  ', 'ftp://x/0.png', 'file:///x.png', ...urls])).toEqual(urls);
    renderSheet(request({ product_images: urls }));
    expect(screen.getByText('Product Images (4)')).toBeTruthy();
    // Cell ids count from zero while the viewer counts from one, so cell 3 must open as "4 / 4".
    fireEvent.press(screen.getByTestId('request-detail-photo-3'));
    expect(screen.getByTestId('photo-viewer-position')).toHaveTextContent('4 / 4');
  });
});

describe('quotation acceptance', () => {
  it('asks first, sends one acceptance for the sales order while the button is gone, and reloads the list', async () => {
    const { service, calls, release } = holding('acceptQuotation');
    const { onChanged } = renderSheet(
      request({ id: 3, status: 'quoted', sales_order_id: 10 }),
      service,
    );
    fireEvent.press(screen.getByText('Accept Quotation'));
    await answerDialog('Accept');
    // The spinner takes the place of the accept button, so its presence and the button's absence
    // are two sides of the same state.
    await screen.findByTestId('request-detail-busy');
    expect(screen.queryByText('Accept Quotation')).toBeNull();
    // The argument is the sales order id 10, not the request id 3; the two differ here so that a
    // mix-up would show.
    expect(calls).toEqual([[10]]);

    // Run inside act so the state updates that follow the reply are applied before the checks.
    await act(async () => release());
    await waitFor(() =>
      expect(currentNotice()).toMatchObject({ message: 'Quotation accepted', kind: 'success' }),
    );
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(
      api().control.requests.filter((r) => r.path === '/customer/sales-orders/10/accept'),
    ).toHaveLength(1);
    // The sheet shows the accepted request: the next step is the payment, not a second acceptance.
    expect(screen.queryByText('Accept Quotation')).toBeNull();
    // The model passed in still says "quoted", so this label can only come from what the sheet
    // remembers about the acceptance.
    expect(screen.getByText('Accepted')).toBeTruthy();
    expect(screen.queryByText('Quoted')).toBeNull();
    fireEvent.press(screen.getByText('Make Payment'));
    expect(await screen.findByTestId('payment-sheet')).toBeTruthy();
  });

  it.each([
    ['Accept Quotation', 'Accept', { status: 'quoted', sales_order_id: 10 }, 'acceptQuotation'],
    ['Delete', 'Delete', { status: 'pending' }, 'deleteRequest'],
  ] as const)(
    'asks once and sends once when "%s" is pressed twice in quick succession',
    async (button, yes, json, call) => {
      const { service, calls, release } = holding(call);
      renderSheet(request(json), service);
      // Found once and pressed twice, so the second press goes to the element as it was before the
      // first, without a new search that might fail on the redrawn sheet.
      const target = screen.getByText(button);
      fireEvent.press(target);
      fireEvent.press(target);
      await answerDialog(yes);
      await waitFor(() => expect(calls).toHaveLength(1));
      await act(async () => release());
      await waitFor(() => expect(currentNotice()?.kind).toBe('success'));
      // No second question was queued behind the first.
      expect(screen.queryByTestId('confirm-dialog')).toBeNull();
      expect(calls).toHaveLength(1);
    },
  );

  it('sends nothing when the dialog is dismissed, and says "Failed" for a refusal without a message', async () => {
    const { onChanged } = renderSheet(request({ status: 'quoted', sales_order_id: 10 }));
    fireEvent.press(screen.getByText('Accept Quotation'));
    await screen.findByTestId('confirm-dialog');
    // Ends the question without a yes, which must count the same as a refusal.
    act(() => dismissAllDialogs());
    await answerDialogless();
    expect(api().control.requests).toHaveLength(0);

    // Set after the dismissed attempt, so the failure is met by the second one. No message is
    // given, which brings out the sheet's own fallback text.
    api().control.failNext({ path: '/customer/sales-orders/10/accept', mode: 'no-success' });
    fireEvent.press(screen.getByText('Accept Quotation'));
    await answerDialog('Accept');
    await waitFor(() =>
      expect(currentNotice()).toMatchObject({ message: 'Failed', kind: 'error' }),
    );
    // A refused acceptance changed nothing on the server, so the list is not reloaded and the
    // button comes back for another try.
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByText('Accept Quotation')).toBeTruthy();
  });
});

/**
 * Waits until the question has left the screen, so that the check after it does not run while the
 * dialog is still closing.
 */
async function answerDialogless() {
  await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
}

describe('payment report', () => {
  it.each([
    ['partial', ' 250.50 ', { payment_status: 'partial', deposit_amount: 250.5 }],
    ['partial', '   ', { payment_status: 'partial' }],
    ['full', '', { payment_status: 'full' }],
    ['full', '1500', { payment_status: 'full', deposit_amount: 1500 }],
    ['partial', '.5', { payment_status: 'partial', deposit_amount: 0.5 }],
    // Not a plain amount: nothing is sent.
    ['partial', 'ten', null],
    ['partial', '1,500', null],
    ['partial', '$250', null],
    ['partial', '250,50', null],
    ['partial', '1.2.3', null],
    ['partial', '-5', null],
    ['partial', '1e3', null],
    ['partial', '9'.repeat(400), null],
  ])('status %s and deposit %j give %j', (status, deposit, body) => {
    // Surrounding spaces are ignored, and a blank deposit leaves the field out instead of sending
    // 0. The 400 nines are all digits, yet as a JavaScript number they overflow to Infinity, so
    // they are refused as well.
    expect(paymentBody(status, deposit)).toEqual(body);
  });

  it('refuses a deposit that is not a plain amount under the field, sending nothing', async () => {
    const { service, calls } = holding('updatePayment');
    renderSheet(request({ status: 'accepted', sales_order_id: 11 }), service);
    fireEvent.press(screen.getByText('Make Payment'));
    fireEvent.changeText(await screen.findByLabelText('Deposit Amount (optional)'), '1,500');
    fireEvent.press(screen.getByTestId('submit-payment'));
    expect(await screen.findByText(DEPOSIT_INVALID)).toBeTruthy();
    expect(calls).toHaveLength(0);
    // The message belongs under the field alone; a notice as well would report the same mistake
    // twice.
    expect(currentNotice()).toBeNull();
    expect(screen.getByTestId('payment-sheet')).toBeTruthy();

    // Editing the text must clear the error at once, before another submit.
    fireEvent.changeText(screen.getByLabelText('Deposit Amount (optional)'), '1500');
    expect(screen.queryByText(DEPOSIT_INVALID)).toBeNull();
    fireEvent.press(screen.getByTestId('submit-payment'));
    // Checked without waiting, since the service is called in the same turn as the press. No
    // status was picked, so this also fixes "partial" as the form's starting choice.
    expect(calls).toEqual([[11, { payment_status: 'partial', deposit_amount: 1500 }]]);
  });

  it('sends one report with the button disabled while it runs, then closes and reloads', async () => {
    const { service, calls, release } = holding('updatePayment');
    // The id is given as text here, and the call below must still receive the number 11.
    const { onChanged } = renderSheet(
      request({ id: 4, status: 'accepted', sales_order_id: '11' }),
      service,
    );
    fireEvent.press(screen.getByText('Make Payment'));
    fireEvent.press(await screen.findByTestId('payment-status-field'));
    fireEvent.press(await screen.findByText('Full Payment'));
    expect(screen.getByDisplayValue('Full Payment')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Deposit Amount (optional)'), '120');
    fireEvent.press(screen.getByTestId('submit-payment'));
    await waitFor(() => expect(screen.getByTestId('submit-payment')).toBeDisabled());
    // Pressed while the button is disabled; the check on the next line must still find a single
    // report.
    fireEvent.press(screen.getByTestId('submit-payment'));
    expect(calls).toEqual([[11, { payment_status: 'full', deposit_amount: 120 }]]);

    await act(async () => release());
    await waitFor(() =>
      expect(currentNotice()).toMatchObject({ message: 'Payment updated', kind: 'success' }),
    );
    expect(screen.queryByTestId('payment-sheet')).toBeNull();
    expect(onChanged).toHaveBeenCalledTimes(1);
    // Reporting a payment leaves the status at "accepted", so a further payment can be reported.
    expect(screen.getByText('Make Payment')).toBeTruthy();
  });

  it('sends one report for two quick presses', async () => {
    const { service, calls, release } = holding('updatePayment');
    renderSheet(request({ status: 'accepted', sales_order_id: 11 }), service);
    fireEvent.press(screen.getByText('Make Payment'));
    const submit = await screen.findByTestId('submit-payment');
    // Both presses share one act, so no redraw with a disabled button comes between them. What
    // stops the second is the flag kept in a ref, not the button's state.
    await act(async () => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    expect(calls).toHaveLength(1);
    await act(async () => release());
  });

  it('keeps the payment form with what was typed after a refused report, saying it failed', async () => {
    api().control.failNext({
      path: '/customer/sales-orders/11/payment',
      mode: 'status',
      status: 422,
      message: 'Order is closed',
    });
    const { onChanged } = renderSheet(request({ status: 'accepted', sales_order_id: 11 }));
    fireEvent.press(screen.getByText('Make Payment'));
    fireEvent.press(await screen.findByTestId('payment-status-field'));
    fireEvent.press(await screen.findByText('Full Payment'));
    fireEvent.press(await screen.findByTestId('submit-payment'));
    await waitFor(() =>
      expect(currentNotice()).toMatchObject({ message: 'Order is closed', kind: 'error' }),
    );
    // Unlike a refused acceptance, a refused payment report still reloads the list.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('payment-sheet')).toBeTruthy();
    expect(screen.getByDisplayValue('Full Payment')).toBeTruthy();
    // The sending state must end with the refusal, or the report could not be sent again.
    expect(screen.getByTestId('submit-payment')).not.toBeDisabled();
  });
});

describe('deletion from the sheet', () => {
  it('keeps edit and delete in view but disabled while the deletion runs', async () => {
    const { service, calls, release } = holding('deleteRequest');
    const { onChanged, onClose } = renderSheet(request({ id: 2, status: 'pending' }), service);
    fireEvent.press(screen.getByText('Delete'));
    await answerDialog('Delete');
    await screen.findByTestId('request-detail-busy');
    expect(screen.getByText('Edit')).toBeTruthy();
    // The button is still drawn but disabled, so this press must neither open a question nor add a
    // call.
    fireEvent.press(screen.getByText('Delete'));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(calls).toHaveLength(1);

    await act(async () => release());
    await waitFor(() =>
      expect(currentNotice()).toMatchObject({
        message: 'Purchase request deleted',
        kind: 'success',
      }),
    );
    expect(onChanged).toHaveBeenCalledTimes(1);
    // A successful deletion closes the sheet, as the request it shows no longer exists.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the server’s message', 'Request is locked', 'Request is locked'],
    ['a fixed text without one', undefined, 'Failed to delete'],
  ])('stays open after a refused deletion, saying so with %s', async (_case, message, shown) => {
    // The path ends in the id of the request rendered below, so the failure meets that deletion.
    // The undefined message selects the fixed text.
    api().control.failNext({ path: '/customer/purchase-requests/2', mode: 'no-success', message });
    const { onChanged, onClose } = renderSheet(request({ id: 2, status: 'pending' }));
    fireEvent.press(screen.getByText('Delete'));
    await answerDialog('Delete');
    await waitFor(() => expect(currentNotice()).toMatchObject({ message: shown, kind: 'error' }));
    expect(onChanged).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.queryByTestId('request-detail-busy')).toBeNull();
    expect(screen.getByText('Delete')).toBeEnabled();
  });

  it('opens the editor for the request, closing the sheet', () => {
    const model = request({ status: 'pending' });
    const { onClose, onEdit } = renderSheet(model);
    fireEvent.press(screen.getByText('Edit'));
    expect(onClose).toHaveBeenCalled();
    // The editor receives the very model the sheet was opened with.
    expect(onEdit).toHaveBeenCalledWith(model);
  });
});

describe('formatRequestDate', () => {
  it.each([
    ['2026-06-21T10:15:00', 'Jun 21, 2026'],
    ['2024-03-05 08:00:00', 'Mar 05, 2024'],
    ['2026-06-21', 'Jun 21, 2026'],
    ['2026-06-21 x', '2026-06-21'],
    ['2026', ''],
    [null, ''],
  ])('%j reads %j', (text, shown) => {
    // A space works as the separator as well as "T", and the day keeps two digits. A date without
    // a time must not slip a day, although JavaScript's Date reads such text as UTC and text with
    // a time as local. An unreadable time leaves the plain date, and a bare year gives an empty
    // text.
    expect(formatRequestDate(text)).toBe(shown);
  });
});
