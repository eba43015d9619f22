/*
 * Drives the shipment form through its rendered fields against a fake API and checks both sides:
 * the text and notices on screen, and the requests the server recorded. Create tests wait for the
 * customer list, fill the required fields, pick a customer and press save. Edit tests render the
 * page with a list row built from the fake store and then inspect the PUT body, where a missing
 * key matters as much as a sent one. Failures are armed on the server just before the request they
 * should hit, so the order of steps inside a test is part of its meaning.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { shipmentsOf } from '../../../../fake-api/fixtures/shipments';
import { FIXTURE_TOKENS } from '../../../../fake-api/fixtures/users';
import { useFakeApi } from '../../../../fake-api/jest_helpers';
import { ShipmentModel } from '../../../models/shipment_model';
import { ApiClient } from '../../../services/api_client';
import { renderWithApp } from '../../../test_support/render_app';
import { currentNotice, hideNotice } from '../../ui/notices';
import { shipmentChanges } from './shipment_changes';
import { ShipmentFormPage } from './shipment_form_page';

const server = useFakeApi();

/**
 * Matches the path exactly, so `/admin/shipments` does not count `/admin/shipments/2` or a
 * products path below it. Query values are kept apart from the path and are read from `query`. The
 * log's order is kept, so index 0 is the earliest match.
 */
function requestsTo(method: string, path: string) {
  return server().control.requests.filter((r) => r.method === method && r.path === path);
}

// The admin token has to be set before a test renders, because the page sends requests as soon as
// it opens.
beforeEach(async () => {
  await ApiClient.instance.setToken(FIXTURE_TOKENS.admin);
});

// The current notice lives outside the rendered page. One left over would satisfy the next test's
// wait at once: several tests wait for the same "Shipment created successfully".
afterEach(() => {
  act(() => hideNotice());
});

/**
 * Waits for the first customer rows, since the create tests press a customer by name straight
 * afterwards.
 */
async function renderCreate() {
  renderWithApp(<ShipmentFormPage />);
  await screen.findAllByTestId('customer-picker-suggestion');
}

/**
 * Leaves the customer out on purpose, so a test can show that the customer alone blocks the save.
 * The container quantity is not typed either; the form's starting value goes out as 1.
 */
function fillRequired() {
  fireEvent.changeText(screen.getByTestId('form-tracking'), 'TAV-TEST-0100');
  fireEvent.changeText(screen.getByTestId('form-origin'), 'Shanghai');
  fireEvent.changeText(screen.getByTestId('form-destination'), 'Dar es Salaam');
}

/**
 * Does not wait for the outcome. The caller waits for what it expects, either a quantity error or
 * a pending row.
 */
function addEntry(name: string, qty: string) {
  fireEvent.changeText(screen.getByTestId('form-product-name'), name);
  fireEvent.changeText(screen.getByTestId('form-product-qty'), qty);
  fireEvent.press(screen.getByTestId('form-product-add'));
}

