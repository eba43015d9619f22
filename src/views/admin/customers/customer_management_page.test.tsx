/*
 * Drives the administration's customer page through its rendered screen against a fake server,
 * from list and search to forms, detail sheet and products. A test typically renders the page,
 * waits for the first cards, acts by label or test id, and then checks both what is shown and
 * which requests the server recorded. Failures are arranged with failNext just before the press
 * they should hit, or by mocking one CustomerService call. Notices and dialogs live outside the
 * rendered tree, so they are cleared after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { customersOf } from '../../../../fake-api/fixtures/customer';
import { FIXTURE_TOKENS } from '../../../../fake-api/fixtures/users';
import { useFakeApi } from '../../../../fake-api/jest_helpers';
import { ApiClient, ApiResponse } from '../../../services/api_client';
import { CustomerService } from '../../../services/customer_service';
import { loseFirstAnswer } from '../../../test_support/lost_answer';
import { renderWithApp } from '../../../test_support/render_app';
import { NOT_A_NUMBER, NOT_ABOVE_ZERO, BELOW_ZERO } from '../../ui/number_field';
import { SheetFlatList, SheetScrollView } from '../../ui/bottom_sheet';
import { dismissAllDialogs } from '../../ui/confirm_dialog';
import { currentNotice, hideNotice } from '../../ui/notices';
import * as customerPicker from '../../ui/customer_picker';
import { AdminCustomerListPage } from './customer_management_page';
import { INVALID_EMAIL } from './record_form';

/**
 * A function, to be called inside a test: its result gives the recorded requests and failNext
 * under control, and the data being served under store.
 */
const server = useFakeApi();

/**
 * Matches the path exactly, so a count for "/admin/customers" leaves out calls to a single
 * customer such as "/admin/customers/102".
 */
function requests(method: string, path: string) {
  return server().control.requests.filter((r) => r.method === method && r.path === path);
}

/**
 * Waiting for the first cards means that the first list request has been answered, so later tests
 * can count from 1.
 */
async function renderPage() {
  const view = renderWithApp(<AdminCustomerListPage />);
  await screen.findAllByTestId('customer-card');
  return view;
}

/**
 * Needs the card to be on screen already. The menu opens synchronously with the press, so nothing
 * is awaited.
 */
function openMenu(name: string) {
  fireEvent.press(screen.getByLabelText(`Customer ${name}`));
  return screen.getByTestId('customer-menu');
}

beforeEach(async () => {
  await ApiClient.instance.setToken(FIXTURE_TOKENS.admin);
});

// Clearing dialogs and notices can update mounted components, hence the act. A notice left over
// would break the tests that expect currentNotice() to be null, and restoreAllMocks puts the spied
// module and prototype methods back.
afterEach(() => {
  act(() => {
    dismissAllDialogs();
    hideNotice();
  });
  jest.restoreAllMocks();
});

async function openDetail(name: string) {
  await renderPage();
  fireEvent.press(within(openMenu(name)).getByText('View Details'));
  const sheet = await screen.findByTestId('customer-detail-sheet');
  // The tab title is drawn only once a record has loaded, so returning after it means the spinner
  // is gone.
  await within(sheet).findByText('Profile');
  return sheet;
}

/**
 * Depends on this customer already having products: "Add" stands in the header of a filled list,
 * while the empty view says "Add Product", which the exact text match would not find.
 */
async function openProductForm() {
  const sheet = await openDetail('Amina Mushi');
  fireEvent.press(within(sheet).getByText('Products'));
  fireEvent.press(await within(sheet).findByText('Add'));
  await screen.findByTestId('product-form');
  return sheet;
}

/** A field of the open form sheet, found by its label. */
function formField(form: string, label: string) {
  // Looks only inside the named form, as the page and other sheets stay mounted behind it and may
  // use the same labels.
  return within(screen.getByTestId(form)).getByLabelText(label);
}

/**
 * Matches by prefix, unlike requests, so it also catches paths that end in an id. That makes it
 * the stricter choice for showing that nothing, or just one request, was sent.
 */
