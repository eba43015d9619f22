// What the site, app and contact settings editors share: loading the record (its values
// stand at the top level of the reply), one text per key, checking the fields, saving with
// the notices, and the page itself: header band with a save icon, loading and error views,
// cards of fields and a full-width save button.
//
// A reply that says "success" but holds none of the editor's settings is a failed load, not
// an empty record: saving such a form would overwrite every setting on the server with "".
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  useWindowDimensions,
  type KeyboardTypeOptions,
} from 'react-native';
import { ActivityIndicator, Button, HelperText, Text, TextInput } from 'react-native-paper';

import { AppColors, AppComponentStyles, withOpacity } from '../../../config/theme';
import { numberKindsOf } from '../../../models/json_number_kinds';
import type { JsonObject } from '../../../models/json_readers';
import { UNREADABLE_REPLY, type ApiResponse } from '../../../services/api_client';
import { useRootNavigation } from '../../routes/navigation';
import { HeaderAction, usePageBand } from '../../ui/header_band';
import { showNotice } from '../../ui/notices';
import { GradientBox, type IconName } from '../../ui/shared_components';
import { textForm } from './setting_value';
import { errorText } from '../../ui/error_text';

const NOTICE_MS = 3000;
/** Between the tall band and the first card. */
const CONTENT_GAP = 16;

export const NOT_A_WEB_ADDRESS = 'Enter a web address starting with http:// or https://';

/** The record's values: every member of the reply body except the envelope's own. */
export function settingsOf(reply: ApiResponse): JsonObject {
  const { success: _success, message: _message, ...values } = reply.data ?? {};
  return values;
}

/** Whether the record holds at least one of `keys` as a value a field can show. */
function holdsAny(values: JsonObject, keys: readonly string[]): boolean {
  return keys.some((key) => ['string', 'number', 'boolean'].includes(typeof values[key]));
}

export interface FieldSpec {
  key: string;
  label: string;
  icon: IconName;
  hint: string;
  keyboard?: KeyboardTypeOptions;
  lines?: number;
}

export interface EditorOptions {
  read: () => Promise<ApiResponse>;
  /** Shown when the load fails without a message of the server's. */
  loadFailed: string;
  /** The keys of the fields; a record holding none of them (nor of `alsoRead`) is unreadable. */
  keys: readonly string[];
  /** Further keys of the record that the editor reads without a field of their own. */
  alsoRead?: readonly string[];
  /** Runs after the texts were filled from a loaded record (the site editor's logo rules). */
  onLoaded?: (values: JsonObject, setText: (key: string, text: string) => void) => void;
}

