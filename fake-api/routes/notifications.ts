// Notification endpoints: the customer's messages, the staff's reply inbox, the e-mail and
// push logs of a shipment with their resend, and the AI assistant's calls.
import { fail, ok, paged, type Reply } from '../envelope';
import { bodyObject, bodyText, requireAdmin, requireUser, type Router } from '../router';
import type { Store } from '../store';
import {
  seedAiHistory,
  seedEmailLogs,
  seedEmailReplies,
  seedNotifications,
  seedPushLogs,
} from '../fixtures/notifications';
import { presentShipment, shipmentsOf } from '../fixtures/shipments';
import { present } from '../fixtures/customer';
import { findOr404, idParam, newestFirst, newId, nowText, type JsonRecord } from './route_support';

/**
 * Serves messages, reply and delivery logs, and canned assistant answers from collections held in
 * the store. Handlers that need a sign-in or the admin role check it first, then filter a
 * collection by user or shipment and wrap the result in a reply. The resend handler appends to the
 * same log collections that the two log listings read, and the assistant's answers to signed-in
 * users feed the history listing in the same way. Assistant, sentiment, comparison and
 * recommendation answers come from fixed word and pattern tests.
 */
const CHANNELS = ['email', 'whatsapp', 'sms', 'both'];

/**
 * Puts the values beside success and message instead of under a key of their own. They are spread
 * last, so a value named message would replace the argument.
 */
function topLevel(values: JsonRecord, message = 'OK'): Reply {
  return { status: 200, body: { success: true, message, ...values } };
}

/**
 * Keys are lower case because the comparison endpoint lowers the text it receives before looking
 * it up.
 */
const SERVICE_NAMES: Record<string, string> = {
  fcl: 'Full container (FCL)',
  lcl: 'Shared container (LCL)',
  air: 'Air freight',
  sea: 'Sea freight',
  express: 'Express courier',
};

/** A canned but relevant answer of the assistant. */
function assistantReply(store: Store, message: string): string {
  const text = message.toLowerCase();
  // The pattern is not anchored, so a number is found anywhere in a sentence, and only the first
  // one is used. It is tested before the keywords: a question holding both a tracking number and
  // the word "long" is answered with the shipment's stage, not the general transit time.
  const tracking = /tav-tz-\d{8}-\d{4}/i.exec(message);
  if (tracking) {
    const shipment = shipmentsOf(store).find(
      (s) => s.tracking_number.toLowerCase() === tracking[0].toLowerCase(),
    );
    if (shipment) {
      const shown = presentShipment(shipment);
      return `Shipment **${String(shown.tracking_number)}** (${String(shown.shipment_type)}, ${String(shown.origin_city)} → ${String(shown.destination_port)}) is at the stage **${String(shown.status).replace(/_/g, ' ')}**; estimated arrival ${String(shown.estimated_arrival ?? 'to be confirmed')}.`;
    }
    // A number that matches no shipment ends here; the price and time answers are not tried for
    // it.
    return `I could not find ${tracking[0].toUpperCase()}. Please check the number on your receipt.`;
  }
  // These are substring tests on the lowered text, and their order decides mixed questions: "how
  // long and at what cost" gets the price answer.
  if (text.includes('price') || text.includes('cost') || text.includes('quote')) {
    return 'LCL from Guangzhou to Dar es Salaam starts at about **$113 per CBM** plus documents and customs. Use the Quote tool for an estimate for your cargo.';
  }
  if (text.includes('long') || text.includes('days') || text.includes('time')) {
    return 'Sea freight from China to Dar es Salaam takes **28 to 35 days** port to port; customs usually adds 3 to 7 working days.';
  }
  return 'Thank you for your message. I can track shipments, estimate freight, compare services and recommend the best way to ship your goods.';
}