const sent = (method: string, prefix: string) =>
  server().control.requests.filter((r) => r.method === method && r.path.startsWith(prefix));

describe('the customer list', () => {
  // A card reads its avatar's initial each time it draws; long lists stay smooth only if a card
  // draws again when its own customer changed, not on every change of the page.
  it.each<[string, () => Promise<void>]>([
    [
      'a further page arrives',
      async () => {
        // The list's handler is called directly, because the test renderer does no layout or
        // scrolling that would trigger it.
        await act(async () => {
          screen.getByTestId('customer-list').props.onEndReached();
        });
        await waitFor(() => expect(screen.getByTestId('customer-list').props.data.length).toBe(40));
      },
    ],
    [
      'the form for a new customer opens',
      async () => {
        fireEvent.press(screen.getByText('Add'));
        await screen.findByTestId('customer-form');
      },
    ],
  ])('draws no card of an unchanged customer again when %s', async (_label, change) => {
    // Fills the server's own array up to 40 customers, so that with 20 per page there is exactly
    // one further page to fetch.
    const customers = customersOf(server().store);
    const template = customers[0];
    for (let i = customers.length; i < 40; i++)
      customers.push({
        ...template,
        id: 900 + i,
        name: `Extra customer ${i}`,
        customer_sn: `TZC-X-${i}`,
        created_at: '2020-01-01 00:00:00',
        _user_id: null,
      });
    await renderPage();
    const before = screen.getAllByTestId('customer-card').length;
    // The spy is set after the first draw, so it counts only draws caused by the change.
    const drawn = jest.spyOn(customerPicker, 'initialOf');
    await change();
    // A change may also mount more cards, and each new one asks for its initial once. If 10 cards
    // become 15, exactly 5 calls are right; a sixth would mean that an old card was drawn again.
    const added = screen.getAllByTestId('customer-card').length - before;
    expect(drawn).toHaveBeenCalledTimes(added);
  });

  it('searches on the server once typing pauses, sending the text as typed', async () => {
    await renderPage();
    expect(requests('GET', '/admin/customers')[0].query).toEqual({ per_page: '20', page: '1' });
    const box = screen.getByLabelText('Search by name, phone, email, or SN...');
    // Three changes in quick succession must lead to one request: the total goes from 1 to 2, not
    // to 4. The leading space of the last text has to reach the server.
    fireEvent.changeText(box, 'j');
    fireEvent.changeText(box, 'ju');
    fireEvent.changeText(box, ' juma');
    await waitFor(() => expect(requests('GET', '/admin/customers')).toHaveLength(2));
    expect(requests('GET', '/admin/customers')[1].query.search).toBe(' juma');
    await waitFor(() => expect(screen.getAllByTestId('customer-card')).toHaveLength(1));

    fireEvent.changeText(box, 'nobody here');
    await screen.findByText('Try a different search term');
    fireEvent.press(screen.getByText('Clear Search'));
    await waitFor(() => expect(screen.getAllByTestId('customer-card').length).toBeGreaterThan(1));
    // Clearing must leave the parameter out altogether. The last request is looked at because the
    // number of requests so far is not the point here.
    expect(requests('GET', '/admin/customers').at(-1)?.query.search).toBeUndefined();
  });

  // Without encoding, "&" would start a new parameter and "#" would cut off the rest. Comparing
  // the whole query also shows that no stray parameter appeared.
  it('sends a search text with URL characters as one intact query value', async () => {
    await renderPage();
    fireEvent.changeText(
      screen.getByLabelText('Search by name, phone, email, or SN...'),
      'Li & Wei/?#=1',
    );
    await waitFor(() => expect(requests('GET', '/admin/customers')).toHaveLength(2));
    expect(requests('GET', '/admin/customers')[1].query).toEqual({
      per_page: '20',
      page: '1',
      search: 'Li & Wei/?#=1',
    });
  });

  it('deactivates and reactivates a customer, saying which it did', async () => {
    await renderPage();
    fireEvent.press(within(openMenu('Juma Kilonzo')).getByText('Deactivate Customer'));
    await waitFor(() => expect(currentNotice()?.message).toBe('Customer deactivated'));
    // The menu is opened again only after the card says "Inactive"; before that it could still be
    // given the old customer and offer "Deactivate".
    await waitFor(() =>
      expect(
        within(screen.getByLabelText('Customer Juma Kilonzo')).getByText('Inactive'),
      ).toBeTruthy(),
    );
    fireEvent.press(within(openMenu('Juma Kilonzo')).getByText('Activate Customer'));
    await waitFor(() => expect(currentNotice()?.message).toBe('Customer activated'));
  });

  it('deletes a customer after the confirmation', async () => {
    await renderPage();
    fireEvent.press(within(openMenu('Juma Kilonzo')).getByText('Delete Customer'));
    fireEvent.press(await screen.findByTestId('confirm-dialog-confirm'));
    await waitFor(() => expect(currentNotice()?.message).toBe('Customer deleted'));
    await waitFor(() => expect(screen.queryByLabelText('Customer Juma Kilonzo')).toBeNull());
  });
});