export function useSettingsEditor({ read, loadFailed, keys, alsoRead, onLoaded }: EditorOptions) {
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [values, setValues] = useState<JsonObject>({});
  /** For each number of the record: whether the server wrote it as a decimal (10.0). */
  const [kinds, setKinds] = useState<ReadonlyMap<string, boolean>>(() => new Map());
  const [texts, setTexts] = useState<Record<string, string>>({});
  /** The texts as the load left them, so a field the user did not touch can go back as it came. */
  const [loadedTexts, setLoadedTexts] = useState<Record<string, string>>({});
  const [fieldErrors, setFieldErrors] = useState<Record<string, string>>({});
  const shown = useRef(true);
  // Set before the write is sent, so a second tap in the same moment finds it set.
  const savingRef = useRef(false);
  const options = useRef({ read, loadFailed, keys, alsoRead, onLoaded });
  useEffect(() => {
    options.current = { read, loadFailed, keys, alsoRead, onLoaded };
  });

  const setText = useCallback((key: string, text: string) => {
    setTexts((t) => ({ ...t, [key]: text }));
  }, []);

  // Reads the record; the loading state is already set by whoever started it.
  const fetchRecord = useCallback(async () => {
    try {
      const reply = await options.current.read();
      if (!shown.current) return;
      setLoading(false);
      if (!reply.isSuccess || reply.data === null) {
        setError(reply.message?.trim() ? reply.message : options.current.loadFailed);
        return;
      }
      const loaded = settingsOf(reply);
      const { keys: fieldKeys, alsoRead: otherKeys = [] } = options.current;
      if (!holdsAny(loaded, [...fieldKeys, ...otherKeys])) {
        setError(`${options.current.loadFailed}: ${UNREADABLE_REPLY}`);
        return;
      }
      const loadedKinds = numberKindsOf(reply.bodyText);
      const filled: Record<string, string> = {};
      for (const key of fieldKeys) {
        filled[key] = textForm(loaded[key], loadedKinds.get(key) === true);
      }
      options.current.onLoaded?.(loaded, (key, text) => {
        filled[key] = text;
      });
      setValues(loaded);
      setKinds(loadedKinds);
      setTexts(filled);
      setLoadedTexts({ ...filled });
      setFieldErrors({});
    } catch (thrown) {
      if (!shown.current) return;
      setLoading(false);
      setError(`Failed to load: ${errorText(thrown)}`);
    }
  }, []);

  const load = useCallback(async () => {
    if (!shown.current) return;
    setLoading(true);
    setError(null);
    await fetchRecord();
  }, [fetchRecord]);

  useEffect(() => {
    shown.current = true;
    // The first load starts with the loading state already set; it changes state only once
    // its reply has come.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchRecord();
    return () => {
      shown.current = false;
    };
  }, [fetchRecord]);

  /**
   * Sends the body `build` makes (none: a field was refused, and says why), then shows the
   * outcome. `after` runs after a successful save, before the notice.
   */
  const save = useCallback(
    async (
      build: () => { body: JsonObject; errors: Record<string, string> },
      write: (body: JsonObject) => Promise<ApiResponse>,
      successText: string,
      after?: () => void,
    ) => {
      if (savingRef.current) return;
      const { body, errors } = build();
      setFieldErrors(errors);
      if (Object.keys(errors).length > 0) {
        showNotice('Please correct the highlighted fields', {
          kind: 'error',
          durationMs: NOTICE_MS,
        });
        return;
      }
      savingRef.current = true;
      setSaving(true);
      try {
        const reply = await write(body);
        savingRef.current = false;
        if (!shown.current) return;
        setSaving(false);
        if (reply.isSuccess) {
          after?.();
          showNotice(successText, { kind: 'success', durationMs: NOTICE_MS });
        } else {
          showNotice(reply.message?.trim() ? reply.message : 'Save failed', {
            kind: 'error',
            durationMs: NOTICE_MS,
          });
        }
      } catch (thrown) {
        savingRef.current = false;
        if (!shown.current) return;
        setSaving(false);
        showNotice(`Save error: ${errorText(thrown)}`, { kind: 'error', durationMs: NOTICE_MS });
      }
    },
    [],
  );

  /** Whether the field still holds what the load put into it (blanks around it aside). */
  const untouched = (key: string) => (texts[key] ?? '').trim() === (loadedTexts[key] ?? '').trim();

  /**
   * The value to send for a field whose changes go out as trimmed text: the loaded value when
   * the field is untouched (null stays null, a number a number), else the trimmed text.
   */
  const textOrLoaded = (key: string): unknown =>
    untouched(key) && values[key] !== undefined ? values[key] : (texts[key] ?? '').trim();

  return {
    loading,
    saving,
    error,
    values,
    kinds,
    texts,
    setText,
    untouched,
    textOrLoaded,
    fieldErrors,
    load,
    save,
    shown,
  };
}

export type SettingsEditor = ReturnType<typeof useSettingsEditor>;

// ---- the page ----------------------------------------------------------------------------

/**
 * On a narrow phone (360 points) the editors draw their cards and fields a little tighter, so
 * the longest field label ("Logo URL (overrides uploaded logo)") shows whole in its empty field.
 */
const NARROW_WIDTH = 400;

function useNarrow(): boolean {
  return useWindowDimensions().width < NARROW_WIDTH;
}

export function EditorCard({
  title,
  subtitle,
  icon,
  colors,
  children,
}: {
  title: string;
  subtitle?: string;
  icon: IconName;
  colors: readonly string[];
  children: ReactNode;
}) {
  const narrow = useNarrow();
  return (
    <View style={[styles.card, narrow && styles.narrowCard]} testID={`card-${title}`}>
      <View style={styles.cardHead}>
        <GradientBox colors={colors} style={styles.cardIcon}>
          <MaterialCommunityIcons name={icon} size={18} color={AppColors.white} />
        </GradientBox>
        <View style={styles.flex}>
          <Text style={styles.cardTitle}>{title}</Text>
          {subtitle ? <Text style={styles.cardSubtitle}>{subtitle}</Text> : null}
        </View>
      </View>
      {children}
    </View>
  );
}

