/*
 * Drives the assistant page through its visible controls against a fake server, then checks both
 * what is drawn and which requests were recorded. The helpers at the top render the page as a
 * guest or a customer, and the groups below go through opening, chat, answers, tracking, quotes,
 * service tools, double presses and the tab strip. Failures are arranged just before the action
 * that meets them, either as a rule for the server's next matching request or as a spy on a
 * service. The cleanup after each test undoes those spies, so a test must arrange its own.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { FIXTURE_TOKENS } from '../../../fake-api/fixtures/users';
import { useFakeApi } from '../../../fake-api/jest_helpers';
import { ApiClient, ApiResponse, UNREADABLE_REPLY } from '../../services/api_client';
import { NotificationService } from '../../services/app_service';
import { AuthService } from '../../services/auth_service';
import { PublicService } from '../../services/public_service';
import { ShipmentService } from '../../services/shipment_service';
import { renderWithApp } from '../../test_support/render_app';
import { hideNotice } from '../ui/notices';
import { NOT_A_NUMBER, NOT_ABOVE_ZERO } from '../ui/number_field';
import { AiAction } from '../routes/ai_action';
import { LoginPage } from '../auth/login_page';
import type { RootStackParamList } from '../routes/navigation';
import { AiServicePage } from './ai_service_page';
import { QuoteTexts } from './quote';
import { ServiceTexts } from './service_tools';
import { TrackTexts } from './tracking';
import { ChatTexts } from './use_chat';

/**
 * A function and not the server itself: tests call it at the moment they need the request log or
 * want to arrange a failure.
 */
const server = useFakeApi();

// The assistant as the root stack shows it when a page is pushed for it.
function AssistantRoute({ route }: NativeStackScreenProps<RootStackParamList, 'AiService'>) {
  // Hands both route parameters on, so a page opened after sign-in gets its tab and the request to
  // restore just as a pushed one does.
  return (
    <AiServicePage
      initialAction={route.params.initialAction}
      restoreRequest={route.params.restoreRequest}
    />
  );
}

/**
 * Gives a customer whose profile is loaded. The token is set first because loading the profile is
 * itself a request that needs it.
 */
async function signedIn(): Promise<AuthService> {
  await ApiClient.instance.setToken(FIXTURE_TOKENS.customer);
  const auth = new AuthService();
  await auth.loadProfile();
  return auth;
}

/**
 * Without an auth argument the page belongs to a guest, as a new AuthService has loaded no
 * profile. The wait for the test id with the action in it makes sure the right page stands before
 * a test touches it.
 */
async function renderPage(action: AiAction = AiAction.chat, auth?: AuthService) {
  const view = renderWithApp(<AiServicePage initialAction={action} />, {
    auth: auth ?? new AuthService(),
  });
  await screen.findByTestId(`ai-service-page-${action}`);
  return view;
}

/**
 * Compares the whole path, so a tracking request is found only with its number included. Requests
 * the server was told to fail are counted too, which is why a retry makes two.
 */
function requestsTo(path: string) {
  return server().control.requests.filter((r) => r.path === path);
}

function openTab(label: string) {
  fireEvent.press(screen.getByTestId(`assistant-tab-${label}`));
}

/**
 * Reads the selection from the accessibility state, as a screen reader would. If no tab were
 * selected this would give undefined, and the comparison in the test would fail.
 */
function selectedTab(): string {
  return ['Chat', 'Track', 'Quote', 'Service', 'FAQ'].find(
    (label) => screen.getByTestId(`assistant-tab-${label}`).props.accessibilityState?.selected,
  )!;
}

/**
 * Types and presses without waiting, so a test can look at the page before the reply has come.
 */
function send(text: string) {
  fireEvent.changeText(screen.getByTestId('chat-input'), text);
  fireEvent.press(screen.getByTestId('chat-send'));
}

afterEach(() => {
  // Notices are kept outside the rendered page, so one left open could show up in the next test.
  // Hiding it may redraw components, hence the act.
  act(() => hideNotice());
  // Puts back the spied methods. Some tests replace methods on a service's prototype for good, and
  // those would otherwise answer in later tests as well.
  jest.restoreAllMocks();
});