describe('the customer form', () => {
  it('creates a customer, sending all four fields as typed, and reloads', async () => {
    await renderPage();
    fireEvent.press(screen.getByText('Add'));
    fireEvent.changeText(formField('customer-form', 'Name *'), ' Neema Traders ');
    fireEvent.press(screen.getByTestId('customer-form-save'));
    await waitFor(() => expect(currentNotice()?.message).toBe('Customer created successfully'));
    // The spaces around the name are kept, and fields never touched are sent as "" and not left
    // out. toEqual would also fail on an additional field.
    expect(requests('POST', '/admin/customers')[0].body).toEqual({
      name: ' Neema Traders ',
      phone: '',
      email: '',
      address: '',
    });
    expect(screen.queryByTestId('customer-form')).toBeNull();
    // Two spaces follow "Customer" because the label puts its own space before a name that begins
    // with one.
    const card = await screen.findByLabelText('Customer  Neema Traders ');
    // the empty e-mail and phone leave no bare icons on the card
    expect(within(card).queryByTestId('customer-card-email')).toBeNull();
    expect(within(card).queryByTestId('customer-card-phone')).toBeNull();
    // The counterpart to the check above: a customer with both details does show the two test ids,
    // so their absence on the new card means something.
    const juma = screen.getByLabelText('Customer Juma Kilonzo');
    expect(within(juma).getByTestId('customer-card-email')).toBeTruthy();
    expect(within(juma).getByTestId('customer-card-phone')).toBeTruthy();
  });

  // The second case has no server message, so the form has to fall back on its own failure text.
  it.each([
    [
      'a refusal with its message',
      { mode: 'status' as const, status: 422, message: 'The phone has already been taken.' },
      'The phone has already been taken.',
    ],
    ['a refusal without a message', { mode: 'no-success' as const }, 'Save failed'],
  ])('keeps the form and its input after %s, and says it in red', async (_, rule, text) => {
    await renderPage();
    fireEvent.press(within(openMenu('Juma Kilonzo')).getByText('Edit Customer'));
    fireEvent.changeText(formField('customer-form', 'Phone'), '+255700000001');
    server().control.failNext({ method: 'PUT', path: '/admin/customers', ...rule });
    fireEvent.press(screen.getByTestId('customer-form-save'));
    await screen.findByText(text);
    expect(screen.getByTestId('customer-form-failure')).toBeTruthy();
    expect(formField('customer-form', 'Phone').props.value).toBe('+255700000001');
    // The failure belongs inside the form. A notice as well would be wrong here, because the form
    // stays open with the typed number still in it.
    expect(currentNotice()).toBeNull();
    // the list was not reloaded
    expect(requests('GET', '/admin/customers')).toHaveLength(1);
  });

  it('disables Save while the request runs', async () => {
    await renderPage();
    fireEvent.press(screen.getByText('Add'));
    server().control.failNext({
      method: 'POST',
      path: '/admin/customers',
      mode: 'slow',
      delayMs: 400,
    });
    fireEvent.changeText(formField('customer-form', 'Name *'), 'Slow Co');
    fireEvent.press(screen.getByTestId('customer-form-save'));
    // Read directly after the press with no wait, so Save has to be disabled at once and not only
    // when the reply arrives.
    expect(screen.getByTestId('customer-form-save').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('customer-form-save'));
    // the reply is held back 400 ms by the server
    await act(() => new Promise((resolve) => setTimeout(resolve, 800)));
    await waitFor(() => expect(screen.queryByTestId('customer-form')).toBeNull());
    expect(requests('POST', '/admin/customers')).toHaveLength(1);
  });
});

