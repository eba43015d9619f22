/*
 * Checks how legal texts are split into blocks and how the page loads and shows them. The
 * splitting is tested directly on strings, the page by rendering it against a fake API whose
 * stored records and next reply a test can change. Such changes have to come before the render,
 * because the page requests its text on opening. Assertions that something is absent mostly follow
 * a wait for the loaded or failed page, as they would otherwise pass too early.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { seedLegalPages } from '../../../fake-api/fixtures/legal';
import { useFakeApi } from '../../../fake-api/jest_helpers';
import { AppConfig } from '../../config/app_config';
import { renderWithApp } from '../../test_support/render_app';
import { legalBlocks, LegalPageScreen, LegalPageView } from './legal_page_view';

/**
 * Gives a getter, not the API itself. The tests and setLegalPage call it when they run.
 */
const getApi = useFakeApi();

describe('legalBlocks', () => {
  // Each row holds a name, the markup and the full list of blocks expected. The first row shows
  // the main rule: a strong word splits its paragraph into three blocks of kind "p", only the
  // middle one bold, and the blank after "read" is trimmed away. Markup outside the recognised
  // patterns, such as a tag with attributes, ends up as "plain".
  it.each([
    [
      'a heading, two words, a strong word and a full stop',
      '<h2>Our Terms</h2><p>Please read <strong>carefully</strong>.</p>',
      [
        { kind: 'h2', text: 'Our Terms', bold: false },
        { kind: 'p', text: 'Please read', bold: false },
        { kind: 'p', text: 'carefully', bold: true },
        { kind: 'p', text: '.', bold: false },
      ],
    ],
    [
      'a line break inside a paragraph',
      '<p>first<br/>second</p>',
      [{ kind: 'p', text: 'first\nsecond', bold: false }],
    ],
    [
      'a break with blanks and capitals',
      '<P>one<BR >two</P>',
      [{ kind: 'p', text: 'one\ntwo', bold: false }],
    ],
    [
      'an escaped tag, decoded and then removed',
      '<p>Insure &lt;b&gt;before&lt;/b&gt; loading</p>',
      [{ kind: 'p', text: 'Insure before loading', bold: false }],
    ],
    [
      'entities in text',
      '<h3>Fees &amp; &quot;storage&quot; &#39;n&#39;&nbsp;more</h3>',
      [{ kind: 'h3', text: 'Fees & "storage" \'n\' more', bold: false }],
    ],
    [
      'a tag with attributes, not marked',
      '<p class="note">Restricted goods</p>',
      [{ kind: 'plain', text: 'Restricted goods', bold: false }],
    ],
    [
      'list items spanning lines',
      '<ul>\n<li>Sea\nfreight</li>\n<li>Customs</li>\n</ul>',
      [
        { kind: 'li', text: 'Sea\nfreight', bold: false },
        { kind: 'li', text: 'Customs', bold: false },
      ],
    ],
    [
      'a strong element across lines stays unmarked',
      '<strong>one\ntwo</strong>',
      [{ kind: 'plain', text: 'one\ntwo', bold: false }],
    ],
    ['plain text without tags', 'Just text', [{ kind: 'plain', text: 'Just text', bold: false }]],
  ])('%s', (_name, content, expected) => {
    // Compares the whole list, so an extra block, a missing one or a changed order fails too.
    expect(legalBlocks(content)).toEqual(expected);
  });

  // Markup without visible text gives null, not an empty list. The %j prints the input as JSON,
  // which keeps the blank cases apart in the test names.
  it.each(['', '   ', '<div>\n  </div><p> </p>'])('gives no blocks for %j', (content) => {
    expect(legalBlocks(content)).toBeNull();
  });
});

/**
 * Changes the record in place and overwrites only the fields given. Call it before rendering. An
 * unknown type makes find() return undefined, and Object.assign then throws, so a misspelt name
 * cannot pass unnoticed.
 */
function setLegalPage(type: string, changes: Record<string, unknown>) {
  const pages = getApi().store.collection('legal_pages', seedLegalPages);
  Object.assign(pages.find((p) => p.type === type) as object, changes);
}

/**
 * Flattens nested or listed styles into one object, so a test need not know how they were
 * combined. getByTestId throws on several matches, so use it only for an id that occurs once.
 */
