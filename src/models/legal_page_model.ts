// One legal text (terms of service or privacy policy) as simple HTML.

import { anyAsText, JsonObject, ModelFields } from './json_readers';

export class LegalPageModel {
  /** The legal text as simple HTML. */
  readonly content!: string;
  readonly version!: string | null;
  /** The date from which the text applies, ISO form. */
  readonly effectiveDate!: string | null;

  constructor(fields: ModelFields<LegalPageModel>) {
    Object.assign(this, fields);
  }

  /** Never throws: every value is taken in its text form. */
  static fromJson(json: JsonObject): LegalPageModel {
    return new LegalPageModel({
      content: anyAsText(json.content) ?? '',
      version: anyAsText(json.version),
      effectiveDate: anyAsText(json.effective_date),
    });
  }
}