describe('the detail sheet', () => {
  it('says why the customer could not be loaded, and loads it on Retry', async () => {
    await renderPage();
    // Applies to the next matching request only, so the first read fails and the one started by
    // Retry gets the real customer.
    server().control.failNext({
      method: 'GET',
      path: '/admin/customers/102',
      mode: 'status',
      status: 503,
      message: 'Customer service is down',
    });
    fireEvent.press(within(openMenu('Juma Kilonzo')).getByText('View Details'));
    const sheet = await screen.findByTestId('customer-detail-sheet');
    await within(sheet).findByText('Customer service is down');
    expect(within(sheet).queryByText('No data')).toBeNull();
    fireEvent.press(within(sheet).getByText('Retry'));
    await within(sheet).findByText('Profile');
    // The address comes from the loaded record, so this shows that Retry brought data and not just
    // the frame of the sheet.
    expect(within(sheet).getByText('Uhuru Street 112, Arusha')).toBeTruthy();
  });

  it("scrolls the profile and the products in the sheet's own lists, which move the sheet", async () => {
    const sheet = await openDetail('Amina Mushi');
    expect(screen.UNSAFE_getByType(SheetScrollView).props.testID).toBe('customer-profile');
    fireEvent.press(within(sheet).getByText('Products'));
    await within(sheet).findByText('3 products');
    expect(screen.UNSAFE_getByType(SheetFlatList).props.data).toHaveLength(3);
  });

  it('shows the profile and adds and removes products, reporting each outcome', async () => {
    const sheet = await openDetail('Amina Mushi');
    expect(
      within(sheet).getByText('Prefers WhatsApp updates. Pays deposits by bank transfer.'),
    ).toBeTruthy();
    fireEvent.press(within(sheet).getByText('Products'));
    await within(sheet).findByText('3 products');

    fireEvent.press(within(sheet).getByText('Add'));
    fireEvent.changeText(formField('product-form', 'Product Name *'), 'Wall fan');
    // Typed with spaces around it and expected as the number 0.05 in the body. The price is left
    // empty and expected as 0; the quantity of 1 has no field in the form.
    fireEvent.changeText(formField('product-form', 'CBM/Unit *'), ' 0.05 ');
    fireEvent.press(screen.getByTestId('product-form-save'));
    await waitFor(() => expect(currentNotice()?.message).toBe('Product added successfully'));
    // The count rises from 3 to 4 only through the reload after saving, as the sheet does not add
    // the product to its own copy.
    await within(sheet).findByText('4 products');
    expect(requests('POST', '/admin/customers/101/products')[0].body).toEqual({
      product_name: 'Wall fan',
      product_sku: '',
      single_cbm: 0.05,
      single_qty: 1,
      price_rmb: 0,
    });

    // One refusal is arranged, so the first press on the bin fails and the second goes through.
    // After the refusal the count must still be 4, and the notice must carry the server's words
    // and be of kind "error".
    server().control.failNext({
      method: 'DELETE',
      path: '/admin/customers/101/products',
      mode: 'status',
      status: 409,
      message: 'Product is on an open order',
    });
    fireEvent.press(within(sheet).getByLabelText('Remove Wall fan'));
    await waitFor(() => expect(currentNotice()?.message).toBe('Product is on an open order'));
    expect(currentNotice()?.kind).toBe('error');
    await within(sheet).findByText('4 products');

    fireEvent.press(within(sheet).getByLabelText('Remove Wall fan'));
    await waitFor(() => expect(currentNotice()?.message).toBe('Product deleted successfully'));
    // Back at 3, which shows that the second removal reached the server and the list was read
    // again.
    await within(sheet).findByText('3 products');
  });

  it('keeps the product form open when the server refuses the product', async () => {
    const sheet = await openDetail('Amina Mushi');
    fireEvent.press(within(sheet).getByText('Products'));
    fireEvent.press(await within(sheet).findByText('Add'));
    // This reply carries no message, so the form must show the failureText it was given by the
    // detail sheet.
    server().control.failNext({
      method: 'POST',
      path: '/admin/customers/101/products',
      mode: 'no-success',
    });
    fireEvent.changeText(formField('product-form', 'Product Name *'), 'Wall fan');
    fireEvent.changeText(formField('product-form', 'CBM/Unit *'), '0.2');
    fireEvent.press(screen.getByTestId('product-form-save'));
    await screen.findByText('Failed to add product');
    // The success notice comes from onSaved, so its absence shows that a refused product was not
    // treated as saved.
    expect(currentNotice()).toBeNull();
    expect(formField('product-form', 'Product Name *').props.value).toBe('Wall fan');
  });
});