export function register(router: Router, store: Store): void {
  // Each accessor asks the store for its collection when a request needs it, so no array is held
  // from registration time.
  const notifications = () => store.collection('notifications', seedNotifications);
  const replies = () => store.collection('email_replies', seedEmailReplies);
  const emailLogs = () => store.collection('email_logs', seedEmailLogs);
  const pushLogs = () => store.collection('push_logs', seedPushLogs);
  const aiHistory = () => store.collection('ai_history', seedAiHistory);

  router.get('/customer/notifications', (req) => {
    const user = requireUser(req);
    const own = notifications().filter((n) => n._user_id === user.id);
    const sorted = [...own].sort((a, b) => String(b.sent_at).localeCompare(String(a.sent_at)));
    // The unread count covers all of the user's notifications, not just the returned page. A
    // record without is_read counts as unread.
    return paged(sorted.map(present), req, { unread_count: own.filter((n) => !n.is_read).length });
  });

  // ---- the staff's inbox of e-mail replies -----------------------------------------------------

  router.get('/admin/email-replies', (req) => {
    requireAdmin(req);
    // Only the exact text "true" turns the filter on; any other value, or none, lists read replies
    // too.
    const unreadOnly = req.query.unread_only === 'true';
    const found = replies().filter((r) => !unreadOnly || r.is_read === false);
    const sorted = [...found].sort((a, b) =>
      String(b.received_at).localeCompare(String(a.received_at)),
    );
    // Counted over the whole inbox, so the figure is the same with and without the unread filter.
    return paged(sorted, req, {
      unread_count: replies().filter((r) => r.is_read === false).length,
    });
  });

  router.post('/admin/email-replies/:id/mark-read', (req) => {
    requireAdmin(req);
    const reply = findOr404(replies(), idParam(req), 'Reply');
    reply.is_read = true;
    return ok(reply, { message: 'Marked as read' });
  });

  // ---- logs of one shipment ------------------------------------------------------------------

  router.get('/admin/email-logs/:id', (req) => {
    requireAdmin(req);
    const id = idParam(req);
    // The result is not used: the call separates an unknown shipment, which gets a 404, from a
    // known one without logs, which gets an empty list.
    findOr404(shipmentsOf(store), id, 'Shipment');
    return ok(emailLogs().filter((l) => l.shipment_id === id));
  });

  router.get('/admin/push-logs/:id', (req) => {
    requireAdmin(req);
    const id = idParam(req);
    findOr404(shipmentsOf(store), id, 'Shipment');
    return ok(pushLogs().filter((l) => l.shipment_id === id));
  });

  // The id is the shipment's: the latest stage notice goes out again on the chosen channel.
  router.post('/admin/push-logs/:id/resend', (req) => {
    requireAdmin(req);
    const shipment = findOr404(shipmentsOf(store), idParam(req), 'Shipment');
    const channel = bodyText(req, 'channel');
    // Checked before any log row is written, so a refused channel leaves both logs unchanged.
    if (!CHANNELS.includes(channel)) return fail(422, 'The selected channel is invalid.');
    const now = nowText();
    const message = `${shipment.tracking_number} is at the stage ${shipment.status.replace(/_/g, ' ')}.`;
    // A resend is simulated by adding log rows already marked as sent. The channel "both" passes
    // this test and the next one, giving one e-mail row and one push row.
    if (channel === 'email' || channel === 'both') {
      emailLogs().push({
        id: newId(store, 'email_logs', emailLogs()),
        shipment_id: shipment.id,
        recipient_email: 'customer@example.com',
        subject: `Update on ${shipment.tracking_number}`,
        status: 'sent',
        error_message: null,
        sent_at: now,
      });
    }
    if (channel === 'whatsapp' || channel === 'sms' || channel === 'both') {
      // The push row for "both" is recorded as whatsapp, so an sms row appears only when sms was
      // asked for by name. The stage keeps its underscores here, while the message shows spaces.
      pushLogs().push({
        id: newId(store, 'push_logs', pushLogs()),
        shipment_id: shipment.id,
        channel: channel === 'both' ? 'whatsapp' : channel,
        recipient: String(shipment.consignee_phone ?? ''),
        stage: shipment.status,
        message,
        status: 'sent',
        error_message: null,
        sent_at: now,
      });
    }
    return ok(null, { message: `Notification resent (${channel})` });
  });

  // ---- AI assistant ----------------------------------------------------------------------------

  router.post('/ai/ask', (req) => {
    const message = bodyText(req, 'message');
    if (message === '') return fail(422, 'Please type a message.');
    const reply = assistantReply(store, message);
    // Guests get an answer as well, but only a signed-in user's exchange is stored, since the
    // history is looked up by user id.
    if (req.user) {
      aiHistory().push({
        id: store.nextId('ai_history'),
        _user_id: req.user.id,
        user_message: message,
        ai_reply: reply,
        created_at: nowText(),
      });
    }
    // The language is only echoed back; it has no effect on the wording of the reply.
    return ok({ reply, language: bodyText(req, 'language') || 'en' }, { reply });
  });

  router.get('/ai/history', (req) => {
    const user = requireUser(req);
    return ok(newestFirst(aiHistory().filter((h) => h._user_id === user.id)).map(present));
  });

  router.post('/ai/analyze-sentiment', (req) => {
    const message = bodyText(req, 'message').toLowerCase();
    if (message === '') return fail(422, 'Please type a message.');
    // Counts how many listed words occur, not how often, so "late, late, late" still counts as
    // one.
    const negative = ['late', 'delay', 'damaged', 'angry', 'bad', 'lost', 'never', 'worst'].filter(
      (w) => message.includes(w),
    ).length;
    const positive = ['thank', 'great', 'good', 'fast', 'happy', 'excellent', 'asante'].filter(
      (w) => message.includes(w),
    ).length;
    // Three net words reach either end of the range. "The cargo is late and damaged" has two
    // negative words and no positive one: -2 / 3 is reported as -0.67, negative, with high
    // urgency. One net word already gives 0.33, past the 0.1 limit, so only a tie is neutral.
    // Urgency looks at the negative count alone.
    const score = Math.max(-1, Math.min(1, (positive - negative) / 3));
    return ok({
      overall_sentiment: score > 0.1 ? 'positive' : score < -0.1 ? 'negative' : 'neutral',
      sentiment_score: Math.round(score * 100) / 100,
      primary_emotion: score > 0.1 ? 'satisfaction' : score < -0.1 ? 'frustration' : 'calm',
      urgency_level: negative >= 2 ? 'high' : negative === 1 ? 'medium' : 'low',
    });
  });

  router.post('/ai/service-compare', (req) => {
    const body = bodyObject(req);
    // A known code becomes its display name; any other text is used as it was sent, so only a
    // missing or empty service is refused below.
    const a =
      SERVICE_NAMES[String(body.service_a ?? '').toLowerCase()] ?? String(body.service_a ?? '');
    const b =
      SERVICE_NAMES[String(body.service_b ?? '').toLowerCase()] ?? String(body.service_b ?? '');
    if (a === '' || b === '') return fail(422, 'Choose two services to compare.');
    return topLevel({
      reply: `**${a}** vs **${b}**: ${a} suits larger, less urgent cargo at a lower cost per CBM, while ${b} trades price for speed or flexibility. For most China to Tanzania shipments under 15 CBM, LCL is the cheapest choice.`,
    });
  });

  router.post('/ai/service-recommend', (req) => {
    const description = bodyText(req, 'description');
    if (description === '') return fail(422, 'Describe your cargo first.');
    // Looks for a whole number from 1 to 14 directly before "cbm", with or without a space. "12
    // cbm" matches and "15 cbm" does not; a description that gives no volume takes the
    // full-container answer.
    const small = /\b([1-9]|1[0-4])\s*cbm\b/i.test(description);
    return topLevel({
      recommendation: small
        ? 'We recommend **LCL sea freight** from Guangzhou: your volume is below 15 CBM, so a shared container is the cheapest option (about 32 days).'
        : 'We recommend a **40HQ full container (FCL)**: it costs less than several LCL lots above 15 CBM and keeps your cargo sealed from China to Dar es Salaam.',
    });
  });
}
