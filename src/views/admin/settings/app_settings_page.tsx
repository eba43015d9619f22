// The app settings editor, pushed from the settings menu: the mobile application's name,
// versions, update address, maintenance mode and API settings. Each value goes back in the
// JSON kind the server sent it in (a switch stays true or false, a time-out a number, a
// decimal keeps its fraction), and addresses must be web addresses. The maintenance switch
// and the time-out are checked for what they are, whatever kind they came in.
import { useState } from 'react';

import { writeJsonKeepingDecimals } from '../../../models/json_number_kinds';
import type { JsonObject } from '../../../models/json_readers';
import { parseTypedNumber } from '../../../models/typed_number';
import { isHttpUrl } from '../../../models/web_address';
import { AdminService } from '../../../services/admin_service';
import { JsonText } from '../../../services/api_client';
import {
  EditorCard,
  EditorField,
  EditorPage,
  NOT_A_WEB_ADDRESS,
  useSettingsEditor,
  type FieldSpec,
} from './editor_frame';
import { TRUTH_MESSAGE, truthOf, typedValue, type Typed } from './setting_value';

const INDIGO = ['#6366F1', '#818CF8'];

const CARDS: readonly {
  title: string;
  icon: FieldSpec['icon'];
  colors: string[];
  fields: FieldSpec[];
}[] = [
  {
    title: 'App Information',
    icon: 'information-outline',
    colors: INDIGO,
    fields: [
      { key: 'app_name', label: 'App Name', icon: 'label-outline', hint: 'TAVRO Logistics' },
      {
        key: 'app_description',
        label: 'App Description',
        icon: 'text-box-outline',
        hint: 'Brief app description',
        lines: 2,
      },
      { key: 'app_version', label: 'App Version', icon: 'tag-outline', hint: '1.0.0' },
    ],
  },
  {
    title: 'Update Configuration',
    icon: 'cellphone-arrow-down',
    colors: ['#0EA5E9', '#38BDF8'],
    fields: [
      {
        key: 'min_version',
        label: 'Minimum Required Version',
        icon: 'arrow-collapse-down',
        hint: '1.0.0',
      },
      { key: 'latest_version', label: 'Latest Available Version', icon: 'new-box', hint: '1.0.1' },
      {
        key: 'update_url',
        label: 'Update Download URL',
        icon: 'link-variant',
        hint: 'https://downloads.example.com/app.apk',
        keyboard: 'url',
      },
      {
        key: 'maintenance_mode',
        label: 'Maintenance Mode (true/false)',
        icon: 'hammer-wrench',
        hint: 'false',
      },
    ],
  },
  {
    title: 'API Configuration',
    icon: 'cloud-outline',
    colors: ['#10B981', '#34D399'],
    fields: [
      {
        key: 'api_base_url',
        label: 'API Base URL',
        icon: 'link-variant',
        hint: 'https://api.example.com',
        keyboard: 'url',
      },
      {
        key: 'api_timeout',
        label: 'API Timeout (seconds)',
        icon: 'timer-outline',
        hint: '30',
        keyboard: 'number-pad',
      },
    ],
  },
];

/** The order in which the record is sent. */
const SEND_ORDER = [
  'app_name',
  'app_version',
  'app_description',
  'min_version',
  'latest_version',
  'update_url',
  'maintenance_mode',
  'api_base_url',
  'api_timeout',
];
const ADDRESS_KEYS = new Set(['update_url', 'api_base_url']);
export const TIMEOUT_MESSAGE = 'Enter a whole number above 0';

/**
 * A switch or a time-out, checked as what it is, sent in the kind the server used: text as
 * text, a number as a number (1 or 0 for the switch), else (null, missing, a truth value)
 * as the value itself.
 */
function inKindOf(original: unknown, value: boolean | number): unknown {
  if (typeof original === 'string') return String(value);
  if (typeof original === 'number') return typeof value === 'boolean' ? Number(value) : value;
  return value;
}

function checkedByKey(key: string, text: string, original: unknown): Typed | null {
  if (key === 'maintenance_mode') {
    const value = truthOf(text);
    return value === null
      ? { ok: false, error: TRUTH_MESSAGE }
      : { ok: true, value: inKindOf(original, value) };
  }
  if (key === 'api_timeout') {
    const value = parseTypedNumber(text, { integer: true, positive: true });
    return value === null
      ? { ok: false, error: TIMEOUT_MESSAGE }
      : { ok: true, value: inKindOf(original, value) };
  }
  return null;
}

export function AppSettingsPage() {
  const [service] = useState(() => new AdminService());
  const editor = useSettingsEditor({
    read: () => service.getAppSettings(),
    loadFailed: 'Failed to load app settings',
    keys: SEND_ORDER,
  });

  const build = () => {
    const body: JsonObject = {};
    const errors: Record<string, string> = {};
    for (const key of SEND_ORDER) {
      const text = editor.texts[key] ?? '';
      const original = editor.values[key];
      if (editor.untouched(key)) {
        // Goes back as it came; a key the server did not send goes as empty text.
        body[key] = original === undefined ? '' : original;
        continue;
      }
      const typed =
        checkedByKey(key, text, original) ??
        typedValue(text, original, editor.kinds.get(key) === true);
      if (!typed.ok) {
        errors[key] = typed.error;
        continue;
      }
      if (ADDRESS_KEYS.has(key) && typeof typed.value === 'string' && typed.value !== '') {
        if (!isHttpUrl(typed.value)) errors[key] = NOT_A_WEB_ADDRESS;
      }
      body[key] = typed.value;
    }
    return { body, errors };
  };

  const onSave = () =>
    void editor.save(
      build,
      // Written out by hand so that a decimal the server sent as 30.0 goes back as one.
      (body) =>
        service.updateAppSettings(new JsonText(writeJsonKeepingDecimals(body, editor.kinds))),
      'App settings saved successfully',
    );

  return (
    <EditorPage
      editor={editor}
      icon="cellphone"
      title="App Settings"
      subtitle="Mobile application configuration"
      colors={INDIGO}
      saveLabel="Save App Settings"
      onSave={onSave}
      testID="app-settings-page"
    >
      {CARDS.map((card) => (
        <EditorCard key={card.title} title={card.title} icon={card.icon} colors={card.colors}>
          {card.fields.map((spec) => (
            <EditorField key={spec.key} editor={editor} spec={spec} />
          ))}
        </EditorCard>
      ))}
    </EditorPage>
  );
}