describe('checks before sending', () => {
  it.each([
    ['an address without a domain ending', 'a@b'],
    ['a "?"', 'neema?cc=x@example.com'],
    ['a "<"', '<neema@example.com>'],
  ])('refuses an e-mail with %s under the field and sends nothing', async (_, email) => {
    await renderPage();
    fireEvent.press(screen.getByText('Add'));
    fireEvent.changeText(formField('customer-form', 'Name *'), 'Neema Traders');
    fireEvent.changeText(formField('customer-form', 'Email'), email);
    fireEvent.press(screen.getByTestId('customer-form-save'));
    expect(screen.getByTestId('customer-form-email-error').props.children).toBe(INVALID_EMAIL);
    // The empty act lets pending promises run on, so a request started by mistake would have a
    // chance to be recorded before the count.
    await act(async () => {});
    expect(requests('POST', '/admin/customers')).toHaveLength(0);

    // Correcting the field in the same form must be enough to send: the check runs again on each
    // Save and does not lock the form.
    fireEvent.changeText(formField('customer-form', 'Email'), 'neema@example.co.tz');
    fireEvent.press(screen.getByTestId('customer-form-save'));
    await waitFor(() => expect(requests('POST', '/admin/customers')).toHaveLength(1));
    expect(requests('POST', '/admin/customers')[0].body).toMatchObject({
      email: 'neema@example.co.tz',
    });
  });

  // The detail sheet mounts its own form with another test id, so the rule is tested there
  // separately.
  it("refuses an e-mail in the detail sheet's edit form too", async () => {
    const sheet = await openDetail('Juma Kilonzo');
    fireEvent.press(within(sheet).getByText('Edit Customer Info'));
    fireEvent.changeText(formField('customer-edit-form', 'Email'), 'juma@kilonzo');
    fireEvent.press(screen.getByTestId('customer-edit-form-save'));
    expect(screen.getByTestId('customer-edit-form-email-error').props.children).toBe(INVALID_EMAIL);
    await act(async () => {});
    expect(sent('PUT', '/admin/customers')).toHaveLength(0);
  });

  // 400 nines exceed the largest double, about 1.8e308, so Number gives Infinity. JSON has no
  // Infinity and would write null, so the form has to refuse it.
  const HUGE = '9'.repeat(400);
  // Each row gives the typed CBM, the typed price, the field that must complain and its message.
  // "0,05" has to be refused as a whole, since a lenient parser such as parseFloat would read it
  // as 0. The price rows use a valid CBM of 0.05, so only the price can be at fault.
  it.each([
    ['a CBM that is not a number', 'abc', '', 'cbm', NOT_A_NUMBER],
    ['a CBM with a decimal comma', '0,05', '', 'cbm', NOT_A_NUMBER],
    ['a CBM of a few hundred digits', HUGE, '', 'cbm', NOT_A_NUMBER],
    ['a CBM of 0', '0', '', 'cbm', NOT_ABOVE_ZERO],
    ['no CBM', '  ', '', 'cbm', 'Required'],
    ['a price of a few hundred digits', '0.05', HUGE, 'price', NOT_A_NUMBER],
    ['a negative price', '0.05', '-3', 'price', BELOW_ZERO],
  ])('refuses %s under the field and sends no product', async (_, cbm, price, field, message) => {
    await openProductForm();
    fireEvent.changeText(formField('product-form', 'Product Name *'), 'Wall fan');
    fireEvent.changeText(formField('product-form', 'CBM/Unit *'), cbm);
    fireEvent.changeText(formField('product-form', 'Price (RMB)'), price);
    fireEvent.press(screen.getByTestId('product-form-save'));
    expect(screen.getByTestId(`product-form-${field}-error`).props.children).toBe(message);
    await act(async () => {});
    expect(sent('POST', '/admin/customers/101/products')).toHaveLength(0);
  });

  it("sends a product's typed numbers as numbers, an empty price as 0", async () => {
    await openProductForm();
    fireEvent.changeText(formField('product-form', 'Product Name *'), 'Wall fan');
    fireEvent.changeText(formField('product-form', 'CBM/Unit *'), '0.035');
    fireEvent.press(screen.getByTestId('product-form-save'));
    await waitFor(() => expect(sent('POST', '/admin/customers/101/products')).toHaveLength(1));
    // toMatchObject looks only at the two numbers and ignores the other fields. It compares types
    // as well, so the text "0.035" would fail.
    expect(sent('POST', '/admin/customers/101/products')[0].body).toMatchObject({
      single_cbm: 0.035,
      price_rmb: 0,
    });
  });
});

