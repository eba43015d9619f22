// The company's contact details from the app information. Every value is taken in its text
// form, so a phone number sent as a number still reads.

import { anyAsText, JsonObject, ModelFields } from './json_readers';

const DEFAULT_COMPANY_NAME = 'TAVRO LOGISTICS LTD';

export class ContactInfo {
  /** Tanzania office. */
  readonly tzPhone!: string;
  readonly tzPhone2!: string;
  readonly tzWhatsapp!: string;
  readonly tzEmail!: string;
  readonly tzEmail2!: string;
  readonly tzAddress!: string;
  /** China office. */
  readonly cnPhone!: string;
  readonly cnPhone2!: string;
  readonly cnWhatsapp!: string;
  readonly cnWechat!: string;
  readonly cnEmail!: string;
  readonly cnEmail2!: string;
  /** China warehouse address. */
  readonly cnWarehouse!: string;
  readonly emergencyPhone!: string;
  readonly companyName!: string;

  constructor(fields: ModelFields<ContactInfo, 'hasAnyInfo'>) {
    Object.assign(this, fields);
  }

  /** Whether any main phone, messenger number or e-mail of either office is known. */
  get hasAnyInfo(): boolean {
    return [
      this.tzPhone,
      this.tzWhatsapp,
      this.tzEmail,
      this.cnPhone,
      this.cnWhatsapp,
      this.cnEmail,
    ].some((value) => value !== '');
  }

  /** Never throws. */
  static fromJson(json: JsonObject): ContactInfo {
    const text = (key: string): string => anyAsText(json[key]) ?? '';
    return new ContactInfo({
      tzPhone: text('tz_phone'),
      tzPhone2: text('tz_phone2'),
      tzWhatsapp: text('tz_whatsapp'),
      tzEmail: text('tz_email'),
      tzEmail2: text('tz_email2'),
      tzAddress: text('tz_address'),
      cnPhone: text('cn_phone'),
      cnPhone2: text('cn_phone2'),
      cnWhatsapp: text('cn_whatsapp'),
      cnWechat: text('cn_wechat'),
      cnEmail: text('cn_email'),
      cnEmail2: text('cn_email2'),
      cnWarehouse: text('cn_warehouse'),
      emergencyPhone: text('emergency_phone'),
      companyName: anyAsText(json.company_name) ?? DEFAULT_COMPANY_NAME,
    });
  }
}