export function EditorField({ editor, spec }: { editor: SettingsEditor; spec: FieldSpec }) {
  const error = editor.fieldErrors[spec.key];
  const narrow = useNarrow();
  return (
    <View style={styles.field}>
      <TextInput
        {...AppComponentStyles.textField}
        style={[AppComponentStyles.textField.style, narrow && styles.narrowText]}
        label={spec.label}
        accessibilityLabel={spec.label}
        placeholder={spec.hint}
        value={editor.texts[spec.key] ?? ''}
        onChangeText={(text) => editor.setText(spec.key, text)}
        keyboardType={spec.keyboard ?? 'default'}
        autoCapitalize={spec.keyboard ? 'none' : 'sentences'}
        multiline={(spec.lines ?? 1) > 1}
        numberOfLines={spec.lines ?? 1}
        left={<TextInput.Icon icon={spec.icon} />}
        error={error !== undefined}
        testID={`field-${spec.key}`}
      />
      {error !== undefined ? <HelperText type="error">{error}</HelperText> : null}
    </View>
  );
}

export interface EditorPageProps {
  editor: SettingsEditor;
  icon: IconName;
  title: string;
  subtitle: string;
  colors: readonly string[];
  saveLabel: string;
  onSave: () => void;
  testID: string;
  children: ReactNode;
}

export function EditorPage({
  editor,
  icon,
  title,
  subtitle,
  colors,
  saveLabel,
  onSave,
  testID,
  children,
}: EditorPageProps) {
  const navigation = useRootNavigation();
  const narrow = useNarrow();
  const content = !editor.loading && editor.error === null;
  const header = usePageBand({
    icon,
    title,
    subtitle,
    colors,
    onBack: navigation.canGoBack() ? () => navigation.goBack() : null,
    actions: content ? (
      <HeaderAction icon="content-save" label="Save" busy={editor.saving} onPress={onSave} />
    ) : null,
    testID: 'editor-header',
  });
  let body;
  if (editor.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={AppColors.primary} />
      </View>
    );
  } else if (editor.error !== null) {
    body = (
      <View style={styles.centre} testID="editor-error">
        <MaterialCommunityIcons name="alert-circle-outline" size={48} color={AppColors.error} />
        <Text style={styles.errorText}>{editor.error}</Text>
        <Button
          mode="contained"
          icon="refresh"
          buttonColor={AppColors.primary}
          onPress={() => void editor.load()}
        >
          Retry
        </Button>
      </View>
    );
  } else {
    body = (
      <>
        {children}
        <Button
          mode="contained"
          icon={editor.saving ? undefined : 'content-save'}
          buttonColor={AppComponentStyles.raisedButton.buttonColor}
          disabled={editor.saving}
          style={AppComponentStyles.raisedButton.style}
          contentStyle={AppComponentStyles.raisedButton.contentStyle}
          labelStyle={AppComponentStyles.raisedButton.labelStyle}
          onPress={onSave}
          testID="editor-save"
        >
          {editor.saving ? 'Saving...' : saveLabel}
        </Button>
      </>
    );
  }
  // The loading and error views fill the page under the band; the form scrolls under it.
  return (
    <View style={styles.page} testID={testID}>
      <Animated.ScrollView
        {...header.scrollProps}
        contentContainerStyle={[
          content ? [styles.content, narrow && styles.narrowContent] : styles.fill,
          { paddingTop: header.height + (content ? CONTENT_GAP : 0) },
        ]}
        keyboardShouldPersistTaps="handled"
        testID="editor-scroll"
      >
        {body}
      </Animated.ScrollView>
      {header.header}
    </View>
  );
}

const styles = StyleSheet.create({
  // Clips the header where it moves up out of the page.
  page: { flex: 1, overflow: 'hidden', backgroundColor: AppColors.background },
  flex: { flex: 1 },
  fill: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  errorText: { fontSize: 14, color: AppColors.textMuted, textAlign: 'center' },
  content: { paddingHorizontal: 16, paddingBottom: 40 },
  narrowContent: { paddingHorizontal: 12 },
  narrowCard: { paddingHorizontal: 12 },
  narrowText: { fontSize: 13 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    padding: 16,
    marginBottom: 16,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 8 },
  cardIcon: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitle: { fontSize: 15, fontWeight: '600', color: AppColors.textStrong },
  cardSubtitle: { fontSize: 12, color: AppColors.textFaint },
  field: { marginTop: 10 },
  hint: { backgroundColor: withOpacity(AppColors.primary, 0.05) },
});