describe('a new shipment', () => {
  it('offers the first page of customers and refuses to save without one', async () => {
    await renderCreate();
    expect(requestsTo('GET', '/admin/customers')[0].query).toEqual({ per_page: '20', page: '1' });
    fillRequired();
    // The other required fields are filled, so the refusal can only come from the customer. No
    // POST may leave the page while the check fails.
    fireEvent.press(screen.getByTestId('shipment-form-submit'));
    expect(await screen.findByText('Please select a customer')).toBeTruthy();
    expect(requestsTo('POST', '/admin/shipments')).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('Amina Mushi'));
    // The message must go away on the pick itself, without a second press of save, because picking
    // runs the validation again.
    await waitFor(() => expect(screen.queryAllByText('Please select a customer').length).toBe(0));
    expect(screen.getByText('Amina Mushi (TZC-0001)')).toBeTruthy();
  });

  it('says a failed customer search failed, without the previous rows, and retries it', async () => {
    await renderCreate();
    const search = screen.getByTestId('customer-picker-search');
    fireEvent.changeText(search, 'ju');
    // The narrowed list has to be on screen first; otherwise there would be no earlier row whose
    // removal could be checked.
    await waitFor(() =>
      expect(screen.queryAllByTestId('customer-picker-suggestion').length).toBe(1),
    );
    // Armed after the "ju" search was answered, so the failure falls on the "amina" request and
    // not on an earlier one.
    server().control.failNext({
      method: 'GET',
      path: '/admin/customers',
      mode: 'status',
      message: 'Search is down',
    });
    fireEvent.changeText(search, 'amina');
    expect(await screen.findByText('Search is down')).toBeTruthy();
    // Juma Kilonzo answered "ju", not "amina"
    expect(screen.queryAllByTestId('customer-picker-suggestion')).toHaveLength(0);
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByLabelText('Amina Mushi')).toBeTruthy();
    expect(screen.queryAllByLabelText('Juma Kilonzo')).toHaveLength(0);
    // Four requests in order: the opening list without a search, "ju", the failed "amina", and the
    // same "amina" again from Retry.
    expect(requestsTo('GET', '/admin/customers').map((r) => r.query.search)).toEqual([
      undefined,
      'ju',
      'amina',
      'amina',
    ]);
  });

  it('shows the port suggestions and writes the picked name', async () => {
    await renderCreate();
    fireEvent.changeText(screen.getByTestId('form-origin'), 'an');
    const box = within(screen.getByTestId('form-origin-suggestions'));
    // The match may sit anywhere in the name: "an" is found inside Shanghai and at the end of
    // Busan.
    expect(box.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Shanghai',
      'Guangzhou',
      'Tianjin',
      'Dalian',
      'Busan',
    ]);
    // Picking writes the whole name over the typed "an" and closes the suggestion box.
    fireEvent.press(box.getByText('Tianjin'));
    expect(screen.getByTestId('form-origin').props.value).toBe('Tianjin');
    expect(screen.queryByTestId('form-origin-suggestions')).toBeNull();
  });

  it('keeps accepted product lines and adds them to the created shipment', async () => {
    await renderCreate();
    fillRequired();
    fireEvent.press(screen.getByLabelText('Amina Mushi'));
    // With no name the entry is refused by a notice, while the quantity "x" below is refused by an
    // error at its field. Neither leaves a pending row, so exactly two rows remain after the two
    // good entries.
    fireEvent.press(screen.getByTestId('form-product-add'));
    expect(currentNotice()?.message).toBe('Please enter product name');
    addEntry('Solar lamps', 'x');
    expect(await screen.findByTestId('form-product-qty-error')).toBeTruthy();
    addEntry('Solar lamps', '40');
    await waitFor(() =>
      expect(currentNotice()?.message).toBe('Product will be saved after shipment is created'),
    );
    addEntry('Floor tiles', '120');
    expect(await screen.findAllByTestId('form-pending-product')).toHaveLength(2);

    const changed = jest.fn();
    // The notifier is shared by the whole module, so the subscription is dropped in `finally` even
    // when an expectation fails. One save must give one call, however many product lines follow
    // it.
    const unsubscribe = shipmentChanges.subscribe(changed);
    try {
      fireEvent.press(screen.getByTestId('shipment-form-submit'));
      await waitFor(() => expect(currentNotice()?.message).toBe('Shipment created successfully'));
      expect(changed).toHaveBeenCalledTimes(1);
    } finally {
      unsubscribe();
    }
    const created = requestsTo('POST', '/admin/shipments')[0].body as Record<string, unknown>;
    expect(created).toMatchObject({
      tracking_number: 'TAV-TEST-0100',
      primary_customer_id: 101,
      container_qty: 1,
      estimated_arrival: null,
    });
    // The new id is looked up in the store by tracking number, because the product requests carry
    // it in their path.
    const stored = shipmentsOf(server().store).find((s) => s.tracking_number === 'TAV-TEST-0100');
    expect(stored).toBeDefined();
    const productPosts = requestsTo('POST', `/admin/shipments/${stored!.id}/products`);
    // Lines are posted in the order they were added. The quantity typed as "40" goes out as the
    // number 40, and figures left blank go out as 0.
    expect(productPosts.map((r) => r.body)).toEqual([
      {
        product_name: 'Solar lamps',
        customer_id: null,
        customer_name: '',
        qty: 40,
        single_cbm: 0,
        single_weight_kg: 0,
      },
      {
        product_name: 'Floor tiles',
        customer_id: null,
        customer_name: '',
        qty: 120,
        single_cbm: 0,
        single_weight_kg: 0,
      },
    ]);
  });

  it('names the product lines the server refused after the create', async () => {
    await renderCreate();
    fillRequired();
    fireEvent.press(screen.getByLabelText('Amina Mushi'));
    addEntry('Solar lamps', '40');
    await screen.findByTestId('form-pending-product');
    addEntry('Floor tiles', '120');
    await waitFor(() => expect(screen.queryAllByTestId('form-pending-product').length).toBe(2));
    // The failure rule needs the product path before the shipment exists, so the id is predicted
    // as the highest stored one plus one: with 7 as the highest, the rule would name 8.
    const nextId = Math.max(...shipmentsOf(server().store).map((s) => s.id)) + 1;
    // The rule is spent on the first product request, Solar lamps. Floor tiles then succeeds,
    // which gives "1 of 2" and shows that one refusal does not stop the rest.
    server().control.failNext({ path: `/admin/shipments/${nextId}/products`, mode: 'no-success' });
    fireEvent.press(screen.getByTestId('shipment-form-submit'));
    await waitFor(() =>
      expect(currentNotice()?.message).toBe(
        'Shipment created successfully, but 1 of 2 products could not be saved: Solar lamps',
      ),
    );
    // The notice counts as an error although the shipment itself was created, since part of the
    // input was not stored.
    expect(currentNotice()?.kind).toBe('error');
  });

  it('sends one create for two quick presses', async () => {
    await renderCreate();
    fillRequired();
    fireEvent.press(screen.getByLabelText('Amina Mushi'));
    // both save buttons, in the same moment: neither sees a redraw in between
    await act(async () => {
      fireEvent.press(screen.getByTestId('shipment-form-submit'));
      fireEvent.press(screen.getByTestId('shipment-form-save'));
    });
    await waitFor(() => expect(currentNotice()?.message).toBe('Shipment created successfully'));
    // Counted after the success notice, when the first press has run its full course.
    expect(requestsTo('POST', '/admin/shipments')).toHaveLength(1);
  });

  // Each row holds a label for the test name, the failure rule and the notice expected. A refusal
  // without a message falls back to "Failed"; otherwise the server's own words are shown.
  it.each([
    ['without a message', { mode: 'no-success' as const }, 'Failed'],
    [
      'with a message',
      {
        mode: 'status' as const,
        status: 422,
        message: 'The tracking number has already been taken.',
      },
      'The tracking number has already been taken.',
    ],
  ])('stays open with its values after a refusal %s', async (_label, rule, shown) => {
    await renderCreate();
    fillRequired();
    fireEvent.press(screen.getByLabelText('Amina Mushi'));
    server().control.failNext({ method: 'POST', path: '/admin/shipments', ...rule });
    fireEvent.press(screen.getByTestId('shipment-form-submit'));
    await waitFor(() => expect(currentNotice()?.message).toBe(shown));
    expect(currentNotice()?.kind).toBe('error');
    // The typed value is still in its field, so the user can correct it and save again.
    expect(screen.getByTestId('form-tracking').props.value).toBe('TAV-TEST-0100');
  });
});

