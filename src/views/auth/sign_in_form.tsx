// The page frame and form elements shared by the sign-in and the registration page: method
// switch, text fields, dialling-prefix selector, primary and code buttons, message banner and
// loading overlay.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ReactNode, type Ref } from 'react';
import {
  ActivityIndicator,
  Animated,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { AppColors, withOpacity } from '../../config/theme';
import type { IconName } from '../ui/shared_components';
import { between, useLookTransition } from '../ui/use_look_transition';

/**
 * Handed on so that a page can take the icon type from the same module as the components that need
 * it.
 */
export type { IconName };

/**
 * One entry of the method switch. It carries no id: `MethodTabs` tells entries apart by position
 * when reporting a choice and by `label` as the React key, so labels within one array must differ.
 */
export interface MethodTab {
  readonly icon: IconName;
  readonly label: string;
}

/**
 * The scrolling page: header across the full width, then the method switch, the banner, the
 * form and the bottom links with side margins; the loading overlay covers it while busy.
 */
export function AuthPageFrame({
  header,
  tabs,
  banner,
  bottom,
  loading,
  loadingText,
  children,
}: {
  /**
   * Stands outside the padded content and so reaches both page edges; the other slots sit inside
   * the 20-point side margins.
   */
  header: ReactNode;
  tabs: ReactNode;
  /**
   * No gap follows this slot, because `MessageBanner` brings its own bottom margin of 16. With
   * null here the form moves up and leaves no empty strip.
   */
  banner: ReactNode;
  bottom: ReactNode;
  /**
   * Only mounts the overlay. The buttons have a `loading` prop of their own, which the page has to
   * pass separately.
   */
  loading: boolean;
  loadingText: string;
  children: ReactNode;
}) {
  // Built once because it goes into one of two parents below: straight into the scroll view on the
  // web, or into a keyboard-dismissing Pressable elsewhere.
  const body = (
    <View>
      {header}
      <View style={styles.content}>
        <View style={styles.gap} />
        {tabs}
        <View style={styles.gap} />
        {banner}
        {children}
        <View style={styles.gap} />
        {bottom}
        <View style={styles.gap} />
      </View>
    </View>
  );
  // With "handled", a tap on a button while the keyboard is up reaches that button at once instead
  // of being spent on closing the keyboard. `accessible={false}` keeps the wrapping Pressable from
  // merging the whole form into one element for screen readers. The overlay is a sibling after the
  // ScrollView, so it is drawn above the page and does not scroll away with it.
  return (
    <View style={styles.page}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        {Platform.OS === 'web' ? (
          body
        ) : (
          // A tap outside the controls puts the keyboard away.
          <Pressable onPress={Keyboard.dismiss} accessible={false}>
            {body}
          </Pressable>
        )}
      </ScrollView>
      {loading ? <LoadingOverlay text={loadingText} /> : null}
    </View>
  );
}

/**
 * Holds no selection of its own: the highlight moves only when the parent passes a new `selected`.
 * `onSelect` also runs for a press on the tab that is already selected, and an index outside the
 * array highlights no tab.
 */
export function MethodTabs({
  tabs,
  selected,
  onSelect,
}: {
  tabs: readonly MethodTab[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {tabs.map((tab, index) => (
        <MethodTabButton
          key={tab.label}
          tab={tab}
          active={index === selected}
          onPress={() => onSelect(index)}
        />
      ))}
    </View>
  );
}

const TAB_FADE_MS = 200;

/**
 * One tab. Its white ground with its shadow, and the colours of its icon and label, pass to
 * and from the selected look over 200 ms.
 */
function MethodTabButton({
  tab,
  active,
  onPress,
}: {
  tab: MethodTab;
  active: boolean;
  onPress: () => void;
}) {
  // Runs between 0 for the idle look and 1 for the selected one. Each `between` call below
  // therefore gives the idle value first and the selected value second.
  const look = useLookTransition(active, TAB_FADE_MS);
  // The idle ground is white at zero alpha, not `transparent`, which is black at zero alpha and
  // would tint the fade grey. The shadow needs two entries because iOS draws it from
  // `shadowOpacity` and Android from `elevation`.
  const ground = {
    backgroundColor: between(look, 'rgba(255, 255, 255, 0)', 'rgba(255, 255, 255, 1)'),
    shadowOpacity: between(look, 0, 0.08),
    elevation: between(look, 0, 2),
  };
  // The muted icon stays in the normal flow and gives the icon box its size, while the
  // primary-coloured copy lies absolutely over it. Both must keep the same name and size, or the
  // cross-fade would show two shapes.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      style={styles.tabSlot}
    >
      <Animated.View style={[styles.tab, ground]}>
        {/* An icon's colour is no style: the two colours cross-fade. */}
        <View>
          <Animated.View style={{ opacity: between(look, 1, 0) }}>
            <MaterialCommunityIcons name={tab.icon} size={18} color={AppColors.textMuted} />
          </Animated.View>
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: look }]}>
            <MaterialCommunityIcons name={tab.icon} size={18} color={AppColors.primary} />
          </Animated.View>
        </View>
        <Animated.Text
          style={[
            styles.tabLabel,
            { color: between(look, AppColors.textMuted, AppColors.primary) },
          ]}
        >
          {tab.label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

export function FormTitle({
  title,
  line,
  badge,
}: {
  title: string;
  line: string;
  /**
   * Sits beside the title in a wrapping row, so a long title moves it to the next line instead of
   * pushing it off the screen.
   */
  badge?: ReactNode;
}) {
  return (
    <View style={styles.titleBlock}>
      <View style={styles.titleRow}>
        <Text style={styles.title}>{title}</Text>
        {badge}
      </View>
      <Text style={styles.titleLine}>{line}</Text>
    </View>
  );
}

/**
 * A controlled field: the text lives in the parent and comes back through `value`. `kb` and
 * `obscure` also settle the typing aids. With `kb` "email-address" or with `obscure`, correction
 * is off and capitals are "none"; with no `kb`, correction is on and sentences start with a
 * capital.
 */
export function AuthField({
  value,
  onChangeText,
  hint,
  icon,
  inputRef,
  kb,
  maxLen,
  obscure = false,
  onSubmit,
  onNext,
}: {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Serves as placeholder and as accessibility label, so the field keeps its name for screen
   * readers once typed text has replaced the placeholder.
   */
  hint: string;
  icon: IconName;
  /**
   * Lets the parent focus this input, for instance from the `onNext` of the field before it.
   */
  inputRef?: Ref<TextInput>;
  kb?: KeyboardTypeOptions;
  maxLen?: number;
  obscure?: boolean;
  /** Makes the action key a done key that runs this. */
  onSubmit?: () => void;
  /** Where a next key leads (the following field). */
  onNext?: () => void;
}) {
  // Drives the border only. It follows the input's own focus events, so it also holds when focus
  // is moved through `inputRef`. The border grows from 1 to 2, but the box height is fixed at 52,
  // so the rows below do not shift.
  const [focused, setFocused] = useState(false);
  // `onSubmit` wins when both callbacks are given. With it, the action key reads "done" and the
  // input blurs, which puts the keyboard away. Without it, "submit" keeps the focus, so the
  // keyboard stays up while `onNext` moves to the following field. With neither, the key reads
  // "next" and runs nothing.
  return (
    <View style={[styles.field, focused && styles.fieldFocused]}>
      <MaterialCommunityIcons name={icon} size={20} color={AppColors.textFaint} />
      <TextInput
        ref={inputRef}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={AppColors.textFaint}
        accessibilityLabel={hint}
        keyboardType={kb ?? 'default'}
        maxLength={maxLen}
        secureTextEntry={obscure}
        autoCorrect={!obscure && kb !== 'email-address'}
        autoCapitalize={obscure || kb === 'email-address' ? 'none' : 'sentences'}
        returnKeyType={onSubmit ? 'done' : 'next'}
        submitBehavior={onSubmit ? 'blurAndSubmit' : 'submit'}
        onSubmitEditing={onSubmit ?? onNext}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
      />
      {obscure ? (
        <MaterialCommunityIcons name="lock" size={14} color={AppColors.textFaint} />
      ) : null}
    </View>
  );
}

/** The dialling-prefix drop-down that stands left of a phone field. */
export function AreaCodeSelector({
  value,
  options,
  onChange,
}: {
  value: string;
  /**
   * Each code is also the React key of its entry, so the list must hold no duplicates. A `value`
   * missing from it still shows on the button, but no entry is marked.
   */
  options: readonly string[];
  onChange: (code: string) => void;
}) {
  // Known only in here. The parent is not told when the list opens, which is why `PhoneNumberRow`
  // keeps its row raised all the time.
  const [open, setOpen] = useState(false);
  // The list is positioned absolutely at 56, the button's height of 52 plus a gap of 4, so it
  // opens over the fields below without moving them. The box raises its own `zIndex` and
  // `elevation` while open so that the list is drawn above its neighbours.
  return (
    <View style={[styles.areaCodeBox, open && styles.areaCodeBoxOpen]}>
      <Pressable
        onPress={() => setOpen((shown) => !shown)}
        accessibilityRole="button"
        accessibilityLabel={`Area code ${value}`}
        accessibilityState={{ expanded: open }}
        style={styles.areaCode}
      >
        <Text style={styles.areaCodeText}>{value}</Text>
        <MaterialCommunityIcons
          name={open ? 'chevron-up' : 'chevron-down'}
          size={18}
          color={AppColors.textMuted}
        />
      </Pressable>
      {open ? (
        <View style={styles.areaCodeList} accessibilityRole="menu">
          {options.map((code) => (
            <Pressable
              key={code}
              onPress={() => {
                // Closed here and not in response to a changed `value`, so picking the code
                // already in force puts the list away too.
                setOpen(false);
                onChange(code);
              }}
              accessibilityRole="menuitem"
              accessibilityLabel={code}
              accessibilityState={{ selected: code === value }}
              style={styles.areaCodeItem}
            >
              <Text style={[styles.areaCodeText, code === value && styles.areaCodeChosen]}>
                {code}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** A row with a fixed control at one side and a field taking the rest. */
export function FieldRow({ children, raised = false }: { children: ReactNode; raised?: boolean }) {
  // A row holding an open drop-down lies above the rows after it.
  return <View style={[styles.fieldRow, raised && styles.fieldRowRaised]}>{children}</View>;
}

/**
 * `AuthField` sets no flex itself, so inside a `FieldRow` it needs this wrapper to take the width
 * that the fixed control leaves.
 */
export function Grow({ children }: { children: ReactNode }) {
  return <View style={styles.grow}>{children}</View>;
}

/** The area-code selector beside the phone-number field, as every phone form shows them. */
export function PhoneNumberRow({
  areaCode,
  areaCodes,
  onAreaCodeChange,
  value,
  onChangeText,
  inputRef,
  onNext,
}: {
  /**
   * Prefix and number travel as two separate values with two callbacks; joining them is left to
   * the parent.
   */
  areaCode: string;
  areaCodes: readonly string[];
  onAreaCodeChange: (code: string) => void;
  value: string;
  onChangeText: (text: string) => void;
  inputRef?: Ref<TextInput>;
  onNext?: () => void;
}) {
  // Raised even while the list is closed, since the open state is private to the selector. No
  // `onSubmit` is passed on, so the phone field's action key is always a next key.
  return (
    <FieldRow raised>
      <AreaCodeSelector value={areaCode} options={areaCodes} onChange={onAreaCodeChange} />
      <Grow>
        <AuthField
          value={value}
          onChangeText={onChangeText}
          hint="Phone Number"
          icon="phone-outline"
          kb="phone-pad"
          inputRef={inputRef}
          onNext={onNext}
        />
      </Grow>
    </FieldRow>
  );
}

/**
 * While loading, a spinner replaces the label and presses are ignored. The accessibility label
 * still names the button then, and the fixed height of 52 keeps the swap from changing the layout.
 */
export function PrimaryButton({
  label,
  onPress,
  loading,
}: {
  label: string;
  onPress: () => void;
  loading: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={loading}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: loading, busy: loading }}
      style={[styles.primary, loading && styles.primaryBusy]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={AppColors.white} />
      ) : (
        <Text style={styles.primaryLabel}>{label}</Text>
      )}
    </Pressable>
  );
}

/** "Send Code", or the seconds left before another code can be asked for. */
export function CodeButton({
  countdown,
  loading,
  onPress,
}: {
  /**
   * Whole seconds, counted down by the caller; the button runs no timer and only redraws with each
   * new value.
   */
  countdown: number;
  loading: boolean;
  onPress: () => void;
}) {
  // Both conditions must hold, but the label follows `countdown` alone. At 42 the button reads
  // "42s" and is off even when nothing is loading; at 0 during a request it reads "Send Code" and
  // is still off.
  const enabled = !loading && countdown < 1;
  const label = countdown < 1 ? 'Send Code' : `${countdown}s`;
  // The minimum width of 104 in `codeButton` keeps the field beside it from changing width as the
  // label goes from "Send Code" to "10s" and "9s".
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      style={[styles.codeButton, !enabled && styles.codeButtonOff]}
    >
      <Text style={[styles.codeLabel, !enabled && styles.codeLabelOff]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Neither hides itself nor judges the text: the parent decides whether it is mounted and passes
 * `success`, and the close button only reports the press.
 */
export function MessageBanner({
  text,
  success,
  onClose,
}: {
  text: string;
  success: boolean;
  onClose: () => void;
}) {
  // `bannerLooks` is declared further down. That works because it is read when the banner renders,
  // after the whole module has run.
  const look = success ? bannerLooks.success : bannerLooks.error;
  // The test id differs by kind, so a test can tell a success from an error without reading
  // colours. `hitSlop` widens the close target from the 18-point icon to 18 + 8 + 8 = 34 points
  // each way.
  return (
    <View
      style={[styles.banner, { backgroundColor: look.background, borderColor: look.border }]}
      accessibilityRole="alert"
      testID={success ? 'message-banner-success' : 'message-banner-error'}
    >
      <MaterialCommunityIcons name={look.icon} size={20} color={look.color} />
      <Text style={[styles.bannerText, { color: look.color }]}>{text}</Text>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close message"
        hitSlop={8}
      >
        <MaterialCommunityIcons name="close" size={18} color={look.color} />
      </Pressable>
    </View>
  );
}

/**
 * The casts are needed because a plain object literal widens the icon names to `string`, which the
 * icon's `name` prop would refuse. `color` paints the text and both icons, so it has to be
 * readable on `background`.
 */
const bannerLooks = {
  success: {
    background: '#E8F5E9',
    border: '#A5D6A7',
    icon: 'check-circle-outline' as IconName,
    color: AppColors.success,
  },
  error: {
    background: '#FFEBEE',
    border: '#EF9A9A',
    icon: 'alert-circle-outline' as IconName,
    color: AppColors.error,
  },
};

/** Lies over the whole page and takes every touch while a request runs. */
export function LoadingOverlay({ text }: { text: string }) {
  // The zero offsets refer to the parent, so the overlay covers the page only when placed in a
  // parent that fills it, and after the content it should cover.
  return (
    <View style={styles.overlay} testID="loading-overlay">
      <View style={styles.overlayCard}>
        <ActivityIndicator size="large" color={AppColors.primary} />
        <Text style={styles.overlayText}>{text}</Text>
      </View>
    </View>
  );
}

/** An underlined inline link inside a line of text. */
export function InlineLink({ label, onPress }: { label: string; onPress: () => void }) {
  // A Text and not a Pressable, so that when nested in another Text it flows and wraps with the
  // words around it.
  return (
    <Text onPress={onPress} accessibilityRole="link" style={styles.link}>
      {label}
    </Text>
  );
}

/**
 * Exported for the parts that a page lays out itself, such as the spacing of its fields and its
 * bottom links; the components above draw on `styles`.
 */
export const formStyles = StyleSheet.create({
  stack: { gap: 14 },
  bottomLine: { textAlign: 'center', color: AppColors.textMuted, fontSize: 14 },
  bottomLinks: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
  },
  smallLink: {
    color: AppColors.textMuted,
    fontSize: 12,
    textDecorationLine: 'underline',
  },
  divider: { color: AppColors.textFaint, fontSize: 12 },
});

/**
 * Some numbers here depend on each other. Fields, prefix button and code button share the height
 * 52 so that they line up in a row, and `areaCodeList.top` is derived from it. The tab radius of
 * 10 is the bar's 14 less its padding of 4, which keeps the corners parallel. `tab` leaves out
 * `shadowOpacity` because `MethodTabButton` animates it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  scroll: { flexGrow: 1 },
  content: { paddingHorizontal: 20 },
  gap: { height: 20 },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: AppColors.fieldFill,
    borderRadius: 14,
    padding: 4,
  },
  tabSlot: { flex: 1 },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: 10,
    shadowColor: '#000',
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  tabLabel: { fontSize: 13, fontWeight: '600' },
  titleBlock: { marginBottom: 4 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    flexWrap: 'wrap',
  },
  title: { fontSize: 22, fontWeight: '700', color: AppColors.textStrong },
  titleLine: { fontSize: 13, color: AppColors.textMuted, marginTop: 4 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 52,
    paddingHorizontal: 14,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
  },
  fieldFocused: { borderWidth: 2, borderColor: AppColors.primary },
  input: { flex: 1, fontSize: 15, color: AppColors.textStrong, height: '100%' },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  fieldRowRaised: { zIndex: 10, elevation: 10 },
  grow: { flex: 1 },
  areaCode: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
  },
  areaCodeBox: { zIndex: 1 },
  areaCodeBoxOpen: { zIndex: 10, elevation: 10 },
  areaCodeList: {
    position: 'absolute',
    top: 56,
    left: 0,
    minWidth: 96,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    paddingVertical: 4,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 10,
  },
  areaCodeItem: { paddingHorizontal: 14, paddingVertical: 10 },
  areaCodeChosen: { color: AppColors.primary, fontWeight: '700' },
  areaCodeText: {
    fontSize: 15,
    color: AppColors.textStrong,
    fontWeight: '500',
  },
  primary: {
    height: 52,
    borderRadius: 14,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryBusy: { backgroundColor: withOpacity(AppColors.primary, 0.5) },
  primaryLabel: { color: AppColors.white, fontSize: 16, fontWeight: '600' },
  codeButton: {
    height: 52,
    minWidth: 104,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeButtonOff: { backgroundColor: '#E5E7EB' },
  codeLabel: { color: AppColors.white, fontWeight: '600', fontSize: 14 },
  codeLabelOff: { color: '#9CA3AF' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    marginBottom: 16,
  },
  bannerText: { flex: 1, fontSize: 13, fontWeight: '500' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlayCard: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    paddingVertical: 24,
    paddingHorizontal: 32,
    alignItems: 'center',
    gap: 12,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  overlayText: { fontSize: 14, color: AppColors.textStrong, fontWeight: '500' },
  link: {
    color: AppColors.primary,
    fontWeight: '600',
    textDecorationLine: 'underline',
  },
});