describe('one press, one write', () => {
  // Both presses happen inside one act, so React has not drawn the disabled button when the second
  // arrives. The disabled prop alone cannot stop it; the handler itself has to hold back the
  // repeat.
  const twice = async (element: ReturnType<typeof screen.getByTestId>) => {
    await act(async () => {
      fireEvent.press(element);
      fireEvent.press(element);
    });
  };

  it('switches a customer once when the menu entry is pressed twice', async () => {
    await renderPage();
    await twice(within(openMenu('Juma Kilonzo')).getByText('Deactivate Customer'));
    await waitFor(() => expect(currentNotice()?.message).toBe('Customer deactivated'));
    expect(sent('POST', '/admin/customers/102/toggle-active')).toHaveLength(1);
  });

  it('asks once and deletes once when "Delete Customer" is pressed twice', async () => {
    await renderPage();
    await twice(within(openMenu('Juma Kilonzo')).getByText('Delete Customer'));
    fireEvent.press(await screen.findByTestId('confirm-dialog-confirm'));
    await waitFor(() => expect(currentNotice()?.message).toBe('Customer deleted'));
    // Checked after the deletion: had both presses asked, a second dialog would be waiting here.
    expect(screen.queryByTestId('confirm-dialog-confirm')).toBeNull();
    expect(sent('DELETE', '/admin/customers')).toHaveLength(1);
  });

  it('saves a new customer once when Save is pressed twice', async () => {
    await renderPage();
    fireEvent.press(screen.getByText('Add'));
    fireEvent.changeText(formField('customer-form', 'Name *'), 'Twice Co');
    await twice(screen.getByTestId('customer-form-save'));
    await waitFor(() => expect(currentNotice()?.message).toBe('Customer created successfully'));
    expect(sent('POST', '/admin/customers')).toHaveLength(1);
  });

  it('adds one product when "Add Product" is pressed twice', async () => {
    const sheet = await openProductForm();
    fireEvent.changeText(formField('product-form', 'Product Name *'), 'Wall fan');
    fireEvent.changeText(formField('product-form', 'CBM/Unit *'), '0.05');
    await twice(screen.getByTestId('product-form-save'));
    // Waits for the reload that follows saving, so both the count on screen and the requests
    // recorded show a single product.
    await within(sheet).findByText('4 products');
    expect(sent('POST', '/admin/customers/101/products')).toHaveLength(1);
  });

  it('removes a product once when its bin is pressed twice', async () => {
    const sheet = await openDetail('Amina Mushi');
    fireEvent.press(within(sheet).getByText('Products'));
    await within(sheet).findByText('3 products');
    // Each bin's label starts with "Remove " and the product's name, so the pattern finds them all
    // and the first is used. One removal takes 3 products to 2; two would show as 1 or as a second
    // request.
    await twice(within(sheet).getAllByLabelText(/^Remove /)[0]);
    await within(sheet).findByText('2 products');
    expect(sent('DELETE', '/admin/customers/101/products')).toHaveLength(1);
  });
});

