/*
 * Checks how tickets and their notes are read from JSON, first one at a time and then as a list
 * through AdminService. A kept field of the wrong kind makes fromJson throw a TypeError, while
 * keys the model does not read may hold anything. parseTickets builds on that split: an entry that
 * cannot be read is dropped and the rest of the list survives.
 */
import { AdminService } from '../services/admin_service';
import { TicketModel, TicketNoteModel } from './ticket_model';

describe('TicketModel.fromJson', () => {
  it('reads a realistic ticket with notes', () => {
    const t = TicketModel.fromJson({
      id: 12,
      ticket_no: 'TK-2026-0012',
      customer_name: 'Amani Traders',
      category: 'shipping',
      priority: 'high',
      status: 'in_progress',
      subject: 'Container delayed at port',
      description: 'ETA passed two days ago.',
      assigned_to: 2,
      assigned_to_name: 'Neema',
      notes: [
        {
          id: 1,
          note: 'Called the shipping line.',
          type: 'internal',
          user: { id: 2, name: 'Neema' },
          created_at: '2026-12-11T09:00:00Z',
        },
        { id: 2, note: 'Vessel berthing tomorrow.', user_name: 'Juma' },
      ],
      created_at: '2026-12-10T08:00:00Z',
    });
    expect(t).toMatchObject({
      id: 12,
      ticketNo: 'TK-2026-0012',
      category: 'shipping',
      priority: 'high',
      status: 'in_progress',
      subject: 'Container delayed at port',
      description: 'ETA passed two days ago.',
    });
    // The first note takes its author from the "user" object; the second has no such object and
    // falls back to "user_name".
    expect(t.notes.map((n) => [n.note, n.userName])).toEqual([
      ['Called the shipping line.', 'Neema'],
      ['Vessel berthing tomorrow.', 'Juma'],
    ]);
  });

  it.each([
    ['"assigned_to" as an id next to a name', { assigned_to: 2, assigned_to_name: 'Neema' }],
    ['"assigned_to" as the name when no "assigned_to_name" is sent', { assigned_to: 'Neema' }],
    ['the unkept fields as null', { assigned_to_name: null, resolution: null, satisfaction: null }],
    [
      'a resolution, a score and a change time',
      { resolution: 'Refunded', satisfaction: 4, updated_at: '2026-12-12' },
    ],
  ])('accepts %s', (_label, extra) => {
    expect(TicketModel.fromJson({ id: 3, ...extra }).id).toBe(3);
  });

  // Several of these values would fail if their keys were read. In the last case the note's text
  // is still read and must be text; only its id and type go unread.
  it.each([
    ['"assigned_to" as an id without "assigned_to_name"', { assigned_to: 2 }],
    ['a numeric "assigned_to_name"', { assigned_to: 'Neema', assigned_to_name: 7 }],
    ['an assignee object', { assigned_to: { id: 2, name: 'Neema' } }],
    ['a numeric resolution', { resolution: 1 }],
    ['a fractional satisfaction score', { satisfaction: 4.5 }],
    ['a satisfaction score as text', { satisfaction: '4' }],
    ['a numeric change time', { updated_at: 1765500000 }],
    ['a note id as text and a numeric note type', { notes: [{ id: '3', type: 1, note: 'Hi' }] }],
  ])('does not check the fields it does not keep: %s', (_label, extra) => {
    expect(TicketModel.fromJson({ id: 3, subject: 'Late', ...extra })).toMatchObject({
      id: 3,
      subject: 'Late',
    });
  });

  // The extra keys are spread after id: 3, so the text id '3' replaces the valid one. A single bad
  // note fails the whole ticket, not just that note.
  it.each([
    ['a numeric subject', { subject: 5 }],
    ['an id as text', { id: '3' }],
    ['a note whose text is a number', { notes: [{ note: 5 }] }],
  ])('fails on a kept field of the wrong kind: %s', (_label, extra) => {
    expect(() => TicketModel.fromJson({ id: 3, ...extra })).toThrow(TypeError);
  });

  // Priority and status fall back to real values, 'low' and 'open', whereas the other text fields
  // listed here become empty. Missing notes give an empty list, so callers can loop without a null
  // check.
  it('fills the defaults for a ticket holding only an id', () => {
    expect(TicketModel.fromJson({ id: 1 })).toMatchObject({
      ticketNo: '',
      customerName: '',
      category: '',
      subject: '',
      priority: 'low',
      status: 'open',
      notes: [],
    });
  });
});

// The fallback to "user_name" happens only when the "user" object yields null, as { id: 2 } does
// for want of a name.
describe('TicketNoteModel author', () => {
  it.each([
    ['the "user" object over "user_name"', { user: { name: 'Neema' }, user_name: 'Juma' }, 'Neema'],
    [
      '"user_name" when the user object has no name',
      { user: { id: 2 }, user_name: 'Juma' },
      'Juma',
    ],
    ['nothing without either', {}, null],
  ])('takes %s', (_label, json, expected) => {
    expect(TicketNoteModel.fromJson(json).userName).toBe(expected);
  });

  // A malformed "user" throws instead of falling back to "user_name". The error for a bad name
  // inside it is rethrown with the outer key added and must still be a TypeError.
  it.each([
    ['a numeric user name', { user: { name: 5 } }],
    ['a user that is not an object', { user: 'Neema' }],
    ['a numeric "user_name"', { user_name: 5 }],
  ])('fails on %s', (_label, json) => {
    expect(() => TicketNoteModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('parseTickets', () => {
  it('leaves out the entries it cannot read and keeps the others in order', () => {
    // Entry 2 is lost because subject is a kept field and 42 is not text. Entry 3 stays, since its
    // odd satisfaction value is never read.
    const tickets = new AdminService().parseTickets([
      { id: 1, subject: 'First' },
      'not a ticket',
      { id: 2, subject: 42 },
      { id: 3, subject: 'Third', satisfaction: 'great' },
    ]);
    expect(tickets.map((t) => t.id)).toEqual([1, 3]);
  });
});
