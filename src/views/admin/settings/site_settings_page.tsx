// The site settings editor, pushed from the settings menu: site name, description, tagline,
// keywords, the logo (picked on the device and uploaded) and the contact and footer texts.
// A save refreshes the app's brand, so a new site name or logo shows at once everywhere.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { AppColors } from '../../../config/theme';
import type { JsonObject } from '../../../models/json_readers';
import { isHttpUrl } from '../../../models/web_address';
import { IMAGE_EXTENSIONS, pickFile } from '../../../platform/file_picker';
import { pickImagesFromGallery } from '../../../platform/image_picker';
import { AdminService } from '../../../services/admin_service';
import { useBrandReader } from '../../ui/app_state';
import { errorText } from '../../ui/error_text';
import { showNotice } from '../../ui/notices';
import {
  EditorCard,
  EditorField,
  EditorPage,
  NOT_A_WEB_ADDRESS,
  useSettingsEditor,
  type FieldSpec,
} from './editor_frame';
import { textForm } from './setting_value';

/**
 * Shared by the page header and the first two cards, so a change here recolours all three.
 */
const BLUE = ['#1A56DB', '#3B82F6'];
/** Logos are scaled down to fit 1024 × 1024 before upload. */
const LOGO_MAX_SIDE = 1024;

/**
 * Each key links a field to the loaded value, to the text held by the editor and to the message
 * that build may return for it. A field added here must also be entered in SEND_ORDER, or be
 * handled by hand in build as logo_url is; otherwise its text would not be part of the saved
 * record.
 */
const GENERAL: FieldSpec[] = [
  { key: 'site_name', label: 'Site Name', icon: 'web', hint: 'Your company/site name' },
  {
    key: 'site_description',
    label: 'Site Description',
    icon: 'text-box-outline',
    hint: 'Brief description of your business',
  },
  {
    key: 'site_tagline',
    label: 'Site Tagline',
    icon: 'tag-outline',
    hint: 'Short tagline shown on welcome & login pages',
  },
  {
    key: 'site_keywords',
    label: 'Meta Keywords',
    icon: 'tag-multiple-outline',
    hint: 'Comma-separated keywords',
  },
  {
    key: 'logo_url',
    label: 'Logo URL (overrides uploaded logo)',
    icon: 'link-variant',
    hint: 'https://example.com/logo.png',
    keyboard: 'url',
  },
];
/**
 * The keyboard setting picks the on-screen keyboard; build returns messages for the site name and
 * the logo address, not for these fields.
 */
const CONTACT: FieldSpec[] = [
  {
    key: 'contact_email',
    label: 'Contact Email',
    icon: 'email-outline',
    hint: 'info@example.com',
    keyboard: 'email-address',
  },
  {
    key: 'contact_phone',
    label: 'Contact Phone',
    icon: 'phone',
    hint: '+255 xxx xxx xxx',
    keyboard: 'phone-pad',
  },
  { key: 'contact_address', label: 'Address', icon: 'map-marker-outline', hint: 'Office address' },
];
const FOOTER: FieldSpec[] = [
  {
    key: 'footer_text',
    label: 'Footer Text',
    icon: 'format-text',
    hint: '© 2026 Your Company. All rights reserved...',
    lines: 2,
  },
];

/** The text fields in the order the record is sent; the logo keys follow them. */
const SEND_ORDER = [
  'site_name',
  'site_description',
  'site_keywords',
  'footer_text',
  'contact_email',
  'contact_phone',
  'contact_address',
  'site_tagline',
];
/**
 * The logo address is kept out of SEND_ORDER because build decides separately whether and in what
 * form it is sent, but the editor still has to hold its text.
 */
const KEYS = [...SEND_ORDER, 'logo_url'];
/** Read for the logo shown, without a field of their own. */
const LOGO_KEYS = ['logo', 'site_logo'];

/**
 * Shows a remote logo, or a broken-picture icon of half the size once loading has failed, so 48
 * for a size of 96.
 */
function LogoImage({ uri, size }: { uri: string; size: number }) {
  // Holds the address that failed rather than a flag. If a.png fails and the parent then passes
  // b.png, the two no longer match and the new picture is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === uri) {
    return (
      <MaterialCommunityIcons
        name="image-broken-variant"
        size={size / 2}
        color={AppColors.textFaint}
      />
    );
  }
  return (
    <Image
      source={{ uri }}
      style={{ width: size, height: size }}
      resizeMode="contain"
      onError={() => setFailed(uri)}
      testID="site-logo-image"
    />
  );
}

/**
 * Joins two flows. The form is loaded, edited and saved through the editor; the logo goes from a
 * picked file through its own upload to an address. Uploading does not save the record: the
 * returned address is put into the form and travels with the next save.
 */
