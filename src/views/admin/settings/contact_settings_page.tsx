// The contact settings editor, pushed from the settings menu: the main, support and social
// contacts that the server keeps. A changed field is sent as trimmed text; one left alone goes
// back exactly as it came.
import { useState } from 'react';

import { AdminService } from '../../../services/admin_service';
import {
  EditorCard,
  EditorField,
  EditorPage,
  useSettingsEditor,
  type FieldSpec,
} from './editor_frame';

/**
 * One pair of colours for the page and for all its cards; unlike the app settings, the cards here
 * carry no colours of their own.
 */
const TEAL = ['#0D9488', '#14B8A6'];

/**
 * The single source for what is drawn, loaded and sent: a field added here appears on its card and
 * joins CONTACT_KEYS without further work. Each key is the name under which the value travels, so
 * renaming one changes the request. Keys must differ across all cards, because the body is one
 * flat record and a repeated key would leave a single entry.
 */
const CARDS: readonly {
  title: string;
  subtitle: string;
  icon: FieldSpec['icon'];
  /**
   * The keyboard setting only picks the keys offered while typing; it does not check what was
   * entered.
   */
  fields: FieldSpec[];
}[] = [
  {
    title: 'Contact Details',
    subtitle: 'Primary business contact information',
    icon: 'card-account-phone',
    fields: [
      {
        key: 'phone',
        label: 'Phone Number',
        icon: 'phone',
        hint: '+233 30 000 0000',
        keyboard: 'phone-pad',
      },
      {
        key: 'email',
        label: 'Email Address',
        icon: 'email-outline',
        hint: 'info@company.example',
        keyboard: 'email-address',
      },
      {
        key: 'address',
        label: 'Office Address',
        icon: 'map-marker-outline',
        hint: '123 Accra, Ghana',
        lines: 2,
      },
      {
        key: 'website',
        label: 'Website URL',
        icon: 'web',
        hint: 'https://www.company.example',
        keyboard: 'url',
      },
    ],
  },
  {
    title: 'Support Information',
    subtitle: 'Customer support channel details',
    icon: 'face-agent',
    fields: [
      {
        key: 'support_email',
        label: 'Support Email',
        icon: 'email-outline',
        hint: 'support@company.example',
        keyboard: 'email-address',
      },
      {
        key: 'support_phone',
        label: 'Support Phone',
        icon: 'phone',
        hint: '+233 30 111 1111',
        keyboard: 'phone-pad',
      },
      {
        key: 'working_hours',
        label: 'Working Hours',
        icon: 'clock-outline',
        hint: 'Mon-Fri 08:00-17:00 GMT',
      },
    ],
  },
  {
    title: 'Social Media',
    subtitle: 'Social media links & handles',
    icon: 'share-variant',
    fields: [
      {
        key: 'facebook',
        label: 'Facebook',
        icon: 'facebook',
        hint: 'Facebook page URL',
        keyboard: 'url',
      },
      { key: 'twitter', label: 'Twitter / X', icon: 'at', hint: '@company' },
      {
        key: 'instagram',
        label: 'Instagram',
        icon: 'camera-outline',
        hint: 'Instagram page URL',
        keyboard: 'url',
      },
      {
        key: 'whatsapp',
        label: 'WhatsApp',
        icon: 'whatsapp',
        hint: '+233 30 222 2222',
        keyboard: 'phone-pad',
      },
      { key: 'wechat', label: 'WeChat', icon: 'message-outline', hint: 'WeChat ID' },
    ],
  },
];

/**
 * Flattens the cards into one list in the order they are drawn: phone, email, address, website,
 * then the support and the social keys. Built once, outside the component, so every render passes
 * the same array.
 */
export const CONTACT_KEYS = CARDS.flatMap((card) => card.fields.map((field) => field.key));

/**
 * Leaves loading, the typed texts and the saving to useSettingsEditor, and supplies only the two
 * service calls, the keys and the way the body is put together.
 */
export function ContactSettingsPage() {
  const [service] = useState(() => new AdminService());
  const editor = useSettingsEditor({
    read: () => service.getContactSettings(),
    loadFailed: 'Failed to load contact settings',
    keys: CONTACT_KEYS,
  });

  // The body is built in a function passed to save(), not beforehand. It always holds every key,
  // changed or not, so the server gets the full record: with only the phone edited, the other
  // eleven entries still go along. The errors record is empty because this page has no checks of
  // its own, whereas the app settings page fills it per field.
  const onSave = () =>
    void editor.save(
      () => ({
        body: Object.fromEntries(CONTACT_KEYS.map((key) => [key, editor.textOrLoaded(key)])),
        errors: {},
      }),
      (body) => service.updateContactSettings(body),
      'Contact settings saved successfully',
    );

  return (
    <EditorPage
      editor={editor}
      icon="card-account-phone"
      title="Contact Settings"
      subtitle="Manage contact info & support details"
      colors={TEAL}
      saveLabel="Save Contact Settings"
      onSave={onSave}
      testID="contact-settings-page"
    >
      {CARDS.map((card) => (
        <EditorCard
          key={card.title}
          title={card.title}
          subtitle={card.subtitle}
          icon={card.icon}
          colors={TEAL}
        >
          {card.fields.map((spec) => (
            <EditorField key={spec.key} editor={editor} spec={spec} />
          ))}
        </EditorCard>
      ))}
    </EditorPage>
  );
}
