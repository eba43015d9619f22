// The dashboard settings editor, pushed from the settings menu: one field for every setting
// the server returns, changed fields marked against the last saved values, and all settings
// saved at once, each in the JSON kind the server used for it: the kind in which the reply's
// text wrote it, so a decimal sent as 10.0 shows as "10.0" and goes back as a decimal. Text
// that does not fit a setting's kind is refused at its field.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, HelperText, Text, TextInput } from 'react-native-paper';

import { AppColors, withOpacity } from '../../../config/theme';
import { numberKindsOf, writeJsonKeepingDecimals } from '../../../models/json_number_kinds';
import type { JsonObject } from '../../../models/json_readers';
import { AdminService } from '../../../services/admin_service';
import { JsonText } from '../../../services/api_client';
import { useRootNavigation } from '../../routes/navigation';
import { BandTitle, HeaderAction, useCollapsingHeader } from '../../ui/header_band';
import { showNotice } from '../../ui/notices';
import { settingsOf } from './editor_frame';
import { errorText } from '../../ui/error_text';
import { textForm, typedValue } from './setting_value';

/**
 * Marks unsaved work throughout the page: the changed field's dot, label and pencil, the badge and
 * the unsaved bar.
 */
const AMBER = '#F59E0B';
/**
 * The header band takes both colours, while `TEAL[0]` alone serves as the accent for icons,
 * unchanged dots and the active outline.
 */
const TEAL = ['#0D9488', '#14B8A6'];
const NOTICE_MS = 3000;
/** Space between the band and the settings card. */
const CONTENT_GAP = 16;
export const DASHBOARD_SETTINGS_LOAD_FAILED = 'Failed to load dashboard settings';

/** "show_revenue_chart" gives "Show Revenue Chart". */
export function formatKey(key: string): string {
  // A doubled underscore leaves an empty word after the split, and it is passed through because
  // `''[0]` is undefined and has no `toUpperCase`. Only the first letter of a word is altered, so
  // "max_rowCount" gives "Max RowCount".
  return key
    .replace(/_/g, ' ')
    .split(' ')
    .map((word) => (word === '' ? word : word[0].toUpperCase() + word.slice(1)))
    .join(' ');
}

function notify(message: string, isError = false) {
  showNotice(message, { kind: isError ? 'error' : 'success', durationMs: NOTICE_MS });
}

/**
 * Two sets of data drive the page: `saved` is the baseline and `texts` is what the fields hold.
 * Whether a field is changed is worked out from these two on each render and not stored, so
 * replacing either one is enough to update the dots, the badge, the header actions and the unsaved
 * bar together.
 */
