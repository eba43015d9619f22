// Notifications sent to a customer, and the customer's e-mail replies to them.

import {
  JsonObject,
  ModelFields,
  readInt,
  readIntOr,
  readList,
  readText,
  readTextOr,
} from './json_readers';

/** One e-mail reply of a customer. */
export class EmailReplyModel {
  /** The sender's address. */
  readonly fromEmail!: string;
  readonly subject!: string | null;
  /** The start of the reply. */
  readonly bodyPreview!: string | null;
  readonly receivedAt!: string | null;

  constructor(fields: ModelFields<EmailReplyModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): EmailReplyModel {
    // Not kept, but a reply whose id is not an integer is malformed.
    readInt(json, 'id');
    return new EmailReplyModel({
      fromEmail: readTextOr(json, 'from_email', ''),
      subject: readText(json, 'subject'),
      bodyPreview: readText(json, 'body_preview'),
      receivedAt: readText(json, 'received_at'),
    });
  }
}

export class NotificationModel {
  readonly id!: number;
  /** The shipment the notification is about. */
  readonly shipmentId!: number | null;
  readonly recipientEmail!: string;
  readonly subject!: string | null;
  /** email, whatsapp, sms, system */
  readonly channel!: string;
  /** Delivery status, such as "sent". */
  readonly status!: string;
  readonly errorMessage!: string | null;
  readonly sentAt!: string | null;
  readonly replies!: readonly EmailReplyModel[];

  constructor(fields: ModelFields<NotificationModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): NotificationModel {
    return new NotificationModel({
      id: readIntOr(json, 'id', 0),
      shipmentId: readInt(json, 'shipment_id'),
      recipientEmail: readTextOr(json, 'recipient_email', ''),
      subject: readText(json, 'subject'),
      channel: readTextOr(json, 'channel', ''),
      status: readTextOr(json, 'status', ''),
      errorMessage: readText(json, 'error_message'),
      sentAt: readText(json, 'sent_at'),
      replies: readList(json, 'replies', EmailReplyModel.fromJson) ?? [],
    });
  }
}