export function SiteSettingsPage() {
  // The initializer form creates the service once per mounted page instead of on every render.
  const [service] = useState(() => new AdminService());
  const brand = useBrandReader();
  // Either null or an address that passed isHttpUrl, since both places that set it check first.
  // Typing in the Logo URL field does not change it.
  const [logoUrl, setLogoUrl] = useState<string | null>(null);
  // A local file not uploaded yet. While it is set, the upper preview shows it in place of the
  // current logo.
  const [picked, setPicked] = useState<{ readonly uri: string } | null>(null);
  const [uploading, setUploading] = useState(false);
  // Set before the upload is sent, so a second tap in the same moment finds it set.
  const uploadingRef = useRef(false);

  const editor = useSettingsEditor({
    read: () => service.getSiteSettings(),
    loadFailed: 'Failed to load settings',
    keys: KEYS,
    alsoRead: LOGO_KEYS,
    onLoaded: (values, setText) => {
      // The second key is a fallback for a logo that is null or absent. Any other value in logo,
      // even one that is no web address, keeps site_logo from being used.
      const logo = values.logo != null ? textForm(values.logo) : textForm(values.site_logo);
      const address = isHttpUrl(logo) ? logo.trim() : null;
      setLogoUrl(address);
      // Fills the URL field with the logo's address just when the record holds no override of its
      // own, so a stored override is never replaced on loading.
      if (textForm(values.logo_url).trim() === '' && address !== null) setText('logo_url', address);
    },
  });

  // Gathers the record and the field messages in one pass, so the user sees all problems at once.
  // Messages are keyed like the fields.
  const build = () => {
    // Trimmed text for the checks; a key without text counts as empty. A site name of three spaces
    // is therefore reported as missing.
    const text = (key: string) => (editor.texts[key] ?? '').trim();
    const errors: Record<string, string> = {};
    if (text('site_name') === '') errors.site_name = 'Site Name is required';
    const body: JsonObject = Object.fromEntries(
      SEND_ORDER.map((key) => [key, editor.textOrLoaded(key)]),
    );
    // Absent, null and cleared are kept apart. Left alone, a key the server did not send stays out
    // of the body and a null goes back as null; an edited field sends its trimmed text, even if
    // that is empty.
    if (editor.untouched('logo_url')) {
      // Goes back as it came (null stays null), also when the page showed the logo in it.
      if (editor.values.logo_url !== undefined) body.logo_url = editor.values.logo_url;
    } else {
      // Sent also when cleared, so the server drops an override that was removed.
      const override = text('logo_url');
      // An empty override is allowed, as it means removal; other text must be a web address.
      if (override !== '' && !isHttpUrl(override)) errors.logo_url = NOT_A_WEB_ADDRESS;
      body.logo_url = override;
    }
    // Sent beside logo_url, not instead of it: this is the logo that was loaded or uploaded, while
    // logo_url is the override from the field. Without a logo the key is left out rather than sent
    // as null.
    if (logoUrl !== null && isHttpUrl(logoUrl)) body.logo = logoUrl;
    return { body, errors };
  };

  const onSave = () =>
    void editor.save(
      build,
      (body) => service.updateSiteSettings(body),
      'Settings saved successfully',
      () => void brand.refresh(),
    );

  // Where the gallery cannot be opened, the system file picker offers the pictures instead.
  const pickFromFiles = async () => {
    try {
      const file = await pickFile(IMAGE_EXTENSIONS);
      // Null means the picker was closed without a choice. The shown check comes after the wait
      // because the page may have been left while the picker was open.
      if (file !== null && editor.shown.current) setPicked(file);
    } catch {
      // Nothing picked; the user can try again.
    }
  };

  // Falls back to the file picker when the gallery throws, not when it returns nothing: cancelling
  // gives an empty list, and an earlier pick then stays.
  const pickLogo = async () => {
    let images;
    try {
      images = await pickImagesFromGallery({ selectionLimit: 1, maxSide: LOGO_MAX_SIDE });
    } catch {
      // The return is needed because images was never assigned on this path.
      await pickFromFiles();
      return;
    }
    if (images.length > 0 && editor.shown.current) setPicked(images[0]);
  };

  const uploadLogo = async () => {
    // Remembers which file this upload is for, since picked can change while the request runs. The
    // same object is compared at the end to decide whether the pick may be cleared.
    const file = picked;
    if (file === null || uploadingRef.current) return;
    uploadingRef.current = true;
    setUploading(true);
    try {
      const reply = await service.uploadSiteLogo(file.uri);
      // Released before the shown check, here and in the catch, so neither outcome leaves the lock
      // set. The state that drives the button changes just while the page is still shown.
      uploadingRef.current = false;
      if (!editor.shown.current) return;
      setUploading(false);
      // A refusal that arrives as a reply ends here, while a thrown error goes to the catch. Both
      // leave the file picked, so the same logo can be sent again. A missing or blank message
      // gives the general text.
      if (!reply.isSuccess) {
        showNotice(reply.message?.trim() ? reply.message : 'Upload failed', { kind: 'error' });
        return;
      }
      // The reply may carry no data; the preview and the field then keep what they had.
      const url = textForm(reply.data?.url).trim();
      if (url !== '') {
        // An address that is no web address is not shown as the logo; in its field, the next
        // save refuses it with the field's message rather than losing it unseen.
        if (isHttpUrl(url)) setLogoUrl(url);
        editor.setText('logo_url', url);
      }
      // A logo picked while this one was uploading stays picked.
      setPicked((current) => (current === file ? null : current));
      showNotice('Logo uploaded successfully', { kind: 'success' });
    } catch (error) {
      uploadingRef.current = false;
      if (!editor.shown.current) return;
      setUploading(false);
      showNotice(`Upload error: ${errorText(error)}`, { kind: 'error' });
    }
  };

  // Builds the fields of one card, all bound to the same editor, so the cards are just a visual
  // grouping and are saved together.
  const fields = (specs: FieldSpec[]) =>
    specs.map((spec) => <EditorField key={spec.key} editor={editor} spec={spec} />);

  // The upper preview prefers the picked file, then the current logo, then a placeholder. The last
  // card depends on logoUrl alone, so during a pick the user sees the new file above and the logo
  // still in use below.
  return (
    <EditorPage
      editor={editor}
      icon="web"
      title="Site Settings"
      subtitle="Configure your web presence"
      colors={BLUE}
      saveLabel="Save All Settings"
      onSave={onSave}
      testID="site-settings-page"
    >
      <EditorCard title="Site Logo" icon="image-outline" colors={BLUE}>
        <View style={styles.preview} testID="site-logo-preview">
          {picked !== null ? (
            <Image
              source={{ uri: picked.uri }}
              style={styles.previewImage}
              resizeMode="contain"
              testID="site-logo-picked"
            />
          ) : logoUrl !== null ? (
            <LogoImage uri={logoUrl} size={96} />
          ) : (
            <MaterialCommunityIcons
              name="image-plus"
              size={44}
              color={AppColors.textFaint}
              testID="site-logo-placeholder"
            />
          )}
        </View>
        <View style={styles.buttons}>
          <Button
            mode="outlined"
            icon="image-multiple-outline"
            style={styles.flex}
            onPress={() => void pickLogo()}
          >
            {picked === null ? 'Select' : 'Change'}
          </Button>
          <Button
            mode="contained"
            icon={uploading ? undefined : 'cloud-upload-outline'}
            buttonColor={AppColors.primary}
            disabled={picked === null || uploading}
            style={styles.flex}
            onPress={() => void uploadLogo()}
            testID="site-logo-upload"
          >
            {uploading ? 'Uploading...' : 'Upload'}
          </Button>
        </View>
        {uploading ? (
          <ActivityIndicator size={16} color={AppColors.primary} style={styles.spinner} />
        ) : null}
        {picked !== null ? (
          <Text style={styles.pickedNote}>Logo selected — tap Upload to save to server</Text>
        ) : null}
      </EditorCard>
      <EditorCard title="General Information" icon="information-outline" colors={BLUE}>
        {fields(GENERAL)}
      </EditorCard>
      <EditorCard
        title="Contact Information"
        icon="card-account-details-outline"
        colors={['#10B981', '#34D399']}
      >
        {fields(CONTACT)}
      </EditorCard>
      <EditorCard title="Footer" icon="format-text" colors={['#64748B', '#94A3B8']}>
        {fields(FOOTER)}
      </EditorCard>
      {logoUrl !== null ? (
        <EditorCard title="Current Logo Preview" icon="eye-outline" colors={['#8B5CF6', '#A78BFA']}>
          <View style={styles.strip}>
            <LogoImage uri={logoUrl} size={72} />
          </View>
          <Text style={styles.logoAddress} numberOfLines={1}>{`Logo URL: ${logoUrl}`}</Text>
        </EditorCard>
      ) : null}
    </EditorPage>
  );
}

/**
 * The frames leave room around the pictures: 120 × 96 or a 96 square inside 140 × 110, and a 72
 * square in the strip of height 90. Changing a size in the markup means checking its frame here.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  preview: {
    alignSelf: 'center',
    width: 140,
    height: 110,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    backgroundColor: AppColors.fieldFill,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 10,
    overflow: 'hidden',
  },
  previewImage: { width: 120, height: 96 },
  buttons: { flexDirection: 'row', gap: 10 },
  spinner: { marginTop: 8 },
  pickedNote: { fontSize: 12, color: AppColors.textMuted, marginTop: 8, textAlign: 'center' },
  strip: {
    height: 90,
    borderRadius: 12,
    backgroundColor: AppColors.fieldFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoAddress: { fontSize: 11, color: AppColors.textFaint, marginTop: 6 },
});