export function DashboardSettingsPage() {
  const navigation = useRootNavigation();
  // The initialiser function makes one service for the life of the page. A new one on each render
  // would give `fetchSettings` a new identity, and the effect that depends on it would load again
  // every time.
  const [service] = useState(() => new AdminService());
  // Null until a load succeeds. After that only its keys are used, to decide which fields exist
  // and in which order; a save replaces `saved` and leaves this alone.
  const [settings, setSettings] = useState<JsonObject | null>(null);
  // The baseline for change marks, placeholders, restore and reset, and the value handed to
  // `typedValue` when a field's text is read back.
  const [saved, setSaved] = useState<JsonObject | null>(null);
  /** For each number setting: whether the server wrote it as a decimal (10.0). */
  const [kinds, setKinds] = useState<ReadonlyMap<string, boolean>>(() => new Map());
  // The raw text of each field, blanks included. It is turned into JSON values only when saving,
  // so half-typed input such as "1." can stand in a field meanwhile.
  const [texts, setTexts] = useState<Record<string, string>>({});
  const [fieldErrors, setFieldErrors] = useState<Record<string, string>>({});
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  // Holds load failures only, and replaces the whole form with the retry view. A failed save is
  // reported as a notice instead, so the typed texts stay on screen.
  const [error, setError] = useState<string | null>(null);
  // False once the page has unmounted. The async functions test it after each await, before they
  // touch state or show a notice.
  const shown = useRef(true);
  // Set before the write is sent, so a second tap in the same moment finds it set.
  const savingRef = useRef(false);

  // Leaves setting `loading` and clearing `error` to its caller: the first load relies on their
  // initial values, and `load` sets them for a retry.
  const fetchSettings = useCallback(async () => {
    try {
      const reply = await service.getDashboardSettings();
      if (!shown.current) return;
      setLoading(false);
      // A reply marked as successful but without data counts as a failed load too, since there is
      // nothing to build fields from.
      if (!reply.isSuccess || reply.data === null) {
        // A missing or blank server message falls back to the fixed text; the trim is only for the
        // test, and the message itself is shown as it came.
        setError(reply.message?.trim() ? reply.message : DASHBOARD_SETTINGS_LOAD_FAILED);
        return;
      }
      const loaded = settingsOf(reply);
      // Taken from the raw reply text because parsed JSON no longer tells 10.0 from 10: both
      // become the same JavaScript number.
      const loadedKinds = numberKindsOf(reply.bodyText);
      setSettings(loaded);
      setSaved({ ...loaded });
      setKinds(loadedKinds);
      // Uses the local `loadedKinds`, not the `kinds` state, which still holds the previous map
      // until the next render.
      setTexts(
        Object.fromEntries(
          Object.entries(loaded).map(([k, v]) => [k, textForm(v, loadedKinds.get(k) === true)]),
        ),
      );
      setFieldErrors({});
    } catch (thrown) {
      if (!shown.current) return;
      setLoading(false);
      setError(`Failed to load: ${errorText(thrown)}`);
    }
  }, [service]);

  // Retry after a failed load. The old error has to be cleared here because `fetchSettings` does
  // not do so on success, and the error view would otherwise stay up over freshly loaded settings.
  const load = () => {
    setLoading(true);
    setError(null);
    void fetchSettings();
  };

  // Runs once per mount, as `fetchSettings` keeps its identity. The flag is set to true again here
  // because React's Strict Mode runs the cleanup and then the effect a second time on the same
  // component, with the same ref.
  useEffect(() => {
    shown.current = true;
    // The first load starts with the loading state already set.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchSettings();
    return () => {
      shown.current = false;
    };
  }, [fetchSettings]);

  const keys = settings === null ? [] : Object.keys(settings);
  /** A setting's saved value as its field shows it. */
  const savedText = (key: string) =>
    saved === null ? '' : textForm(saved[key], kinds.get(key) === true);
  // Compares text, not numbers: with a saved decimal shown as "10.0", typing " 10.0 " is no change
  // but "10" is one. Before the first load there is no baseline, so nothing counts as changed.
  const changed = (key: string) => saved !== null && (texts[key] ?? '').trim() !== savedText(key);
  const hasChanges = saved !== null && keys.some(changed);

  // Builds on the latest texts through the updater form, so two updates before a render do not
  // overwrite each other.
  const setText = (key: string, text: string) => setTexts((t) => ({ ...t, [key]: text }));

  // Checks every field first and sends nothing if one is refused. The body carries all keys,
  // unchanged ones included.
  const save = async () => {
    // The ref is tested rather than `saving`, because this closure sees the state of its own
    // render, which a tap just before may not have updated yet.
    if (settings === null || saved === null || savingRef.current) return;
    const body: JsonObject = {};
    const errors: Record<string, string> = {};
    for (const key of keys) {
      const typed = typedValue(texts[key] ?? '', saved[key], kinds.get(key) === true);
      // The loop goes on after a refusal, so all faulty fields are marked in one attempt and not
      // one after another.
      if (typed.ok) body[key] = typed.value;
      else errors[key] = typed.error;
    }
    // Set even when empty, which clears the marks of an earlier attempt.
    setFieldErrors(errors);
    if (Object.keys(errors).length > 0) {
      notify('Please correct the highlighted fields', true);
      return;
    }
    // Taken only after the checks have passed; the early return above has no release, so taking it
    // sooner would block every later save.
    savingRef.current = true;
    setSaving(true);
    try {
      // Written out by hand so that a decimal setting goes back as one ("5" as 5.0).
      const reply = await service.updateDashboardSettings(
        new JsonText(writeJsonKeepingDecimals(body, kinds)),
      );
      // Released before the `shown` test, so that leaving through that return does not keep the
      // lock. The catch branch follows the same order.
      savingRef.current = false;
      if (!shown.current) return;
      setSaving(false);
      if (reply.isSuccess) {
        // The baseline becomes what was sent, not what the fields hold now. Text typed into a
        // field while the request was running therefore still shows as a change afterwards.
        setSaved({ ...body });
        notify('Dashboard settings saved successfully');
      } else {
        // `saved` and `texts` stay as they were, so the edits remain marked and the save can be
        // tried again.
        notify(reply.message?.trim() ? reply.message : 'Save failed', true);
      }
    } catch (thrown) {
      savingRef.current = false;
      if (!shown.current) return;
      setSaving(false);
      notify(`Save error: ${errorText(thrown)}`, true);
    }
  };

  // Works on local state alone: it refills the fields from `saved` without asking the server, so
  // after a save it goes back to the values of that save and not to those first loaded.
  const resetChanges = () => {
    if (saved === null) return;
    setTexts(Object.fromEntries(keys.map((key) => [key, savedText(key)])));
    setFieldErrors({});
    notify('Changes reverted to last saved state');
  };

  // True for the form and for the empty view. With no settings `hasChanges` is false, so the
  // header's save action is there but disabled.
  const content = !loading && error === null;
  const { header, scrollProps, height } = useCollapsingHeader({
    band: (
      <BandTitle
        icon="view-dashboard-edit"
        title="Dashboard Settings"
        subtitle="Display preferences"
      />
    ),
    title: 'Dashboard Settings',
    colors: TEAL,
    onBack: navigation.canGoBack() ? () => navigation.goBack() : null,
    actions: content ? (
      <View style={styles.actions}>
        {hasChanges ? (
          <HeaderAction icon="undo" label="Reset changes" onPress={resetChanges} />
        ) : null}
        <HeaderAction
          icon="content-save"
          label="Save changes"
          busy={saving}
          disabled={!hasChanges}
          dim={!hasChanges}
          onPress={() => void save()}
        />
      </View>
    ) : null,
    testID: 'dashboard-settings-header',
  });
  // Picks the scroll layout: the form starts at the top with a gap under the band, while the
  // spinner, error and empty views are centred in the space left.
  const form = content && keys.length > 0;
  let body;
  // Loading is tested first, then the error, so the later branches can rely on a successful load.
  if (loading) {
    body = <ActivityIndicator size="large" color={AppColors.primary} />;
  } else if (error !== null) {
    body = (
      <View style={styles.centre} testID="dashboard-settings-error">
        <MaterialCommunityIcons name="alert-circle-outline" size={48} color={AppColors.error} />
        <Text style={styles.muted}>{error}</Text>
        <Button mode="contained" icon="refresh" buttonColor={AppColors.primary} onPress={load}>
          Retry
        </Button>
      </View>
    );
  } else if (keys.length === 0) {
    // Reached when the load succeeded but the reply held nothing besides the envelope's own
    // members, which `settingsOf` strips.
    body = (
      <View style={styles.centre} testID="dashboard-settings-empty">
        <MaterialCommunityIcons
          name="view-dashboard-outline"
          size={48}
          color={AppColors.textFaint}
        />
        <Text style={styles.muted}>No dashboard settings available</Text>
      </View>
    );
  } else {
    body = (
      <>
        <View style={styles.card}>
          <View style={styles.cardHead}>
            <MaterialCommunityIcons name="tune-variant" size={20} color={TEAL[0]} />
            <Text style={styles.cardTitle}>Dashboard Preferences</Text>
            <Text
              style={[
                styles.badge,
                hasChanges
                  ? { color: AMBER, backgroundColor: withOpacity(AMBER, 0.12) }
                  : {
                      color: AppColors.success,
                      backgroundColor: withOpacity(AppColors.success, 0.12),
                    },
              ]}
              testID="dashboard-settings-badge"
            >
              {hasChanges ? 'EDITED' : 'SYNCED'}
            </Text>
          </View>
          {keys.map((key) => {
            const isChanged = changed(key);
            // Undefined means the last save attempt did not refuse this field; both the red
            // outline and the help text below depend on that.
            const fieldError = fieldErrors[key];
            return (
              <View key={key} style={styles.entry}>
                <View style={styles.labelRow}>
                  <View
                    style={[
                      styles.dot,
                      { backgroundColor: isChanged ? AMBER : withOpacity(TEAL[0], 0.4) },
                    ]}
                  />
                  <Text style={[styles.label, isChanged && { color: AMBER }]}>
                    {formatKey(key)}
                  </Text>
                  {isChanged ? (
                    <MaterialCommunityIcons name="pencil" size={12} color={AMBER} />
                  ) : null}
                </View>
                <TextInput
                  mode="outlined"
                  dense
                  value={texts[key] ?? ''}
                  onChangeText={(text) => setText(key, text)}
                  placeholder={savedText(key)}
                  placeholderTextColor={AppColors.textFaint}
                  accessibilityLabel={formatKey(key)}
                  textColor={isChanged ? '#B45309' : AppColors.textStrong}
                  style={{
                    backgroundColor: isChanged ? withOpacity(AMBER, 0.05) : AppColors.fieldFill,
                  }}
                  outlineStyle={styles.outline}
                  outlineColor={AppColors.fieldBorder}
                  activeOutlineColor={TEAL[0]}
                  error={fieldError !== undefined}
                  right={
                    isChanged ? (
                      <TextInput.Icon
                        icon="restore"
                        accessibilityLabel={`Restore ${formatKey(key)}`}
                        onPress={() => setText(key, savedText(key))}
                      />
                    ) : undefined
                  }
                  testID={`setting-${key}`}
                />
                {fieldError !== undefined ? (
                  <HelperText type="error">{fieldError}</HelperText>
                ) : null}
              </View>
            );
          })}
        </View>
        <View style={styles.hintBox}>
          <MaterialCommunityIcons name="information-outline" size={16} color={TEAL[0]} />
          <Text style={styles.hintText}>
            Edit values directly. Unsaved changes are highlighted. Use the undo button to revert a
            field.
          </Text>
        </View>
        {hasChanges ? (
          <View style={styles.bar} testID="unsaved-bar">
            <View style={[styles.dot, { backgroundColor: AMBER }]} />
            <Text style={styles.barText}>You have unsaved changes</Text>
            <Button
              mode="contained"
              compact
              icon={saving ? undefined : 'content-save'}
              buttonColor={AMBER}
              disabled={saving}
              onPress={() => void save()}
            >
              {saving ? 'Saving...' : 'Save Now'}
            </Button>
            <Button mode="outlined" compact icon="close" onPress={resetChanges}>
              Discard
            </Button>
          </View>
        ) : null}
      </>
    );
  }

  return (
    <View style={styles.page} testID="dashboard-settings-page">
      {/* One scroll under the band, whatever it shows, so the band follows it throughout. */}
      <Animated.ScrollView
        {...scrollProps}
        contentContainerStyle={
          form
            ? [styles.content, { paddingTop: height + CONTENT_GAP }]
            : [styles.centreContent, { paddingTop: height }]
        }
        keyboardShouldPersistTaps="handled"
        testID="dashboard-settings-scroll"
      >
        {body}
      </Animated.ScrollView>
      {header}
    </View>
  );
}

