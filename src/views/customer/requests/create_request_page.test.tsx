/*
 * Exercises the purchase request form from its pure helpers up to complete submissions against a
 * fake API. The helper tests call the validators, the body builder and the photo limit directly;
 * the page tests push the form over an opener page, fill it by its labels and judge the outcome by
 * the current route, the notice and the requests the fake API recorded. The gallery and file
 * access are mocked, so picked photos need no device. Notices and the token outlive a single test
 * and are therefore set again before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useFakeApi } from '../../../../fake-api/jest_helpers';
import { purchaseRequestsOf } from '../../../../fake-api/fixtures/purchase';
import { FIXTURE_TOKENS } from '../../../../fake-api/fixtures/users';
import { PurchaseRequestModel } from '../../../models/purchase_request_model';
import { pickImagesFromGallery, type PickedImage } from '../../../platform/image_picker';
import { ApiClient } from '../../../services/api_client';
import { PurchaseService } from '../../../services/purchase_service';
import { renderWithApp } from '../../../test_support/render_app';
import type { RootStackParamList } from '../../routes/navigation';
import { currentNotice, hideNotice } from '../../ui/notices';
import {
  CreateRequestPage,
  fitPickedPhotos,
  requestBody,
  validateProductName,
  validateQuantity,
} from './create_request_page';

// Jest hoists this call above the imports, so both the page and this test receive the same mocked
// function. It has no result of its own: a test that opens the gallery must queue one first.
jest.mock('../../../platform/image_picker', () => ({
  pickImagesFromGallery: jest.fn(),
}));

// Picked photos are local files; here every one exists and is a small PNG.
jest.mock('../../../platform/files', () => {
  // Only the two functions that touch real files are replaced; the rest of the module keeps its
  // own behaviour.
  const actual = jest.requireActual('../../../platform/files');
  return {
    ...actual,
    fileExists: jest.fn(async () => true),
    formFilePart: jest.fn(async (uri: string, index: number) => ({
      value: new Blob([new Uint8Array([137, 80, 78, 71, index])], { type: 'image/png' }),
      fileName: `${uri.split('/').pop() ?? `photo-${index}`}`,
    })),
  };
});

const pick = pickImagesFromGallery as jest.MockedFunction<typeof pickImagesFromGallery>;
/**
 * The tests reach the fake server by calling api(). Both edit tests that remove photos start from
 * request 1 with two images, so they rely on the fixtures not carrying over changes between tests.
 */
const api = useFakeApi();

/**
 * from shifts the numbering so that a second pick does not repeat earlier uris: photos(3, 9) gives
 * photo-9, photo-10 and photo-11.
 */
function photos(count: number, from = 1): PickedImage[] {
  return Array.from({ length: count }, (_, i) => ({
    uri: `file:///data/picked/photo-${from + i}.png`,
    width: 800,
    height: 600,
    fileName: `photo-${from + i}.png`,
  }));
}

/**
 * Turns route params into the page's prop. Without params the request is undefined and the form
 * opens for creating; with a request it opens for editing.
 */
function CreateRequestRoute({
  route,
}: {
  route: { params?: RootStackParamList['CreateRequest'] };
}) {
  return <CreateRequestPage request={route.params?.request} />;
}

/** Opens the form over a page of its own, as the app pushes it. */
async function openForm(params?: RootStackParamList['CreateRequest']) {
  // The opener is registered under the route name UnderTest. That gives the form something to
  // close onto, and is why the tests wait for that name to know it has closed.
  const view = renderWithApp(<Text>opener</Text>, {
    routes: { CreateRequest: CreateRequestRoute as never },
  });
  act(() => view.navigationRef.current?.navigate('CreateRequest', params));
  await screen.findByTestId('create-request-page');
  return view;
}

/**
 * Reads through the real service and model, so an edit test sees what the server holds rather than
 * what the page believes. Only the first page is fetched, so the id has to be on it.
 */
async function ownRequest(id: number): Promise<PurchaseRequestModel> {
  const reply = await new PurchaseService().getMyRequests({ page: 1 });
  const json = reply.list.find((r) => (r as { id?: number }).id === id);
  return PurchaseRequestModel.fromJson(json as Record<string, unknown>);
}

/**
 * The path must match exactly, so an update is found only with its id, as in
 * /customer/purchase-requests/1. Results keep the recorded order, and [0] is the first such
 * request.
 */
function sent(method: string, path: string) {
  return api().control.requests.filter((r) => r.method === method && r.path === path);
}