describe('failures that are not an empty answer', () => {
  // The first DELETE takes effect but its answer never arrives, so the repeat meets a customer
  // that is already gone. For the user that is a deletion done, not an error.
  it('reports a deletion done when its answer was lost and the repeat finds it gone', async () => {
    await renderPage();
    fireEvent.press(within(openMenu('Juma Kilonzo')).getByText('Delete Customer'));
    loseFirstAnswer('DELETE', '/admin/customers/102');
    fireEvent.press(await screen.findByTestId('confirm-dialog-confirm'));
    await waitFor(() => expect(currentNotice()?.message).toBe('Customer deleted'));
    expect(currentNotice()?.kind).toBe('success');
    await waitFor(() => expect(screen.queryByLabelText('Customer Juma Kilonzo')).toBeNull());
    // Two requests are right here, unlike in the double-press tests: the original and its repeat
    // after the lost answer.
    expect(sent('DELETE', '/admin/customers')).toHaveLength(2);
  });

  it('leaves a customer without id out of the list', async () => {
    // Only the first list read is replaced. It holds two records, of which the one without an id
    // must be dropped while its neighbour is still drawn, so one bad record does not cost the
    // whole list.
    jest.spyOn(CustomerService.prototype, 'getCustomers').mockResolvedValueOnce(
      ApiResponse.success({
        success: true,
        data: [{ name: 'No Id Ltd' }, { id: 301, name: 'Kept Ltd', customer_sn: 'TZC-301' }],
      }),
    );
    renderWithApp(<AdminCustomerListPage />);
    await screen.findByLabelText('Customer Kept Ltd');
    expect(screen.getAllByTestId('customer-card')).toHaveLength(1);
  });

  // All three bodies claim success, so the isSuccess check lets them through and the check of the
  // record itself has to catch them. The list even holds the right customer, but a detail reply
  // must be a single record.
  it.each([
    ['"data" null', { success: true, data: null }],
    ['a record without id', { success: true, data: { name: 'Someone' } }],
    ['a list', { success: true, data: [{ id: 102, name: 'Juma Kilonzo' }] }],
  ])('shows a detail reply with %s as a failure with Retry', async (_, body) => {
    await renderPage();
    // Mocked for one call only, so Retry reaches the fake server and gets the real record.
    jest
      .spyOn(CustomerService.prototype, 'getCustomerDetail')
      .mockResolvedValueOnce(ApiResponse.success(body));
    fireEvent.press(within(openMenu('Juma Kilonzo')).getByText('View Details'));
    const sheet = await screen.findByTestId('customer-detail-sheet');
    // A pattern and not the full text, because the reason follows the prefix "Failed to load
    // customer: ".
    await within(sheet).findByText(/Unreadable reply/);
    expect(within(sheet).queryByText('No data')).toBeNull();
    fireEvent.press(within(sheet).getByText('Retry'));
    await within(sheet).findByText('Profile');
    expect(within(sheet).getByText('Uhuru Street 112, Arusha')).toBeTruthy();
  });
});