/**
 * `content` pads all four sides by the gap, but the page puts its own `paddingTop` after it in the
 * style array, and that wins. With a header height of 120 the form starts at 120 + 16 = 136.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  centreContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  centre: { alignItems: 'center', gap: 12 },
  muted: { fontSize: 14, color: AppColors.textMuted, textAlign: 'center' },
  content: { padding: CONTENT_GAP, paddingBottom: 40 },
  actions: { flexDirection: 'row', gap: 8 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    padding: 16,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  cardTitle: { flex: 1, fontSize: 15, fontWeight: '600', color: AppColors.textStrong },
  badge: {
    fontSize: 11,
    fontWeight: '700',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    overflow: 'hidden',
  },
  entry: { marginTop: 12 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 4 },
  dot: { width: 7, height: 7, borderRadius: 4 },
  label: { fontSize: 13, color: AppColors.textMuted },
  outline: { borderRadius: 12 },
  hintBox: {
    flexDirection: 'row',
    gap: 8,
    backgroundColor: withOpacity(TEAL[0], 0.06),
    borderRadius: 12,
    padding: 12,
    marginTop: 14,
  },
  hintText: { flex: 1, fontSize: 12, color: AppColors.textMuted },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
    backgroundColor: withOpacity(AMBER, 0.08),
    borderRadius: 14,
    padding: 12,
    marginTop: 14,
  },
  barText: { flex: 1, fontSize: 13, color: AppColors.textStrong },
});