// mockReset also drops queued results that a test did not use up, which the next test would
// otherwise receive as its first pick. Clearing the notice keeps a message from an earlier test
// from satisfying an assertion.
beforeEach(async () => {
  await ApiClient.instance.setToken(FIXTURE_TOKENS.customer);
  hideNotice();
  pick.mockReset();
});

describe('field checks and body', () => {
  // The two long inputs fail differently as numbers: 400 nines overflow to Infinity, while twenty
  // nines give a finite value near 1e20, far beyond the integers a number holds exactly. The null
  // in the last row means the text passed, spaces included.
  it.each([
    ['', 'Quantity is required'],
    ['   ', 'Quantity is required'],
    ['0', 'Enter a valid quantity'],
    ['2.5', 'Enter a valid quantity'],
    ['abc', 'Enter a valid quantity'],
    ['9'.repeat(400), 'Enter a valid quantity'],
    ['99999999999999999999', 'Enter a valid quantity'],
    ['-3', 'Enter a valid quantity'],
    [' 12 ', null],
  ])('quantity %j gives %j', (text, message) => {
    expect(validateQuantity(text)).toBe(message);
  });

  it('requires a product name that is not blank', () => {
    expect(validateProductName('  ')).toBe('Product name is required');
    expect(validateProductName('Tiles')).toBeNull();
  });

  // The second argument selects the mode. null means creating, and the body has no photo keys; an
  // array means editing, and even an empty one must be written out.
  it('trims the texts, sends blanks as null and names the kept photos in edit mode only', () => {
    const fields = { name: ' Tiles ', qty: ' 12 ', description: '   ' };
    expect(requestBody(fields, null)).toEqual({
      product_name: 'Tiles',
      product_qty: 12,
      product_description: null,
    });
    // The first kept photo doubles as product_image, while product_images joins all of them with
    // commas.
    expect(requestBody(fields, ['https://x/a.png', 'https://x/b.png'])).toMatchObject({
      product_image: 'https://x/a.png',
      product_images: 'https://x/a.png,https://x/b.png',
    });
    // With every photo removed the body still says so.
    expect(requestBody(fields, [])).toMatchObject({ product_image: null, product_images: '' });
  });

  it('takes picked photos only up to nine and counts the ones refused', () => {
    // With 8 photos held there is room for 9 - 8 = 1, so 'a' is taken and the other two are
    // counted as refused.
    expect(fitPickedPhotos(['a', 'b', 'c'], 8)).toEqual({ added: ['a'], refused: 2 });
    expect(fitPickedPhotos(['a', 'b'], 0)).toEqual({ added: ['a', 'b'], refused: 0 });
  });
});