function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('LegalPageView', () => {
  it('shows the skeleton, then the terms with their version, date and styled blocks', async () => {
    renderWithApp(<LegalPageView slug="terms_of_service" title="Terms of Service" />);
    // Checked without waiting, straight after the render, while the reply is still outstanding.
    expect(screen.getByTestId('legal-skeleton')).toBeTruthy();
    expect(screen.getByTestId('legal-loading')).toBeTruthy();

    expect(await screen.findByText('Version 2.1')).toBeTruthy();
    expect(screen.queryByTestId('legal-skeleton')).toBeNull();
    expect(screen.queryByTestId('legal-loading')).toBeNull();
    // The full ISO time shows its date part only.
    expect(screen.getByText('Effective 2026-07-01')).toBeTruthy();

    // The matches come in tree order, so comparing the mapped texts also checks the order of the
    // blocks.
    expect(screen.getAllByTestId('legal-h2').map((n) => n.props.children)).toEqual([
      'Terms of Service',
    ]);
    expect(screen.getAllByTestId('legal-h3')).toHaveLength(4);
    expect(screen.getAllByTestId('legal-li').map((n) => n.props.children)).toEqual([
      'Sea freight, FCL and LCL',
      'Warehousing in Guangzhou and Yiwu',
      'Customs clearance in Dar es Salaam',
    ]);
    // getByText matches the whole string of an element, so this holds only if the strong part is
    // rendered as a text of its own.
    expect(screen.getByText('TAVRO Logistics Ltd').props.testID).toBe('legal-p-bold');
    expect(styleOf('legal-h2')).toMatchObject({ fontSize: 20, fontWeight: '700' });
    expect(StyleSheet.flatten(screen.getByText('TAVRO Logistics Ltd').props.style).fontWeight).toBe(
      '600',
    );
    expect(screen.getByText('Restricted goods are refused at the warehouse.').props.testID).toBe(
      'legal-plain',
    );
    expect(
      screen.getByText(/limited to the freight paid unless you buy cargo insurance before loading/),
    ).toBeTruthy();
    // The year is worked out when the test runs, so the check does not expire: in 2027 the pattern
    // is /2027$/.
    expect(screen.getByText(new RegExp(`${new Date().getFullYear()}$`))).toBeTruthy();
  });

  it('shows a short effective date whole, and no version box without a version', async () => {
    // With 8 characters this date is shorter than the 10 of a full "2026-07-01", and it has to
    // appear uncut.
    setLegalPage('privacy_policy', { effective_date: '2026-3-5' });
    const first = renderWithApp(<LegalPageView slug="privacy_policy" title="Privacy Policy" />);
    expect(await screen.findByText('Effective 2026-3-5')).toBeTruthy();
    first.unmount();

    setLegalPage('privacy_policy', { version: null });
    renderWithApp(<LegalPageView slug="privacy_policy" title="Privacy Policy" />);
    // Waiting for the content first gives the next line its meaning: during loading there would be
    // no version box either.
    expect(await screen.findByTestId('legal-content')).toBeTruthy();
    expect(screen.queryByTestId('legal-version')).toBeNull();
  });

  it('shows a text made only of tags as one plain text', async () => {
    setLegalPage('privacy_policy', { content: '<div>\n</div>' });
    renderWithApp(<LegalPageView slug="privacy_policy" title="Privacy Policy" />);
    // This markup has no visible text, the case in which legalBlocks gives null. The fallback
    // shows what remains once the tags are removed, here the bare line break, untrimmed.
    expect((await screen.findByTestId('legal-fallback')).props.children).toBe('\n');
  });

  it.each([
    [
      'a refused reply',
      { mode: 'status', status: 503 } as const,
      'Failed to load legal page (503)',
    ],
    ['a reply without success', { mode: 'no-success' } as const, 'Failed to load legal page (200)'],
    ['a reply without a body', { mode: 'empty' } as const, 'Unreadable reply'],
  ])('shows the error for %s, and "Retry" loads the text', async (_name, failure, message) => {
    // Set before the render so that it hits the page's first request. It applies to one request
    // only, which is why "Retry" succeeds.
    getApi().control.failNext({ path: '/legal', ...failure });
    renderWithApp(<LegalPageView slug="privacy_policy" title="Privacy Policy" />);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByTestId('legal-content')).toBeNull();

    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Version 1.4')).toBeTruthy();
    expect(screen.queryByText(message)).toBeNull();
    // One failed request and one from "Retry": the page sent no further attempt by itself.
    expect(getApi().control.requests).toHaveLength(2);
  });

  it('shows the failure text when the server cannot be reached', async () => {
    // Kept before the override, since the same address is needed to bring the server back for
    // "Retry".
    const reachable = getApi().url;
    AppConfig.overrideSiteBaseUrl('http://127.0.0.1:9');
    renderWithApp(<LegalPageView slug="terms_of_service" title="Terms of Service" />);
    expect(await screen.findByTestId('error-state')).toBeTruthy();
    // That wording carries a status code, and without any reply there is none to show.
    expect(screen.queryByText(/^Failed to load legal page/)).toBeNull();

    AppConfig.overrideSiteBaseUrl(reachable);
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Version 2.1')).toBeTruthy();
  });

  // The page is unmounted straight after the render, with its request still under way. The 50 ms
  // inside act give the reply time to arrive.
  it('drops a reply that arrives after the page has gone', async () => {
    // React reports problems through console.error. The spy records such calls and keeps them out
    // of the test output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = renderWithApp(<LegalPageView slug="terms_of_service" title="Terms of Service" />);
    view.unmount();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(errors).not.toHaveBeenCalled();
    // Restored so that later tests print their errors again.
    errors.mockRestore();
  });

  // Uses LegalPageScreen, so slug and title arrive as route parameters instead of props.
  it('opens as a stack page from its route and goes back with the arrow', async () => {
    const view = renderWithApp(<Text>Account</Text>, { routes: { LegalPage: LegalPageScreen } });
    await act(async () => {
      view.navigationRef.current?.navigate('LegalPage', {
        slug: 'privacy_policy',
        title: 'Privacy Policy',
      });
    });
    expect(await screen.findByText('Version 1.4')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Privacy Policy' })).toBeTruthy();

    fireEvent.press(screen.getByTestId('legal-back'));
    // Waits, because the route may change only after the press has been handled. "UnderTest" is
    // the route of the element passed to renderWithApp.
    await waitFor(() => expect(view.currentRoute()).toBe('UnderTest'));
  });
});
