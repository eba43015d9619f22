/*
 * Drives the corpus page against an in-memory fake API and checks both what it draws and which
 * requests it sends. Tests render the page, wait for its first load, act through labels and test
 * ids, then read the request log or the store. The fake server's failure rules and one service spy
 * stand in for slow, refused and unreadable replies. A render through the shared helper leaves one
 * GET in the log, so later counts and indexes build on that first request. The header tests reach
 * the page by navigation instead, to have a screen to go back to.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { seedCorpus } from '../../../../fake-api/fixtures/admin';
import { FIXTURE_TOKENS } from '../../../../fake-api/fixtures/users';
import { useFakeApi } from '../../../../fake-api/jest_helpers';
import { AdminService } from '../../../services/admin_service';
import { ApiClient, ApiResponse } from '../../../services/api_client';
import { renderWithApp } from '../../../test_support/render_app';
import { CorpusFormTexts } from './corpus_form';
import { CorpusListPage } from './corpus_list_page';
import { unnamedTextFields } from '../../../test_support/text_fields';

/**
 * This is a getter, not the server itself, so the helpers below call it at the moment of use
 * rather than keeping a result.
 */
const server = useFakeApi();

/**
 * Filters by path alone, so the loads and the saving POST both count. One successful save
 * therefore makes three: first load, POST, reload.
 */
function corpusRequests() {
  return server().control.requests.filter((r) => r.path === '/admin/corpus');
}

/**
 * Hands out the stored rows, filled from the seed. Tests push extra rows into it before rendering,
 * so that the first load already finds them.
 */
function corpus() {
  return server().store.collection('corpus', seedCorpus);
}

/**
 * Resolves once at least one entry is drawn, so it suits only tests whose first load succeeds with
 * rows. Tests of failed loads call renderWithApp themselves.
 */
async function renderPage() {
  const view = renderWithApp(<CorpusListPage />);
  await screen.findAllByTestId('corpus-entry', {}, { timeout: 5000 });
  return view;
}

beforeEach(async () => {
  await ApiClient.instance.setToken(FIXTURE_TOKENS.admin);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the list', () => {
  it('loads the first page without a search and shows the tags an entry has', async () => {
    // This row has no category, language or priority. Four seeded rows come before it, so it is
    // the fifth card, at index 4 below.
    corpus().push({ id: 99, question: 'Bare entry', answer: null, created_at: '2000-01-01' });
    await renderPage();
    // An empty search must leave the parameter out altogether: a query holding search as an empty
    // string would fail this comparison.
    expect(corpusRequests().map((r) => r.query)).toEqual([{ per_page: '20', page: '1' }]);
    expect(screen.getAllByTestId('corpus-entry')).toHaveLength(5);
    expect(screen.getByText('P5')).toBeTruthy();
    expect(screen.getByText('sw')).toBeTruthy();
    const bare = screen.getAllByTestId('corpus-entry')[4];
    // Priority tags are drawn as "P" plus the value, so the anchored pattern finds any of them on
    // this card.
    expect(within(bare).queryByText(/^P/)).toBeNull();
    // The answer is not in the tree until its card is pressed, so finding it proves that the card
    // opened.
    fireEvent.press(screen.getByText('How is LCL priced?'));
    expect(screen.getByText(/whichever is larger/)).toBeTruthy();
  });

  it('asks again at every change of the search, and shows the empty view for no match', async () => {
    await renderPage();
    // No waiting between the changes: each one must start its own load at once, with the text just
    // typed.
    for (const text of ['z', 'zz', 'zzz'])
      fireEvent.changeText(screen.getByLabelText('Search corpus'), text);
    expect(await screen.findByText('No corpus entries')).toBeTruthy();
    expect(screen.getByText('Add Entry')).toBeTruthy();
    // The first item is the load on opening, which carries no search. The list would be shorter if
    // typing were delayed or merged.
    expect(corpusRequests().map((r) => r.query.search)).toEqual([undefined, 'z', 'zz', 'zzz']);

    fireEvent.changeText(screen.getByLabelText('Search corpus'), 'lcl');
    await waitFor(() => expect(screen.getAllByTestId('corpus-entry')).toHaveLength(1));
  });

  it('pages past the first 20 entries', async () => {
    // 25 extra rows and the 4 seeded ones make 29: page 1 brings 20 and page 2 the remaining 9.
    for (let i = 0; i < 25; i++) {
      corpus().push({ id: 100 + i, question: `Extra ${i}`, answer: 'A', created_at: '2001-01-01' });
    }
    await renderPage();
    // A FlatList may mount only part of its rows, so counting cards would not tell how many were
    // loaded. The data prop does.
    expect(screen.UNSAFE_getByProps({ testID: 'corpus-list' }).props.data).toHaveLength(20);
    // Nothing is laid out or scrolled here, so the end of the list is reported by calling the
    // handler directly.
    await act(async () => {
      screen.UNSAFE_getByProps({ testID: 'corpus-list' }).props.onEndReached();
    });
    await waitFor(() =>
      expect(screen.UNSAFE_getByProps({ testID: 'corpus-list' }).props.data).toHaveLength(29),
    );
    expect(corpusRequests().map((r) => r.query.page)).toEqual(['1', '2']);
  });

  it('shows a failed load with a retry', async () => {
    // The rule is used up by one request, which is why the retry further down gets the four seeded
    // entries.
    server().control.failNext({
      path: '/admin/corpus',
      mode: 'status',
      status: 500,
      message: 'Down',
    });
    renderWithApp(<CorpusListPage />);
    const error = await screen.findByTestId('error-state', {}, { timeout: 5000 });
    expect(within(error).getByText('Down')).toBeTruthy();
    fireEvent.press(within(error).getByText('Retry'));
    expect(await screen.findAllByTestId('corpus-entry')).toHaveLength(4);
  });
});