describe('opening the page', () => {
  // Each row gives an action, the tab it must open and, for the four service actions, the tool
  // that must be chosen inside that tab. Null means the tab has no tools to check.
  it.each([
    [AiAction.chat, 'Chat', null],
    [AiAction.tracking, 'Track', null],
    [AiAction.freightQuote, 'Quote', null],
    [AiAction.serviceRecommend, 'Service', 'Recommend'],
    [AiAction.serviceCompare, 'Service', 'Compare'],
    [AiAction.sentiment, 'Service', 'Sentiment'],
    [AiAction.history, 'Service', 'History'],
    [AiAction.faq, 'FAQ', null],
  ])('%s opens the %s tab', async (action, tab, tool) => {
    // The page is rendered anew for each action, so the tab is the one it opens with and not the
    // result of a press.
    await renderPage(action);
    expect(selectedTab()).toBe(tab);
    // Four actions share the Service tab, so the tab alone would not show that the right one was
    // opened.
    if (tool !== null) {
      expect(screen.getByTestId(`service-tool-${tool}`).props.accessibilityState.selected).toBe(
        true,
      );
    }
    // opening sends nothing, except the history tool's own first fetch
    await waitFor(() =>
      expect(server().control.requests.map((r) => r.path)).toEqual(
        action === AiAction.history ? ['/ai/history'] : [],
      ),
    );
  });

  it('shows the guest banner to guests only, and its "Sign In" opens the sign-in page', async () => {
    // Rendered with the default auth, which makes this the guest's view.
    const view = await renderPage();
    fireEvent.press(within(screen.getByTestId('guest-banner')).getByText('Sign In'));
    await waitFor(() => expect(view.currentRoute()).toBe('Login'));
  });

  it('has no guest banner for a signed-in customer', async () => {
    await renderPage(AiAction.chat, await signedIn());
    expect(screen.queryByTestId('guest-banner')).toBeNull();
  });
});

