/*
 * Checks that contact details are read as text whatever their JSON type, and which of them count
 * towards having any contact info. The samples mix texts, numbers, nulls and absent keys, since
 * each takes its own way to the final string.
 */
import { ContactInfo } from './contact_info';

describe('ContactInfo', () => {
  it('reads a realistic contact object, numbers as their digits', () => {
    const c = ContactInfo.fromJson({
      tz_phone: '+255 22 211 0000',
      tz_phone2: null,
      tz_whatsapp: 255712000111,
      tz_email: 'dar@tavro.example',
      tz_address: 'Samora Ave, Dar es Salaam',
      cn_phone: '+86 20 8888 0000',
      cn_wechat: 'tavro_gz',
      cn_email: 'gz@tavro.example',
      cn_warehouse: 'No. 8 Baiyun Rd, Guangzhou',
      emergency_phone: '+255 754 000 999',
      company_name: 'Tavro Logistics Ltd',
      tz_working_hours: 'Mon-Fri 8:00-17:00',
    });
    // A null "tz_phone2" and an absent "cn_email2" both become an empty string, never null.
    expect(c).toMatchObject({
      tzPhone: '+255 22 211 0000',
      tzPhone2: '',
      tzWhatsapp: '255712000111',
      cnWechat: 'tavro_gz',
      cnWarehouse: 'No. 8 Baiyun Rd, Guangzhou',
      emergencyPhone: '+255 754 000 999',
      companyName: 'Tavro Logistics Ltd',
      cnEmail2: '',
    });
    expect(c.hasAnyInfo).toBe(true);
  });

  // Each value given here is filled in but left out of hasAnyInfo, so the flag stays false; the
  // absent company name takes its default.
  it('counts only the main numbers and e-mails as contact info', () => {
    const c = ContactInfo.fromJson({
      cn_wechat: 'tavro_gz',
      tz_phone2: '+255 1',
      cn_email2: 'x@y.example',
      emergency_phone: '999',
    });
    expect(c.hasAnyInfo).toBe(false);
    expect(c.companyName).toBe('TAVRO LOGISTICS LTD');
  });

  it('has contact info from a phone sent as a number', () => {
    const c = ContactInfo.fromJson({ tz_phone: 255222110000 });
    expect(c.tzPhone).toBe('255222110000');
    expect(c.hasAnyInfo).toBe(true);
  });
});
