// Support tickets and their internal notes.

import {
  isJsonObject,
  JsonFieldError,
  jsonKindOf,
  JsonObject,
  ModelFields,
  readIntOr,
  readList,
  readText,
  readTextOr,
} from './json_readers';

/** One note on a support ticket. */
export class TicketNoteModel {
  readonly note!: string;
  /** The author: the "user" object's name, else "user_name". */
  readonly userName!: string | null;
  readonly createdAt!: string | null;

  constructor(fields: ModelFields<TicketNoteModel>) {
    Object.assign(this, fields);
  }

  /** The note's id and type are not kept, so they are not checked either. */
  static fromJson(json: JsonObject): TicketNoteModel {
    return new TicketNoteModel({
      note: readTextOr(json, 'note', ''),
      userName: readAuthorName(json) ?? readText(json, 'user_name'),
      createdAt: readText(json, 'created_at'),
    });
  }
}

function readAuthorName(json: JsonObject): string | null {
  const user = json.user;
  if (user === undefined || user === null) return null;
  if (!isJsonObject(user)) {
    throw new JsonFieldError('user', 'an object', jsonKindOf(user));
  }
  try {
    return readText(user, 'name');
  } catch (error) {
    if (error instanceof JsonFieldError) throw error.within('user');
    throw error;
  }
}

export class TicketModel {
  readonly id!: number;
  /** The ticket number. */
  readonly ticketNo!: string;
  readonly customerName!: string;
  /** general, shipping, billing, technical, complaint */
  readonly category!: string;
  /** low, medium, high, urgent */
  readonly priority!: string;
  /** open, in_progress, resolved, closed */
  readonly status!: string;
  readonly subject!: string;
  readonly description!: string | null;
  readonly notes!: readonly TicketNoteModel[];
  readonly createdAt!: string | null;

  constructor(fields: ModelFields<TicketModel>) {
    Object.assign(this, fields);
  }

  /**
   * Only the kept fields are read: the assignee, resolution, satisfaction score and change
   * time are not, so an odd value there does not make the ticket unreadable.
   */
  static fromJson(json: JsonObject): TicketModel {
    return new TicketModel({
      id: readIntOr(json, 'id', 0),
      ticketNo: readTextOr(json, 'ticket_no', ''),
      customerName: readTextOr(json, 'customer_name', ''),
      category: readTextOr(json, 'category', ''),
      priority: readTextOr(json, 'priority', 'low'),
      status: readTextOr(json, 'status', 'open'),
      subject: readTextOr(json, 'subject', ''),
      description: readText(json, 'description'),
      notes: readList(json, 'notes', TicketNoteModel.fromJson) ?? [],
      createdAt: readText(json, 'created_at'),
    });
  }
}