describe('the chat', () => {
  // Follows one question from the greeting to the cleared chat. What must be absent is checked at
  // each stage as well, since the suggestions, quick questions and clear button depend on how far
  // the talk has gone.
  it('greets, sends the trimmed question and shows the answer with its suggestions', async () => {
    await renderPage();
    expect(screen.getByText(/I'm TAVRO AI assistant\. I can help you with:/)).toBeTruthy();
    expect(screen.getByTestId('quick-questions')).toBeTruthy();
    expect(screen.queryByTestId('clear-chat')).toBeNull();
    expect(screen.queryByTestId('reply-suggestions')).toBeNull();

    send('  What does it cost?  ');
    // Checked without waiting: the input empties and the question appears at the press, before any
    // reply.
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(screen.getByText('What does it cost?')).toBeTruthy();
    // Two assistant bubbles are the greeting and the answer. The longer timeout leaves room for an
    // answer that takes more than the library's default wait.
    await waitFor(() => expect(screen.getAllByTestId('chat-assistant')).toHaveLength(2), {
      timeout: 5000,
    });
    // The whole list of bodies is compared, which shows both that one request was sent and that
    // the spaces around the question were cut off.
    expect(requestsTo('/ai/ask').map((r) => r.body)).toEqual([
      { message: 'What does it cost?', language: 'en', device_type: 'mobile' },
    ]);
    expect(screen.getByText('Get a detailed quote')).toBeTruthy();
    expect(screen.queryByTestId('quick-questions')).toBeNull();
    expect(screen.queryByTestId('chat-typing')).toBeNull();

    // Clearing leaves a single bubble, a greeting with a wording of its own, and brings the quick
    // questions back.
    fireEvent.press(screen.getByTestId('clear-chat'));
    expect(screen.getByText(ChatTexts.greetingAfterClear)).toBeTruthy();
    expect(screen.getAllByTestId('chat-assistant')).toHaveLength(1);
    expect(screen.getByTestId('quick-questions')).toBeTruthy();
  });

  it('sends nothing for a blank input', async () => {
    await renderPage();
    // Three spaces trim down to nothing, so neither a bubble nor a request may result.
    send('   ');
    expect(screen.queryAllByTestId('chat-user')).toHaveLength(0);
    expect(requestsTo('/ai/ask')).toHaveLength(0);
  });

  // A refusal's own message is shown when it has one. Without one the chat's general text stands
  // in, and for the unreadable 502 reply the text is "Bad gateway", which the rule itself does not
  // contain.
  it.each([
    [
      'a refusal with a message',
      { mode: 'status', status: 503, message: 'AI is busy' },
      'AI is busy',
    ],
    ['a refusal without one', { mode: 'no-success' }, ChatTexts.failed],
    ['an unreadable reply', { mode: 'non-json', status: 502 }, 'Bad gateway'],
  ] as const)(
    '%s is a failure, never an answer, and its retry sends the question again',
    async (_, rule, text) => {
      await renderPage();
      // The rule holds for the next matching request alone, so the retry further down reaches a
      // server that answers normally.
      server().control.failNext({ path: '/ai/ask', ...rule });
      send('How long to Dar?');
      const failure = await screen.findByTestId('chat-failure');
      expect(within(failure).getByText(text)).toBeTruthy();
      // Suggestions belong to an answer, so their absence shows that the failure was not treated
      // as one.
      expect(screen.queryByTestId('reply-suggestions')).toBeNull();

      fireEvent.press(within(failure).getByText('Retry'));
      await waitFor(() => expect(screen.queryByTestId('chat-failure')).toBeNull());
      await screen.findByText(/28 to 35 days/);
      // Two equal messages in the log: the retry repeats the question as it was, with no help from
      // the input, which is empty by then.
      expect(requestsTo('/ai/ask').map((r) => (r.body as { message: string }).message)).toEqual([
        'How long to Dar?',
        'How long to Dar?',
      ]);
      // the question stays once
      expect(screen.getAllByText('How long to Dar?')).toHaveLength(1);
    },
  );

  // In these cases the request succeeds but brings nothing that can be shown as an answer. The
  // null body is a marker for the test and stands for a reply with no body at all.
  it.each([
    ['a bodiless success', null],
    ['a success without answer text', { success: true, reply: null }],
    ['a blank answer', { success: true, reply: '   ' }],
    ['an answer that is a record', { success: true, reply: { text: 'hi' } }],
  ])('%s is a failure with a retry, never an invented answer', async (_, body) => {
    await renderPage();
    // A bodiless reply is produced by the fake server, so it passes through the real client. The
    // other bodies are put straight in place of the client's next post, and the retry after them
    // goes to the server again.
    if (body === null) server().control.failNext({ path: '/ai/ask', mode: 'empty' });
    else jest.spyOn(ApiClient.instance, 'post').mockResolvedValueOnce(ApiResponse.success(body));
    send('How long to Dar?');
    const failure = await screen.findByTestId('chat-failure');
    expect(within(failure).getByText(ChatTexts.failed)).toBeTruthy();
    // Guards against a stock phrase being passed off as the assistant's answer.
    expect(screen.queryByText(/How else can I help/)).toBeNull();
    // The record { text: 'hi' } must not appear as raw JSON either.
    expect(screen.queryByText(/"text"/)).toBeNull();

    fireEvent.press(within(failure).getByText('Retry'));
    await screen.findByText(/28 to 35 days/);
    expect(screen.queryByTestId('chat-failure')).toBeNull();
  });

  it('answers with the message when a success has no reply', async () => {
    // The same null reply as in the table above, but with a message beside it. That message is
    // what turns a failure into an answer.
    jest
      .spyOn(ApiClient.instance, 'post')
      .mockResolvedValueOnce(ApiResponse.success({ success: true, reply: null, message: 'Done' }));
    await renderPage();
    send('hello');
    expect(await screen.findByText('Done')).toBeTruthy();
    expect(screen.queryByTestId('chat-failure')).toBeNull();
  });

  it('draws an answer that is a list as bullet lines, not as JSON', async () => {
    // The number 7 is in the list to show that an entry which is not text still gets its own line.
    jest.spyOn(ApiClient.instance, 'post').mockResolvedValueOnce(
      ApiResponse.success({
        success: true,
        reply: ['Book the container', 'Send the invoice', 7],
      }),
    );
    await renderPage();
    send('What next?');
    expect(await screen.findByText('  •  Book the container')).toBeTruthy();
    expect(screen.getByText('  •  Send the invoice')).toBeTruthy();
    expect(screen.getByText('  •  7')).toBeTruthy();
    // A bracket on the page would mean the list had been turned into JSON text.
    expect(screen.queryByText(/\[/)).toBeNull();
    expect(screen.queryByTestId('chat-failure')).toBeNull();
  });

  it('hands the questions of other tabs to the chat', async () => {
    await renderPage(AiAction.faq);
    // The first press opens the card and the second hands its question over. The chat must then
    // both come to the front and send the question by itself, without a press on send.
    fireEvent.press(screen.getByText('What payment methods do you accept?'));
    fireEvent.press(screen.getByText('Ask AI'));
    expect(selectedTab()).toBe('Chat');
    await waitFor(() => expect(requestsTo('/ai/ask')).toHaveLength(1));
    expect(requestsTo('/ai/ask')[0].body).toMatchObject({
      message: 'What payment methods do you accept?',
    });
  });
});

describe('the questions and answers', () => {
  it('filters by search text and category, keeping one answer open', async () => {
    await renderPage(AiAction.faq);
    // Six cards with no filter is the base for the numbers that follow.
    expect(screen.getAllByTestId('faq-card')).toHaveLength(6);
    // Typed in capitals and still finding two cards, so the search does not depend on letter case.
    fireEvent.changeText(screen.getByTestId('faq-search'), 'CONTAINER');
    expect(screen.getAllByTestId('faq-card')).toHaveLength(2);
    fireEvent.changeText(screen.getByTestId('faq-search'), 'invoice');
    // Search text and category must both match: "invoice" within Tracking finds nothing. Emptying
    // the search then leaves the category in force, which gives one card and not six.
    fireEvent.press(screen.getByTestId('faq-chip-Tracking'));
    expect(screen.getByText('No matching questions found')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('faq-search'), '');
    expect(screen.getAllByTestId('faq-card')).toHaveLength(1);
    expect(screen.getByText('How can I track my shipment?')).toBeTruthy();
  });
});

describe('tracking', () => {
  function track(number: string) {
    fireEvent.changeText(screen.getByTestId('track-input'), number);
    fireEvent.press(screen.getByTestId('track-search'));
  }

  it('finds a shipment publicly and opens its detail page', async () => {
    const view = await renderPage(AiAction.tracking);
    // The spaces around the number must not reach the path, as the request checked below shows.
    track('  TAV-TZ-20260621-0001 ');
    const card = await screen.findByTestId('track-result');
    expect(within(card).getByText('TAV-TZ-20260621-0001')).toBeTruthy();
    expect(requestsTo('/public/shipment/track/TAV-TZ-20260621-0001')).toHaveLength(1);
    // A guest's lookup goes out without a token, so it has to work on the public path alone.
    expect(requestsTo('/public/shipment/track/TAV-TZ-20260621-0001')[0].auth).toBe(false);
    fireEvent.press(screen.getByText('View Full Details'));
    await waitFor(() => expect(view.currentRoute()).toBe('ShipmentDetail'));
  });

  // The typed text must stay one segment: "/" becomes %2F and "?" becomes %3F, while the dots
  // stay. Unencoded, "../admin/x?y" would change the path and start a query.
  it('sends a typed number as one encoded path segment', async () => {
    await renderPage(AiAction.tracking);
    track('../admin/x?y');
    await screen.findByText(TrackTexts.notFound);
    expect(server().control.requests[0].path).toBe('/public/shipment/track/..%2Fadmin%2Fx%3Fy');
  });

  // Each row names a situation, a function that brings it about and the text the guest must see.
  // The function runs after the page is drawn and before the search.
  it.each([
    ['the server does not know the number', () => undefined, TrackTexts.notFound],
    [
      'the public lookup fails',
      () =>
        server().control.failNext({
          path: '/public/shipment/track',
          mode: 'status',
          status: 500,
          message: 'Tracking is down',
        }),
      'Tracking is down',
    ],
    [
      'there is no connection',
      () => {
        // Both lookups are replaced. With only one of them offline, the other could still reach
        // the fake server, and its answer might decide the text.
        const offline = () => Promise.resolve(ApiResponse.noReply('No internet connection'));
        jest.spyOn(PublicService.prototype, 'trackByNumber').mockImplementation(offline);
        jest.spyOn(ShipmentService.prototype, 'trackByNumber').mockImplementation(offline);
      },
      'No internet connection',
    ],
    [
      'a success carries no shipment',
      () => {
        // A success whose tracking number is blank counts as not found, not as an empty result
        // card.
        jest
          .spyOn(PublicService.prototype, 'trackByNumber')
          .mockResolvedValue(ApiResponse.success({ success: true, data: { tracking_number: '' } }));
      },
      TrackTexts.notFound,
    ],
    [
      'the shipment found cannot be read',
      () => {
        // Here a shipment does come back, but its id is the word 'seven' where a number belongs.
        // That gets a text of its own, since saying "not found" would be untrue.
        jest
          .spyOn(ShipmentService.prototype, 'trackByNumber')
          .mockResolvedValue(
            ApiResponse.success({ success: true, data: { tracking_number: 'T-1', id: 'seven' } }),
          );
      },
      TrackTexts.unreadable,
    ],
  ])('a guest sees the right text when %s', async (_, arrange, text) => {
    await renderPage(AiAction.tracking);
    arrange();
    track('TAV-TZ-20990101-0009');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('track-result')).toBeNull();
  });

  it('shows a bodiless lookup reply as a failure whose retry looks the number up again', async () => {
    await renderPage(AiAction.tracking);
    // The rule names the front of the path only, and the request adds the number to it. It is used
    // up by the first search, so the retry finds the shipment.
    server().control.failNext({ path: '/public/shipment/track', mode: 'empty' });
    track('TAV-TZ-20260621-0001');
    const error = await screen.findByTestId('error-state');
    expect(within(error).getByText(UNREADABLE_REPLY)).toBeTruthy();
    fireEvent.press(within(error).getByText('Retry'));
    expect(await screen.findByTestId('track-result')).toBeTruthy();
    expect(screen.queryByTestId('error-state')).toBeNull();
  });

  it('offers no retry when the number is not known', async () => {
    await renderPage(AiAction.tracking);
    track('TAV-TZ-20990101-0009');
    const error = await screen.findByTestId('error-state');
    expect(within(error).getByText(TrackTexts.notFound)).toBeTruthy();
    // An unknown number shares the error view with real failures but is a final answer, so there
    // is nothing to try again.
    expect(within(error).queryByText('Retry')).toBeNull();
  });

  it('a customer sees the public failure when the customer endpoint does not know the number', async () => {
    await renderPage(AiAction.tracking, await signedIn());
    // Two lookups take part for a customer. The public one fails with a message and the customer
    // one does not know the number; the failure must win, because "not found" would claim more
    // than is known.
    server().control.failNext({
      path: '/public/shipment/track',
      mode: 'status',
      status: 500,
      message: 'Tracking is down',
    });
    track('TAV-TZ-20990101-0009');
    expect(await screen.findByText('Tracking is down')).toBeTruthy();
    expect(screen.queryByText(TrackTexts.notFound)).toBeNull();
    // Shows that the customer endpoint was really asked, so the text above is a choice between two
    // outcomes and not the result of a single lookup.
    expect(requestsTo('/customer/track/TAV-TZ-20990101-0009')).toHaveLength(1);
  });
});

describe('the freight estimate', () => {
  // Fills in the estimate and presses the button. City and port take the first match because the
  // request form uses such labels too, and a plain lookup fails when it finds two.
  function estimate(cbm: string) {
    const card = screen.getByTestId('quote-tab');
    fireEvent.changeText(within(card).getAllByLabelText('Origin City')[0], 'Guangzhou');
    fireEvent.changeText(within(card).getAllByLabelText('Destination Port')[0], 'Dar es Salaam');
    fireEvent.changeText(within(card).getByLabelText('Total CBM'), cbm);
    fireEvent.press(screen.getByTestId('get-estimate'));
  }

  it('shows the price card, and a failure later replaces it', async () => {
    await renderPage(AiAction.freightQuote);
    estimate('5');
    const card = await screen.findByTestId('price-card');
    expect(within(card).getByText('Guangzhou → Dar es Salaam')).toBeTruthy();
    // The volume was typed as the text "5" and must be sent as the number 5. The shipment type was
    // not touched, so LCL is the form's own default.
    expect(requestsTo('/freight-quote')[0]).toMatchObject({
      auth: false,
      body: {
        shipment_type: 'LCL',
        origin_city: 'Guangzhou',
        destination_port: 'Dar es Salaam',
        total_cbm: 5,
      },
    });

    // The second estimate fails while a price is on show. The old card has to go, or the price for
    // 5 CBM would stand beside a failed request for 6.
    server().control.failNext({ path: '/freight-quote', mode: 'status', status: 500 });
    estimate('6');
    expect(await screen.findByText('Server error')).toBeTruthy();
    expect(screen.queryByTestId('price-card')).toBeNull();
  });

  // "5,5" is refused and not read as 5 or 55. A run of 400 nines is made of digits only but is too
  // large for a JavaScript number and becomes Infinity, so it is refused as no number.
  it.each([
    ['blank', '', QuoteTexts.needCbm],
    ['"5,5"', '5,5', NOT_A_NUMBER],
    ['"-3"', '-3', NOT_ABOVE_ZERO],
    ['"0"', '0', NOT_ABOVE_ZERO],
    ['of 400 digits', '9'.repeat(400), NOT_A_NUMBER],
  ])('a volume %s is refused at the field', async (_, cbm, message) => {
    await renderPage(AiAction.freightQuote);
    estimate(cbm);
    // Looked up without waiting, as the check happens at the press and no reply is involved.
    expect(screen.getByText(message)).toBeTruthy();
    expect(requestsTo('/freight-quote')).toHaveLength(0);
  });
});

describe('the shipping request', () => {
  // Fills in a valid request, with the given values laid over the defaults, and submits it.
  // Passing { 'CBM *': '-5' } spoils that one field and leaves the rest valid, so the message seen
  // can come from nothing else.
  function fillRequest(values: Partial<Record<string, string>> = {}) {
    // The toggle is pressed only when the form is not there, so a test may open the panel itself
    // first without this press closing it again.
    if (screen.queryByTestId('request-form') === null) {
      fireEvent.press(screen.getByTestId('request-panel-toggle'));
    }
    const form = within(screen.getByTestId('request-form'));
    const fields = {
      'Goods / Product Name *': 'Solar panels',
      'CTN Qty *': '12',
      'Weight (kg) *': '480.5',
      'CBM *': '3.2',
      ...values,
    };
    // Labels not among the defaults, such as 'Origin City', are filled in as well, because the
    // spread adds them to the record.
    for (const [label, value] of Object.entries(fields)) {
      fireEvent.changeText(form.getByLabelText(label), value ?? '');
    }
    fireEvent.press(screen.getByTestId('submit-request'));
  }

  it('sends a customer request and empties the form', async () => {
    await renderPage(AiAction.freightQuote, await signedIn());
    fillRequest();
    expect(await screen.findByTestId('request-sent')).toBeTruthy();
    const sent = requestsTo('/customer/shipping-requests');
    expect(sent).toHaveLength(1);
    // Quantities typed as text arrive as numbers. City, port and shipment type were not filled in,
    // so the body also shows the form's defaults.
    expect(sent[0]).toMatchObject({
      auth: true,
      body: {
        product_name: 'Solar panels',
        ctn_qty: 12,
        weight_kg: 480.5,
        cbm_volume: 3.2,
        origin_city: 'Guangzhou',
        destination_port: 'Dar es Salaam',
        shipment_type: 'LCL',
      },
    });
    const form = within(screen.getByTestId('request-form'));
    // The emptied field, together with the notice above, tells the user that the request is done
    // and need not be sent twice.
    expect(form.getByLabelText('Goods / Product Name *').props.value).toBe('');
  });

  it('offers a guest the sign-in page when the server asks for it, keeping the form', async () => {
    const view = await renderPage(AiAction.freightQuote);
    fillRequest();
    expect(await screen.findByText(QuoteTexts.signInNeeded)).toBeTruthy();
    expect(screen.queryByTestId('request-sent')).toBeNull();
    // The guest's request does go out, without a token. It is the server's refusal that leads to
    // the sign-in offer, not a check made beforehand.
    expect(requestsTo('/customer/shipping-requests')[0].auth).toBe(false);
    const form = within(screen.getByTestId('request-form'));
    expect(form.getByLabelText('Goods / Product Name *').props.value).toBe('Solar panels');
    fireEvent.press(form.getByText('Sign In'));
    await waitFor(() => expect(view.currentRoute()).toBe('Login'));
  });

  // The two starting points differ in what the app believes: the guest has no profile, while the
  // customer still looks signed in. Both must meet the same refusal and find the same way back.
  it.each([
    ['a guest', async () => new AuthService()],
    [
      'a customer whose sign-in has expired',
      async () => {
        const auth = await signedIn();
        // The token is swapped after the profile was loaded, so the app goes on treating the user
        // as signed in until the server turns the request down.
        await ApiClient.instance.setToken('expired-token');
        return auth;
      },
    ],
  ])(
    '%s who signs in from the refusal is back on the Quote tab with the request, and sends it',
    async (_, makeAuth) => {
      // The real sign-in page and an assistant route are registered so that the whole trip can be
      // made. The page starts on the chat, so ending on the Quote tab cannot be mere repetition of
      // how it opened.
      const view = renderWithApp(<AiServicePage initialAction={AiAction.chat} />, {
        auth: await makeAuth(),
        routes: { Login: LoginPage, AiService: AssistantRoute },
      });
      await screen.findByTestId('ai-service-page-chat');
      openTab('Quote');
      fireEvent.press(screen.getByTestId('request-panel-toggle'));
      // FCL and Yiwu differ from the defaults LCL and Guangzhou. If the form came back merely
      // reset, the checks after sign-in would notice.
      fireEvent.press(screen.getByLabelText('Request FCL'));
      fillRequest({ 'Origin City': 'Yiwu' });
      const refusal = await screen.findByText(QuoteTexts.signInNeeded);
      expect(refusal).toBeTruthy();
      fireEvent.press(within(screen.getByTestId('request-form')).getByText('Sign In'));

      fireEvent.changeText(await screen.findByLabelText('Email Address'), 'customer@example.com');
      fireEvent.changeText(screen.getByLabelText('Password'), 'password123');
      fireEvent(screen.getByLabelText('Password'), 'submitEditing');
      // The exact list of routes matters: the sign-in page is gone, and there is one assistant
      // above the main shell, so going back does not lead to a stale copy.
      await waitFor(() =>
        expect(view.navigationRef.current?.getRootState()?.routes.map((r) => r.name)).toEqual([
          'MainShell',
          'AiService',
        ]),
      );

      // The test id now carries freightQuote in place of chat, which shows that this is a newly
      // opened page and not the first one uncovered again.
      await screen.findByTestId('ai-service-page-freightQuote');
      expect(selectedTab()).toBe('Quote');
      const form = within(screen.getByTestId('request-form'));
      expect(form.getByLabelText('Goods / Product Name *').props.value).toBe('Solar panels');
      expect(form.getByLabelText('CTN Qty *').props.value).toBe('12');
      expect(form.getByLabelText('Origin City').props.value).toBe('Yiwu');
      expect(form.getByLabelText('Request FCL').props.accessibilityState.selected).toBe(true);
      // The refusal is not restored along with the fields, as it no longer holds after signing in.
      expect(screen.queryByText(QuoteTexts.signInNeeded)).toBeNull();

      // Pressed directly and not through fillRequest, which would type the values again and hide a
      // form that had not been restored.
      fireEvent.press(screen.getByTestId('submit-request'));
      expect(await screen.findByTestId('request-sent')).toBeTruthy();
      const sent = requestsTo('/customer/shipping-requests');
      // The first request is the refused one and the second comes after sign-in, this time with a
      // token.
      expect(sent).toHaveLength(2);
      expect(sent[1].auth).toBe(true);
      expect(sent[1].body).toEqual({
        product_name: 'Solar panels',
        ctn_qty: 12,
        weight_kg: 480.5,
        cbm_volume: 3.2,
        origin_city: 'Yiwu',
        destination_port: 'Dar es Salaam',
        shipment_type: 'FCL',
      });
    },
  );

  // Cartons must be a whole number above zero, while weight and volume may have decimals. A volume
  // of two spaces counts as blank and asks to be filled in, rather than being called no number.
  it.each([
    ['cartons of 2.5', { 'CTN Qty *': '2.5' }, QuoteTexts.notWholeCount],
    ['zero cartons', { 'CTN Qty *': '0' }, QuoteTexts.notWholeCount],
    ['a weight that is no number', { 'Weight (kg) *': 'heavy' }, NOT_A_NUMBER],
    ['a weight of 400 digits', { 'Weight (kg) *': '9'.repeat(400) }, NOT_A_NUMBER],
    ['a negative volume', { 'CBM *': '-5' }, NOT_ABOVE_ZERO],
    ['a blank volume', { 'CBM *': '  ' }, QuoteTexts.fillIn],
  ])('refuses %s without sending', async (_, values, message) => {
    await renderPage(AiAction.freightQuote, await signedIn());
    fillRequest(values);
    expect(screen.getByText(message)).toBeTruthy();
    // An empty log shows that the form stopped the request itself and did not lean on the server's
    // refusal.
    expect(requestsTo('/customer/shipping-requests')).toHaveLength(0);
  });

  it('shows a refusal with its message, never as sent', async () => {
    await renderPage(AiAction.freightQuote, await signedIn());
    // These values pass the form's own checks, so the refusal can come only from the server, and
    // its message must reach the user unchanged.
    server().control.failNext({
      path: '/customer/shipping-requests',
      mode: 'status',
      status: 422,
      message: 'The product name is too long.',
    });
    fillRequest();
    expect(await screen.findByText('The product name is too long.')).toBeTruthy();
    expect(screen.queryByTestId('request-sent')).toBeNull();
  });
});

describe('the service tools', () => {
  it('recommends a service from the description', async () => {
    await renderPage(AiAction.serviceRecommend);
    // Typed with a space at both ends; the body below must hold the text without them.
    fireEvent.changeText(screen.getByLabelText('Cargo description'), ' 5 CBM of shoes ');
    fireEvent.press(screen.getByRole('button', { name: 'Get Recommendation' }));
    expect(await screen.findByText(/LCL sea freight/)).toBeTruthy();
    expect(requestsTo('/ai/service-recommend')[0].body).toEqual({
      description: '5 CBM of shoes',
      language: 'en',
    });
  });

  it('compares the two services chosen in the menus', async () => {
    await renderPage(AiAction.serviceCompare);
    // The menu's label contains its current choice, so this line also checks that B starts on
    // Warehouse. A is left alone and is sent as 'freight'.
    fireEvent.press(screen.getByLabelText('Service B: Warehouse'));
    fireEvent.press(await screen.findByTestId('select-option-customs'));
    fireEvent.press(screen.getByRole('button', { name: 'Compare Services' }));
    expect(await screen.findByText(/freight.*vs.*customs/i)).toBeTruthy();
    expect(requestsTo('/ai/service-compare')[0].body).toEqual({
      service_a: 'freight',
      service_b: 'customs',
      language: 'en',
    });
  });

  it('shows a failed analysis with a retry that sends the message again', async () => {
    await renderPage(AiAction.sentiment);
    server().control.failNext({ path: '/ai/analyze-sentiment', mode: 'status', status: 500 });
    fireEvent.changeText(screen.getByLabelText('Message to analyze'), 'Thank you, great service');
    fireEvent.press(screen.getByRole('button', { name: 'Analyze Sentiment' }));
    const failure = await screen.findByTestId('tool-failure');
    expect(within(failure).getByText('Server error')).toBeTruthy();
    // A failed analysis must not look like a result with its values missing.
    expect(screen.queryByText('N/A')).toBeNull();
    fireEvent.press(within(failure).getByText('Retry'));
    expect(await screen.findByText('positive')).toBeTruthy();
    // The failed request and the retry, each sent once.
    expect(requestsTo('/ai/analyze-sentiment')).toHaveLength(2);
  });

  it('shows a failed history with a retry, and the entries once it loads', async () => {
    // Starts on the chat because the history is fetched when its tool opens. Opening the tool
    // directly would use up the fetch before the failure could be arranged.
    await renderPage(AiAction.chat, await signedIn());
    server().control.failNext({ path: '/ai/history', mode: 'no-success' });
    openTab('Service');
    fireEvent.press(screen.getByTestId('service-tool-History'));
    const failure = await screen.findByTestId('tool-failure');
    expect(within(failure).getByText(ServiceTexts.historyFailed)).toBeTruthy();
    // A history that failed to load must not be reported as an empty one.
    expect(screen.queryByText(ServiceTexts.noHistory)).toBeNull();
    fireEvent.press(within(failure).getByText('Retry'));
    expect((await screen.findAllByTestId('history-entry')).length).toBeGreaterThan(0);
    expect(screen.getByText('How long from Yiwu to Dar es Salaam?')).toBeTruthy();
  });

  // In these replies nothing reports an error, yet there is no history to read: one has no body,
  // and the other has rows that are a number and a word instead of records.
  it.each([
    ['without a body', () => server().control.failNext({ path: '/ai/history', mode: 'empty' })],
    [
      'whose rows cannot be read',
      () =>
        jest
          .spyOn(NotificationService.prototype, 'getAiHistory')
          .mockResolvedValueOnce(ApiResponse.success({ success: true, data: [1, 'two'] })),
    ],
  ])('shows a history reply %s as a failure with a retry', async (_, arrange) => {
    await renderPage(AiAction.chat, await signedIn());
    // Runs before the tool is opened, so its first fetch meets the arranged reply. Both
    // arrangements last for one call, which lets the retry succeed.
    arrange();
    openTab('Service');
    fireEvent.press(screen.getByTestId('service-tool-History'));
    const failure = await screen.findByTestId('tool-failure');
    expect(screen.queryByText(ServiceTexts.noHistory)).toBeNull();
    fireEvent.press(within(failure).getByText('Retry'));
    expect((await screen.findAllByTestId('history-entry')).length).toBeGreaterThan(0);
  });

  it('draws a long history as a list that renders only the first entries', async () => {
    // Signing in comes before the questions, so they are sent with the customer's token and land
    // in the history that the page will show.
    const auth = await signedIn();
    const chat = new NotificationService();
    // Sixty questions are asked through the service and not typed on the page, each waiting for
    // the one before.
    for (let i = 1; i <= 60; i += 1) await chat.aiChat(`Question number ${i}`);
    await renderPage(AiAction.chat, auth);
    openTab('Service');
    fireEvent.press(screen.getByTestId('service-tool-History'));
    const drawn = (await screen.findAllByTestId('history-entry')).length;
    expect(drawn).toBeGreaterThan(0);
    // The bounds say that some rows are drawn but not the full sixty, without tying the test to
    // how many the list draws at first.
    expect(drawn).toBeLessThan(60);
  });
});

describe('one press, one write', () => {
  function type(label: string, text: string) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }

  // Each row prepares a valid form and returns its button unpressed. Valid input matters, because
  // a form that refuses its values would send nothing and prove nothing about double presses.
  it.each([
    [
      'the chat send button',
      AiAction.chat,
      () => {
        type('Message', 'How long to Dar?');
        return screen.getByTestId('chat-send');
      },
    ],
    ['a quick question', AiAction.chat, () => screen.getByLabelText('Transit Time')],
    [
      'the price estimate',
      AiAction.freightQuote,
      () => {
        type('Total CBM', '5');
        return screen.getByTestId('get-estimate');
      },
    ],
    [
      'the shipping request',
      AiAction.freightQuote,
      () => {
        fireEvent.press(screen.getByTestId('request-panel-toggle'));
        type('Goods / Product Name *', 'Solar panels');
        type('CTN Qty *', '12');
        type('Weight (kg) *', '480');
        type('CBM *', '3');
        return screen.getByTestId('submit-request');
      },
    ],
    [
      'the recommendation',
      AiAction.serviceRecommend,
      () => {
        type('Cargo description', '5 CBM of shoes');
        return screen.getByRole('button', { name: 'Get Recommendation' });
      },
    ],
    [
      'the comparison',
      AiAction.serviceCompare,
      () => screen.getByRole('button', { name: 'Compare Services' }),
    ],
    [
      'the sentiment analysis',
      AiAction.sentiment,
      () => {
        type('Message to analyze', 'Great service');
        return screen.getByRole('button', { name: 'Analyze Sentiment' });
      },
    ],
  ])('%s sends once for two quick presses', async (_, action, arrange) => {
    await renderPage(action);
    const button = arrange();
    // Set after the form is prepared, so that the two presses alone are counted. The spy lets the
    // calls through, and the request still reaches the fake server.
    const post = jest.spyOn(ApiClient.instance, 'post');
    // Both presses share one act, so React has not redrawn between them and a button disabled by a
    // redraw comes too late. The handler itself must notice that it is already sending.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(post).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(server().control.requests).toHaveLength(1));
  });

  it('a failed answer is asked again once for two quick presses on "Retry"', async () => {
    await renderPage();
    server().control.failNext({ path: '/ai/ask', mode: 'no-success' });
    fireEvent.changeText(screen.getByTestId('chat-input'), 'How long to Dar?');
    fireEvent.press(screen.getByTestId('chat-send'));
    const retry = within(await screen.findByTestId('chat-failure')).getByText('Retry');
    // Set after the first question has failed, so the single call counted is the retry's. The
    // existing bubble must not be asked again by the second press.
    const post = jest.spyOn(ApiClient.instance, 'post');
    await act(async () => {
      fireEvent.press(retry);
      fireEvent.press(retry);
    });
    expect(post).toHaveBeenCalledTimes(1);
    await screen.findByText(/28 to 35 days/);
  });
});

describe('the tab strip', () => {
  it('moves the highlight to the chosen tab over 200 ms, on the native driver', async () => {
    await renderPage();
    // Spied after the page is drawn, so animations started by opening it are not counted.
    const timing = jest.spyOn(Animated, 'timing');
    openTab('Track');
    // the chat's button gives the highlight up as the chosen one takes it; nothing else moves
    expect(timing.mock.calls.map(([, config]) => config)).toEqual([
      expect.objectContaining({ toValue: 0, duration: 200, useNativeDriver: true }),
      expect.objectContaining({ toValue: 1, duration: 200, useNativeDriver: true }),
    ]);
    // Choosing the tab that is already chosen starts nothing, so the count stays at the two
    // animations of the first press.
    openTab('Track');
    expect(timing).toHaveBeenCalledTimes(2);
  });
});