describe('a load that brings no entry', () => {
  it('shows a reply without a body as a failure with a retry, not as no entries', async () => {
    // A reply with no body must not pass for an empty corpus, or staff would be told there are no
    // entries when the load had in fact failed.
    server().control.failNext({ path: '/admin/corpus', method: 'GET', mode: 'empty' });
    renderWithApp(<CorpusListPage />);
    const error = await screen.findByTestId('error-state');
    expect(within(error).getByText('Unreadable reply')).toBeTruthy();
    expect(screen.queryByText('No corpus entries')).toBeNull();
    fireEvent.press(within(error).getByText('Retry'));
    expect(await screen.findAllByTestId('corpus-entry')).toHaveLength(4);
  });

  it('shows a list of rows none of which is an entry as a failure', async () => {
    // The page makes its own AdminService, so the spy sits on the prototype. None of the three
    // rows is an object, so nothing is left after parsing and the page's own failure text appears
    // before the reason.
    jest
      .spyOn(AdminService.prototype, 'getCorpusList')
      .mockResolvedValueOnce(ApiResponse.success({ success: true, data: ['How?', 3, null] }));
    renderWithApp(<CorpusListPage />);
    const error = await screen.findByTestId('error-state');
    expect(within(error).getByText('Failed to load corpus: Unreadable reply')).toBeTruthy();
    expect(screen.queryByText('No corpus entries')).toBeNull();
  });
});

