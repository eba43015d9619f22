/*
 * Checks that a legal page is read leniently: values are taken in their text form, so version 3
 * becomes '3', and missing fields give empty content or null instead of an error.
 */
import { LegalPageModel } from './legal_page_model';

describe('LegalPageModel.fromJson', () => {
  it('reads a legal text and keeps values of any kind as text', () => {
    expect(
      LegalPageModel.fromJson({
        type: 'privacy_policy',
        locale: 'en',
        title: 'Privacy Policy',
        content: '<h2>Privacy</h2><p>We keep your data safe.</p>',
        version: 3,
        effective_date: '2026-01-01T00:00:00Z',
      }),
    ).toMatchObject({
      content: '<h2>Privacy</h2><p>We keep your data safe.</p>',
      version: '3',
      effectiveDate: '2026-01-01T00:00:00Z',
    });
  });

  it('never fails: an empty object gives empty content and no version', () => {
    // Only `content` falls back to empty text; the others stay null.
    expect(LegalPageModel.fromJson({})).toMatchObject({
      content: '',
      version: null,
      effectiveDate: null,
    });
  });
});