describe('editing', () => {
  // The trip through JSON gives the model plain data cut off from the store, as a network reply
  // would, so later changes to the stored record do not reach the row.
  function listRowOf(id: number): ShipmentModel {
    const record = shipmentsOf(server().store).find((s) => s.id === id)!;
    return ShipmentModel.fromJson(JSON.parse(JSON.stringify(record)) as Record<string, unknown>);
  }

  it('pre-fills from the full record and keeps what the user did not change', async () => {
    // The stored record is changed before the page is rendered, so the detail request already
    // answers with these values.
    const stored = shipmentsOf(server().store).find((s) => s.id === 2)!;
    stored.container_type = 'High Cube';
    stored.container_qty = 2;
    renderWithApp(<ShipmentFormPage shipment={listRowOf(2)} />);
    // "Save Changes" is drawn only once loading has ended, which makes it the signal that the
    // fields are filled.
    await screen.findByText('Save Changes');
    expect(requestsTo('GET', '/admin/shipments/2')).toHaveLength(1);
    expect(screen.queryByTestId('customer-picker')).toBeNull();
    expect(screen.queryByTestId('form-product')).toBeNull();
    expect(screen.getByTestId('form-qty').props.value).toBe('2');
    fireEvent.changeText(screen.getByTestId('form-cargo-name'), 'Office chairs');
    fireEvent.press(screen.getByTestId('shipment-form-submit'));
    await waitFor(() => expect(currentNotice()?.message).toBe('Shipment updated successfully'));
    // Only the cargo name was edited, yet the container type and quantity from the full record go
    // out unchanged instead of falling back to the form's defaults.
    const body = requestsTo('PUT', '/admin/shipments/2')[0].body as Record<string, unknown>;
    expect(body).toMatchObject({
      cargo_name: 'Office chairs',
      container_type: 'High Cube',
      container_qty: 2,
    });
    // `in` tells a key that was left out from one sent as null.
    expect('primary_customer_id' in body).toBe(false);
    expect('timeline' in body).toBe(false);
    expect(stored.container_type).toBe('High Cube');
    expect(stored.payment_status).toBe('paid');
  });

  it('leaves out what neither the list nor the server could fill in', async () => {
    // With the detail request failing, the form still opens, from the list's record alone.
    server().control.failNext({ method: 'GET', path: '/admin/shipments/2', mode: 'status' });
    renderWithApp(<ShipmentFormPage shipment={listRowOf(2)} />);
    await screen.findByText('Save Changes');
    fireEvent.press(screen.getByTestId('shipment-form-submit'));
    await waitFor(() => expect(requestsTo('PUT', '/admin/shipments/2')).toHaveLength(1));
    const body = requestsTo('PUT', '/admin/shipments/2')[0].body as Record<string, unknown>;
    // None of these was known or set by the user, so sending the form's defaults could overwrite
    // real stored values. The payment status was in the list's row and is still sent.
    for (const key of ['container_type', 'container_qty', 'primary_customer_id', 'timeline'])
      expect(key in body).toBe(false);
    expect(body.payment_status).toBe('paid');
  });

  it('sends what the user picked even when it equals the value shown', async () => {
    server().control.failNext({ method: 'GET', path: '/admin/shipments/2', mode: 'status' });
    renderWithApp(<ShipmentFormPage shipment={listRowOf(2)} />);
    await screen.findByText('Save Changes');
    // the record had no container type: "Standard" is shown, and staff confirm it
    fireEvent.press(screen.getByTestId('form-container-type'));
    fireEvent.press(await screen.findByTestId('form-container-type-option-Standard'));
    // Typing "1" over a shown 1 changes nothing visible but marks the field as set by the user.
    // That mark is the difference from the test before, where the same two keys stay out of the
    // body.
    fireEvent.changeText(screen.getByTestId('form-qty'), '1');
    fireEvent.press(screen.getByTestId('shipment-form-submit'));
    await waitFor(() => expect(requestsTo('PUT', '/admin/shipments/2')).toHaveLength(1));
    const body = requestsTo('PUT', '/admin/shipments/2')[0].body as Record<string, unknown>;
    expect(body).toMatchObject({ container_type: 'Standard', container_qty: 1 });
    expect('primary_customer_id' in body).toBe(false);
  });
});