describe('adding an entry', () => {
  // Types into a form that is already open and presses save without waiting for the outcome, so
  // callers await whatever they expect to follow.
  function fill(question: string, answer: string) {
    fireEvent.changeText(screen.getByLabelText('Question *'), question);
    fireEvent.changeText(screen.getByLabelText('Answer *'), answer);
    fireEvent.press(screen.getByTestId('corpus-save'));
  }

  it('asks for the question and the answer before sending', async () => {
    await renderPage();
    fireEvent.press(screen.getByLabelText('Add entry'));
    // An empty question and an answer of three spaces both count as missing, hence two messages
    // and no POST.
    fill('', '   ');
    expect(screen.getAllByText(CorpusFormTexts.required)).toHaveLength(2);
    expect(server().control.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('saves with the defaults, trimmed, and finds the entry in the reloaded list', async () => {
    await renderPage();
    fireEvent.press(screen.getByLabelText('Add entry'));
    fill('  Do you ship to Mombasa? ', ' Yes, weekly. ');
    // Waits for the reload as well as the POST, since the new entry can reach the list only
    // through a fresh GET.
    await waitFor(() => expect(corpusRequests()).toHaveLength(3));
    expect(await screen.findByText('Do you ship to Mombasa?')).toBeTruthy();
    expect(screen.queryByTestId('corpus-form')).toBeNull();
    const posted = server().control.requests.filter((r) => r.method === 'POST');
    // Category and language were never touched, so the form's starting values are sent. The spaces
    // around both texts are gone.
    expect(posted.map((r) => r.body)).toEqual([
      {
        category: 'general',
        language: 'en',
        question: 'Do you ship to Mombasa?',
        answer: 'Yes, weekly.',
      },
    ]);
  });

  it('sends one entry for a double tap on "Save"', async () => {
    await renderPage();
    fireEvent.press(screen.getByLabelText('Add entry'));
    fireEvent.changeText(screen.getByLabelText('Question *'), 'Do you ship to Kigali?');
    fireEvent.changeText(screen.getByLabelText('Answer *'), 'Yes, by road.');
    // Both presses share one act, so React has not redrawn between them. A guard that relied on
    // the button being redrawn as disabled would let the second through.
    await act(async () => {
      fireEvent.press(screen.getByTestId('corpus-save'));
      fireEvent.press(screen.getByTestId('corpus-save'));
    });
    expect(await screen.findByText('Do you ship to Kigali?')).toBeTruthy();
    expect(server().control.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('sends the category and language picked in the menus', async () => {
    await renderPage();
    fireEvent.press(screen.getByLabelText('Add entry'));
    // The menu's label carries its current choice in capitals, while the option ids and the saved
    // values use the lower-case codes.
    fireEvent.press(screen.getByLabelText('Category: GENERAL'));
    fireEvent.press(screen.getByTestId('select-option-shipping'));
    fireEvent.press(screen.getByLabelText('Language: EN'));
    fireEvent.press(screen.getByTestId('select-option-sw'));
    fill('Mzigo unafika lini?', 'Siku 30.');
    await waitFor(() => expect(corpusRequests()).toHaveLength(3));
    // Index 1 is the POST, between the first load and the reload.
    expect(corpusRequests()[1].body).toMatchObject({ category: 'shipping', language: 'sw' });
  });

  it('leaves a dialog opened again alone when a save cancelled earlier completes', async () => {
    await renderPage();
    // The delay keeps the first save unanswered while the dialog is cancelled, opened again and
    // typed into.
    server().control.failNext({
      path: '/admin/corpus',
      method: 'POST',
      mode: 'slow',
      delayMs: 400,
    });
    fireEvent.press(screen.getByLabelText('Add entry'));
    fill('Do you ship to Kigali?', 'Yes, by road.');
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(screen.getByLabelText('Add entry'));
    fireEvent.changeText(screen.getByLabelText('Question *'), 'Half-typed question');
    // The cancelled save still lands and reloads the list.
    expect(await screen.findByText('Do you ship to Kigali?', {}, { timeout: 5000 })).toBeTruthy();
    // The late reply belongs to the closed dialog. If it still called that dialog's close handler,
    // the new one and its half-typed question would vanish.
    expect(screen.getByTestId('corpus-form')).toBeTruthy();
    expect(screen.getByLabelText('Question *').props.value).toBe('Half-typed question');
  });

  it('keeps the dialog and its text when the server refuses the entry', async () => {
    await renderPage();
    server().control.failNext({
      path: '/admin/corpus',
      method: 'POST',
      mode: 'status',
      status: 422,
      message: 'This question already exists.',
    });
    fireEvent.press(screen.getByLabelText('Add entry'));
    fill('How is LCL priced?', 'By volume.');
    const failure = await screen.findByTestId('corpus-form-failure');
    expect(within(failure).getByText('This question already exists.')).toBeTruthy();
    expect(screen.getByLabelText('Question *').props.value).toBe('How is LCL priced?');
    // Only the first load is logged as a GET: a refused entry must not reload the list.
    expect(corpusRequests().filter((r) => r.method === 'GET')).toHaveLength(1);
  });
});

describe('the header band', () => {
  it('shrinks over the search and the entries to a bar with the back control and "+"', async () => {
    // Starts on another screen and navigates, because the page offers a back control only when
    // there is somewhere to go back to.
    const view = renderWithApp(<></>, { routes: { AiCorpus: CorpusListPage } });
    act(() => view.navigationRef.current?.navigate('AiCorpus'));
    const [first] = await screen.findAllByTestId('corpus-entry');
    const list = screen.getByTestId('corpus-list');
    const band = StyleSheet.flatten(screen.getByTestId('corpus-header').props.style);
    // The band lies over the list, so the content needs at least its height as top padding or the
    // search field would start underneath it.
    expect(StyleSheet.flatten(list.props.contentContainerStyle).paddingTop).toBeGreaterThanOrEqual(
      band.height,
    );
    expect(list).toContainElement(screen.getByLabelText('Search corpus'));
    expect(list).toContainElement(first);

    const bar = within(screen.getByTestId('corpus-header-bar'));
    expect(bar.getByText('AI Corpus')).toBeTruthy();
    fireEvent.press(bar.getByLabelText('Add entry'));
    expect(await screen.findByTestId('corpus-form')).toBeTruthy();
    // Closes the form first, so that the back press acts on the page alone.
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(bar.getByTestId('header-back'));
    await waitFor(() => expect(view.currentRoute()).toBe('UnderTest'));
  });

  it('keeps the search field above a search that matches nothing', async () => {
    await renderPage();
    fireEvent.changeText(screen.getByLabelText('Search corpus'), 'zzz');
    const empty = await screen.findByTestId('empty-state');
    const list = screen.getByTestId('corpus-list');
    // The empty view sits inside the list, under the search field, so the field stays mounted and
    // keeps its text for the next try.
    expect(list).toContainElement(empty);
    expect(screen.getByLabelText('Search corpus').props.value).toBe('zzz');
  });
});

// Checked twice because the form's fields do not exist until the dialog is open.
it('names the search field and the fields of the form', async () => {
  await renderPage();
  expect(unnamedTextFields()).toEqual([]);
  fireEvent.press(screen.getByLabelText('Add entry'));
  await screen.findByTestId('corpus-form');
  expect(unnamedTextFields()).toEqual([]);
});