describe('CreateRequestPage', () => {
  // The name is left untouched and the quantity is 0, so both messages must appear from a single
  // press. The request count is read after the first message shows, when the checks have run.
  it('shows the field messages and sends nothing when the form does not pass', async () => {
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Quantity *'), '0');
    fireEvent.press(screen.getByText('Submit Request'));
    expect(await screen.findByText('Product name is required')).toBeTruthy();
    expect(screen.getByText('Enter a valid quantity')).toBeTruthy();
    expect(sent('POST', '/customer/purchase-requests')).toHaveLength(0);
  });

  // The name is valid here, so the quantity alone holds the form back. Its 401 digits turn into
  // Infinity as a number, which JSON would write as null.
  it('refuses a quantity of a few hundred digits at the field and sends nothing', async () => {
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Product Name *'), 'Ceramic Tiles');
    fireEvent.changeText(screen.getByLabelText('Quantity *'), '1' + '0'.repeat(400));
    fireEvent.press(screen.getByText('Submit Request'));
    expect(await screen.findByText('Enter a valid quantity')).toBeTruthy();
    expect(sent('POST', '/customer/purchase-requests')).toHaveLength(0);
  });

  it('creates a request as JSON without photos and closes with the success notice', async () => {
    const view = await openForm();
    fireEvent.changeText(screen.getByLabelText('Product Name *'), '  Ceramic Tiles ');
    fireEvent.changeText(screen.getByLabelText('Quantity *'), ' 500 ');
    fireEvent.press(screen.getByText('Submit Request'));
    await waitFor(() => expect(view.currentRoute()).toBe('UnderTest'));
    expect(currentNotice()).toMatchObject({
      message: 'Purchase request submitted successfully',
      kind: 'success',
    });
    // An exact comparison: the texts are trimmed, the quantity has become a number and the
    // untouched description is null. The body is the plain object itself, without the fields and
    // files of an upload.
    expect(sent('POST', '/customer/purchase-requests')[0].body).toEqual({
      product_name: 'Ceramic Tiles',
      product_qty: 500,
      product_description: null,
    });
  });

  it('sends the description typed into the field named by its label', async () => {
    const view = await openForm();
    fireEvent.changeText(screen.getByLabelText('Product Name *'), 'Ceramic Tiles');
    fireEvent.changeText(screen.getByLabelText('Quantity *'), '500');
    fireEvent.changeText(
      screen.getByLabelText('Product Description (optional)'),
      '60 x 60 cm, matt',
    );
    fireEvent.press(screen.getByText('Submit Request'));
    await waitFor(() => expect(view.currentRoute()).toBe('UnderTest'));
    expect(sent('POST', '/customer/purchase-requests')[0].body).toMatchObject({
      product_description: '60 x 60 cm, matt',
    });
  });

  // Picking photos switches the request from JSON to a multipart form, which the fake API records
  // as text fields plus a list of files.
  it('uploads two picked photos as "images[]" parts, and the server keeps them', async () => {
    pick.mockResolvedValueOnce(photos(2));
    const view = await openForm();
    fireEvent.changeText(screen.getByLabelText('Product Name *'), 'Steel pipes');
    fireEvent.changeText(screen.getByLabelText('Quantity *'), '40');
    fireEvent.press(screen.getByText('Pick images from gallery'));
    // The pick resolves asynchronously. Waiting for the counter makes sure both photos are in the
    // form before it is submitted.
    expect(await screen.findByText('Add more (2/9)')).toBeTruthy();
    fireEvent.press(screen.getByText('Submit Request'));
    await waitFor(() => expect(view.currentRoute()).toBe('UnderTest'));

    const body = sent('POST', '/customer/purchase-requests')[0].body as {
      fields: Record<string, string>;
      files: { field: string }[];
    };
    expect(body.files.map((f) => f.field)).toEqual(['images[]', 'images[]']);
    expect(body.fields.product_name).toBe('Steel pipes');
    // Looks in the fake server's own store, so the test also covers the receiving side and not
    // just what was sent.
    const saved = purchaseRequestsOf(api().store).find((r) => r.product_name === 'Steel pipes');
    expect(saved?.product_images).toHaveLength(2);
  });

  it('adds picked photos only up to nine and drops the rest without a message', async () => {
    // The queued picks return 8 photos and then 3, a total of 11 for 9 places, so two must be
    // dropped.
    pick.mockResolvedValueOnce(photos(8)).mockResolvedValueOnce(photos(3, 9));
    await openForm();
    fireEvent.press(screen.getByText('Pick images from gallery'));
    await screen.findByText('Add more (8/9)');
    expect(currentNotice()).toBeNull();
    fireEvent.press(screen.getByText('Add more (8/9)'));
    await screen.findByText('Add more (9/9)');
    // The limit passed on is the room left, 9 - 8 = 1, and not the overall maximum.
    expect(pick).toHaveBeenLastCalledWith({ selectionLimit: 1 });
    // A gallery that ignores the limit still adds only the first one, and says nothing.
    expect(screen.getAllByLabelText(/^Remove new image /)).toHaveLength(9);
    expect(currentNotice()).toBeNull();
    expect(screen.getByTestId('request-pick-images')).toBeDisabled();

    // Removing one enables the button again; the labels are renumbered.
    fireEvent.press(screen.getByLabelText('Remove new image 1'));
    expect(screen.getByText('Add more (8/9)')).toBeTruthy();
    expect(screen.getByTestId('request-pick-images')).toBeEnabled();
  });

  it('in edit mode really removes every photo that was removed', async () => {
    const request = await ownRequest(1);
    expect(request.images).toHaveLength(2);
    const view = await openForm({ request });
    expect(screen.getByText('Edit Request')).toBeTruthy();
    expect(screen.getByText('Existing images (2)')).toBeTruthy();
    expect(screen.getByLabelText('Quantity *').props.value).toBe('12');
    // Image 2 goes first so that the label of image 1 stays valid. In the opposite order the
    // remaining photo could take over number 1, and label 2 would not be found.
    fireEvent.press(screen.getByLabelText('Remove existing image 2'));
    fireEvent.press(screen.getByLabelText('Remove existing image 1'));
    expect(screen.queryByText(/Existing images/)).toBeNull();
    fireEvent.press(screen.getByText('Update Request'));
    await waitFor(() => expect(view.currentRoute()).toBe('UnderTest'));
    expect(currentNotice()?.message).toBe('Purchase request updated');

    // The removal has to be stated in the body: null for the main photo and an empty text for the
    // list. Reading the request again afterwards shows that the server acted on it.
    expect(sent('PUT', '/customer/purchase-requests/1')[0].body).toMatchObject({
      product_image: null,
      product_images: '',
    });
    expect((await ownRequest(1)).images).toEqual([]);
  });

  it('in edit mode keeps the remaining photos and adds the new ones', async () => {
    const request = await ownRequest(1);
    pick.mockResolvedValueOnce(photos(1));
    const view = await openForm({ request });
    fireEvent.press(screen.getByLabelText('Remove existing image 1'));
    // The counter covers existing and new photos together: one of the two existing photos is left,
    // hence 1 of 9 before the pick.
    fireEvent.press(screen.getByText('Add more (1/9)'));
    expect(await screen.findByText('New images (1)')).toBeTruthy();
    fireEvent.press(screen.getByText('Update Request'));
    await waitFor(() => expect(view.currentRoute()).toBe('UnderTest'));

    const body = sent('PUT', '/customer/purchase-requests/1')[0].body as {
      fields: Record<string, string>;
      files: unknown[];
    };
    // A single kept photo is joined without a comma, so the field equals its address. The new
    // photo travels as a file and follows the kept one in the saved list.
    expect(body.fields.product_images).toBe(request.images[1]);
    expect(body.files).toHaveLength(1);
    const images = (await ownRequest(1)).images;
    expect(images).toHaveLength(2);
    expect(images[0]).toBe(request.images[1]);
  });

  it('cannot be closed while saving, and keeps everything after a failure without a message', async () => {
    const request = await ownRequest(1);
    // Taken before the spy replaces the method. Calling updateRequest by name inside the mock
    // would run the mock again instead of sending the request.
    const real = PurchaseService.prototype.updateRequest;
    // Does nothing until the mocked method runs and puts the promise's resolver here, so it may be
    // called only once the save is under way.
    let release: () => void = () => undefined;
    // A function expression rather than an arrow, because the real method needs the service
    // instance as its this.
    const spy = jest.spyOn(PurchaseService.prototype, 'updateRequest').mockImplementation(function (
      this: PurchaseService,
      ...args
    ) {
      return new Promise<void>((resolve) => {
        release = resolve;
      }).then(() => real.apply(this, args));
    });
    api().control.failNext({
      method: 'PUT',
      path: '/customer/purchase-requests',
      mode: 'no-success',
    });
    try {
      const view = await openForm({ request });
      fireEvent.press(screen.getByText('Update Request'));
      await screen.findByTestId('request-submitting');
      expect(screen.getByTestId('request-submit')).toBeDisabled();
      // Tries both ways out while the save is held open: the form's own close button and a back
      // navigation from outside. Neither may leave the route.
      fireEvent.press(screen.getByTestId('request-form-close'));
      act(() => view.navigationRef.current?.goBack());
      expect(view.currentRoute()).toBe('CreateRequest');

      // The async act lets the work that follows the release, including its state updates, run
      // before the test goes on.
      await act(async () => release());
      await waitFor(() => expect(currentNotice()?.message).toBe('Failed to update request'));
      expect(currentNotice()?.kind).toBe('error');
      expect(view.currentRoute()).toBe('CreateRequest');
      expect(screen.getByText('Update Request')).toBeTruthy();
      expect(spy).toHaveBeenCalledTimes(1);
    } finally {
      // The spy sits on the shared prototype, so it is removed even when an assertion fails;
      // otherwise later tests would call the held version.
      spy.mockRestore();
    }
  });

  it('reports a thrown error with its kind and first line for six seconds', async () => {
    // The message has two lines to show that only the first reaches the notice: RangeError and
    // "bad photo" are kept, "stack detail" is dropped.
    const spy = jest
      .spyOn(PurchaseService.prototype, 'submitRequest')
      .mockRejectedValueOnce(new RangeError('bad photo\nstack detail'));
    try {
      await openForm();
      fireEvent.changeText(screen.getByLabelText('Product Name *'), 'Tiles');
      fireEvent.changeText(screen.getByLabelText('Quantity *'), '3');
      fireEvent.press(screen.getByText('Submit Request'));
      await waitFor(() =>
        expect(currentNotice()).toMatchObject({
          message: 'Request failed: RangeError — bad photo',
          kind: 'error',
          durationMs: 6000,
        }),
      );
      // The button has its normal label again, so the form is still open and can be submitted once
      // more after the error.
      expect(screen.getByText('Submit Request')).toBeTruthy();
    } finally {
      spy.mockRestore();
    }
  });
});
