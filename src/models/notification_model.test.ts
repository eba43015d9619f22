/*
 * Checks how a notification and its nested e-mail replies are read from one JSON record. The
 * snake_case keys of the reply become the model's fields, missing fields get their defaults, and a
 * field of the wrong kind refuses the whole notification.
 */
import { NotificationModel } from './notification_model';

describe('NotificationModel.fromJson', () => {
  it('reads a realistic notification with its e-mail replies', () => {
    const n = NotificationModel.fromJson({
      id: 88,
      shipment_id: 42,
      recipient_email: 'orders@amani.example',
      subject: 'Your shipment TVR-LCL-2026-0042 is in transit',
      channel: 'email',
      status: 'sent',
      error_message: null,
      sent_at: '2026-12-02T08:05:00Z',
      is_read: false,
      replies: [
        {
          id: 1,
          from_email: 'orders@amani.example',
          subject: 'Re: Your shipment TVR-LCL-2026-0042 is in transit',
          body_preview: 'Thanks, please confirm the arrival date.',
          received_at: '2026-12-02T09:40:00Z',
        },
      ],
    });
    // `toMatchObject` compares only the fields listed, so the replies can be checked on their own
    // below.
    expect(n).toMatchObject({
      id: 88,
      shipmentId: 42,
      recipientEmail: 'orders@amani.example',
      channel: 'email',
      status: 'sent',
      errorMessage: null,
      sentAt: '2026-12-02T08:05:00Z',
    });
    expect(n.replies[0]).toMatchObject({
      fromEmail: 'orders@amani.example',
      bodyPreview: 'Thanks, please confirm the arrival date.',
      receivedAt: '2026-12-02T09:40:00Z',
    });
  });

  it('has no replies without "replies", and no shipment without "shipment_id"', () => {
    expect(NotificationModel.fromJson({})).toMatchObject({
      replies: [],
      shipmentId: null,
      recipientEmail: '',
      channel: '',
      status: '',
    });
  });

  // The reader is strict at both levels, so a numeral in text is no shipment id, and one bad reply
  // fails the notification around it. The reply's id is checked even though the model does not
  // keep it.
  it.each([
    ['a shipment id as text', { shipment_id: '5' }],
    ['a reply with a numeric sender', { replies: [{ from_email: 1 }] }],
    ['a reply whose id is text', { replies: [{ id: 'r1', from_email: 'a@b.example' }] }],
  ])('fails on %s', (_label, json) => {
    expect(() => NotificationModel.fromJson(json)).toThrow(TypeError);
  });
});
