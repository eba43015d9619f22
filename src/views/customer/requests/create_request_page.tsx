// The purchase-request form: a new request, or changes to a pending one, with up to nine
// photos picked from the gallery (uploaded with the request).
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, HelperText, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, AppComponentStyles, withOpacity } from '../../../config/theme';
import type { JsonObject } from '../../../models/json_readers';
import { parseTypedNumber } from '../../../models/typed_number';
import type { PurchaseRequestModel } from '../../../models/purchase_request_model';
import { pickImagesFromGallery, type PickedImage } from '../../../platform/image_picker';
import type { ApiResponse } from '../../../services/api_client';
import { MAX_REQUEST_PHOTOS, PurchaseService } from '../../../services/purchase_service';
import { useRootNavigation } from '../../routes/navigation';
import { showNotice } from '../../ui/notices';
import { GradientBox, type IconName } from '../../ui/shared_components';
import { RequestImageView } from './request_image_view';
import { RequestPhotoGrid } from './request_photo_grid';
import { errorText } from '../../ui/error_text';

/**
 * The 9 is spelled out here, in the photo section's title and in the "Add more" label, while the
 * checks compare against MAX_REQUEST_PHOTOS. Changing that constant means changing these texts as
 * well.
 */
export const MAX_PHOTOS_NOTICE = 'Maximum 9 images allowed';

/**
 * Returns the message for the field, or null when the name passes. Spaces alone count as empty, in
 * step with requestBody, which sends the trimmed name.
 */
export function validateProductName(value: string | null | undefined): string | null {
  return value == null || value.trim() === '' ? 'Product name is required' : null;
}

export function validateQuantity(value: string | null | undefined): string | null {
  // Blank input is tested first so that an untouched field is called missing rather than invalid.
  if (value == null || value.trim() === '') return 'Quantity is required';
  // A null from the parser means the text is not a whole number above zero, so "0" is refused just
  // like letters are.
  return parseTypedNumber(value, { integer: true, positive: true }) === null
    ? 'Enter a valid quantity'
    : null;
}

/**
 * The body of a save. In edit mode the photos kept from the server are always named, also
 * when none are left, so that removing every photo really removes them on the server.
 */
export function requestBody(
  fields: { name: string; qty: string; description: string },
  keptImages: readonly string[] | null,
): JsonObject {
  // Trimmed before the test for empty, so a description made of spaces is sent as null and not as
  // blank text.
  const description = fields.description.trim();
  const body: JsonObject = {
    product_name: fields.name.trim(),
    // The field's check has passed by now, so the fallback is never sent.
    product_qty: parseTypedNumber(fields.qty, { positive: true }) ?? 1,
    product_description: description === '' ? null : description,
  };
  // Null and an empty list mean different things here. Null, used for a new request, leaves both
  // photo keys out of the body. An empty list sends product_image as null and product_images as
  // ''. Two kept photos 'a.jpg' and 'b.jpg' give product_image 'a.jpg' and product_images
  // 'a.jpg,b.jpg', so the first one kept also becomes the main photo.
  if (keptImages !== null) {
    body.product_image = keptImages.length > 0 ? keptImages[0] : null;
    body.product_images = keptImages.join(',');
  }
  return body;
}

/** The photos of a pick that fit beside those already held, and how many did not. */
export function fitPickedPhotos<T>(
  picked: readonly T[],
  held: number,
): { added: T[]; refused: number } {
  // The clamp matters when more photos are held than the limit allows: with a limit of 9 and 11
  // held, slice(0, -2) would keep all but the last two picks instead of none.
  const room = Math.max(0, MAX_REQUEST_PHOTOS - held);
  const added = picked.slice(0, room);
  // With a limit of 9, 7 held and 5 picked, room is 2, so two photos are added and three are
  // refused. The picks keep their order, and the earliest ones win.
  return { added, refused: picked.length - added.length };
}

/**
 * Names what was thrown for the failure notice. An Error whose name is blank falls back to its
 * constructor's name; a thrown value that is no Error gives its typeof, such as "string".
 */
function errorKindName(error: unknown): string {
  if (error instanceof Error) return error.name || error.constructor.name;
  return typeof error;
}

/**
 * Keeps a notice to one line when the error text runs over several. Splitting gives at least one
 * piece even for empty text, so index 0 is always there.
 */
function firstLine(error: unknown): string {
  const text = errorText(error);
  return text.split('\n')[0];
}

function FormSection({
  title,
  icon,
  children,
}: {
  title: string;
  icon: IconName;
  children?: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHeading}>
        <View style={styles.sectionIcon}>
          <MaterialCommunityIcons name={icon} size={18} color={AppColors.primary} />
        </View>
        <Text style={styles.sectionTitle}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * Positioned absolutely, so it has to sit inside a thumb cell. The hitSlop of 6 widens the
 * 24-point circle to a 36-point touch area, and the 6-point offset from the corner leaves just
 * enough room for that inside the cell. The label is needed because the icon carries no text for a
 * screen reader.
 */
function RemoveButton({ onPress, label }: { onPress: () => void; label: string }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.remove}
      hitSlop={6}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <MaterialCommunityIcons name="close" size={14} color={AppColors.white} />
    </Pressable>
  );
}

export interface CreateRequestPageProps {
  /**
   * Its presence alone switches the page to edit mode; leaving it out gives an empty form for a
   * new request.
   */
  request?: PurchaseRequestModel;
}

/**
 * Keeps the form in local state that is seeded from the request on the first render, so a later
 * change of the prop does not reach the fields. Photos go through pickImages into newImages, and
 * submit checks the fields, builds the body with requestBody and hands it to the service. The refs
 * guard those two async steps, since they can be read at once and from older closures.
 */
export function CreateRequestPage({ request }: CreateRequestPageProps) {
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();
  const isEditing = request !== undefined;
  // The initialiser function runs on the first render only, so one service instance lasts as long
  // as the page.
  const [service] = useState(() => new PurchaseService());
  const [name, setName] = useState(request?.productName ?? '');
  // Held as text, because the field may contain anything while the user types; it is turned into a
  // number in requestBody. A quantity of 500 starts as "500".
  const [qty, setQty] = useState(request !== undefined ? String(request.qty) : '');
  const [description, setDescription] = useState(request?.description ?? '');
  // Written by submit alone, so a message stays under its field while the user corrects it and
  // goes away at the next submit.
  const [errors, setErrors] = useState<{ name: string | null; qty: string | null }>({
    name: null,
    qty: null,
  });
  // Kept apart from existingImages because the two travel differently: these are local files to
  // upload, while the existing ones are already on the server and are merely named in the body.
  const [newImages, setNewImages] = useState<PickedImage[]>([]);
  const [existingImages, setExistingImages] = useState<string[]>(() => [
    ...(request?.images ?? []),
  ]);
  const [submitting, setSubmitting] = useState(false);
  // Doubles the submitting state on purpose. State reaches the handlers only with the next render,
  // whereas the ref changes at once, so a quick second press finds it set. The state is there to
  // redraw the buttons.
  const submittingRef = useRef(false);
  const pickingRef = useRef(false);
  // Tells the code after an await whether the page is still mounted, so that a late result neither
  // sets state nor navigates away from some other page.
  const shown = useRef(true);

  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode runs the cleanup and then
    // the effect once more in development, which would otherwise leave the flag false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // While a save is under way the page cannot be closed (close button, back action).
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // The listener is registered once per navigation object, so it must read the ref; the
        // submitting state would be frozen at its value from that render.
        if (submittingRef.current) event.preventDefault();
      }),
    [navigation],
  );

  const total = newImages.length + existingImages.length;

  const close = () => {
    if (submittingRef.current) return;
    navigation.goBack();
  };

  const pickImages = async () => {
    if (pickingRef.current || submittingRef.current) return;
    // Taken before the gallery opens and used again afterwards, so the selection limit and the
    // trimming work from the same number.
    const held = newImages.length + existingImages.length;
    if (held >= MAX_REQUEST_PHOTOS) {
      showNotice(MAX_PHOTOS_NOTICE, { kind: 'error' });
      return;
    }
    // Set before the first await, so a second press cannot open another gallery.
    pickingRef.current = true;
    let picked: PickedImage[];
    try {
      // With 7 photos held and a limit of 9, the gallery is asked for at most 2. The result is
      // still cut by fitPickedPhotos, so the limit does not depend on the picker obeying.
      picked = await pickImagesFromGallery({ selectionLimit: MAX_REQUEST_PHOTOS - held });
    } catch (error) {
      if (shown.current)
        showNotice(`Could not open the gallery: ${firstLine(error)}`, { kind: 'error' });
      return;
    } finally {
      // Runs on the early return in the catch as well; otherwise one failed pick would leave the
      // button dead until the page is opened again.
      pickingRef.current = false;
    }
    if (!shown.current || picked.length === 0) return;
    // Picks beyond the ninth photo are dropped; the grid and the "Add more (9/9)" button show
    // what was kept.
    const { added } = fitPickedPhotos(picked, held);
    // Appends to the list as it is at that moment, not to the one this closure saw before the
    // await.
    setNewImages((current) => [...current, ...added]);
  };

  const submit = async () => {
    if (submittingRef.current) return;
    const nameError = validateProductName(name);
    const qtyError = validateQuantity(qty);
    // Both checks have run by now, so both messages appear together, and a null clears one left
    // from an earlier attempt.
    setErrors({ name: nameError, qty: qtyError });
    if (nameError !== null || qtyError !== null) return;
    // Taken only after the checks pass, so a rejected form stays usable. No await lies between the
    // test at the top and this line, so two presses cannot both get through.
    submittingRef.current = true;
    setSubmitting(true);
    const body = requestBody({ name, qty, description }, isEditing ? existingImages : null);
    // Kept server photos are not among these paths; in edit mode they go as names in the body.
    const paths = newImages.map((image) => image.uri);
    let reply: ApiResponse;
    try {
      reply =
        request !== undefined
          ? await service.updateRequest(request.id, body, paths)
          : await service.submitRequest(body, paths);
    } catch (error) {
      // Released before the mounted check, so that every way out of submit frees the guard. The
      // typed fields and picked photos stay, and the user can simply press again.
      submittingRef.current = false;
      if (!shown.current) return;
      setSubmitting(false);
      showNotice(`Request failed: ${errorKindName(error)} — ${firstLine(error)}`, {
        kind: 'error',
        durationMs: 6000,
      });
      return;
    }
    // Must come before goBack: the beforeRemove listener would still see a save under way and
    // block the page from closing.
    submittingRef.current = false;
    if (!shown.current) return;
    setSubmitting(false);
    if (reply.isSuccess) {
      navigation.goBack();
      showNotice(
        isEditing ? 'Purchase request updated' : 'Purchase request submitted successfully',
        {
          kind: 'success',
        },
      );
    } else {
      // A refusal by the server arrives as a reply, not as an exception, and leaves the form open.
      // The || also replaces an empty message, which ?? would let through.
      showNotice(reply.message || `Failed to ${isEditing ? 'update' : 'submit'} request`, {
        kind: 'error',
      });
    }
  };

  // Each grid removes by position in its own array, and the two are counted separately: with 3
  // existing and 2 new photos, the badges on the new ones read 1 and 2 while the button says "Add
  // more (5/9)". The close, pick and submit buttons are all disabled while a save runs.
  return (
    <View style={styles.page} testID="create-request-page">
      <GradientBox
        colors={[AppColors.primary, AppColors.lightBlue]}
        style={[styles.header, { paddingTop: insets.top + 10 }]}
      >
        <Pressable
          onPress={close}
          disabled={submitting}
          style={[styles.closeButton, submitting && styles.disabled]}
          accessibilityRole="button"
          accessibilityLabel="Close"
          accessibilityState={{ disabled: submitting }}
          testID="request-form-close"
        >
          <MaterialCommunityIcons name="close" size={22} color={AppColors.white} />
        </Pressable>
        <Text style={styles.headerTitle}>{isEditing ? 'Edit Request' : 'New Request'}</Text>
      </GradientBox>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <GradientBox colors={[AppColors.primary, AppColors.lightBlue]} style={styles.heroTile}>
          <MaterialCommunityIcons name="cart-outline" size={34} color={AppColors.white} />
        </GradientBox>
        <Text style={styles.title}>
          {isEditing ? 'Edit Purchase Request' : 'Submit a Purchase Request'}
        </Text>
        <Text style={styles.subtitle}>
          {isEditing
            ? 'Update your product request details'
            : 'Tell us what products you need\nand we will source them for you'}
        </Text>

        <FormSection title="Product Information" icon="package-variant-closed">
          <TextInput
            {...AppComponentStyles.textField}
            label="Product Name *"
            accessibilityLabel="Product Name *"
            placeholder="e.g. Ceramic Tiles, Steel Pipes"
            value={name}
            onChangeText={setName}
            error={errors.name !== null}
            left={<TextInput.Icon icon="package-variant-closed" />}
            testID="request-name"
          />
          {errors.name !== null ? (
            <HelperText type="error" visible>
              {errors.name}
            </HelperText>
          ) : null}
        </FormSection>

        <TextInput
          {...AppComponentStyles.textField}
          style={[AppComponentStyles.textField.style, styles.field]}
          label="Quantity *"
          accessibilityLabel="Quantity *"
          placeholder="e.g. 500"
          value={qty}
          onChangeText={setQty}
          keyboardType="number-pad"
          error={errors.qty !== null}
          left={<TextInput.Icon icon="numeric" />}
          testID="request-qty"
        />
        {errors.qty !== null ? (
          <HelperText type="error" visible>
            {errors.qty}
          </HelperText>
        ) : null}

        <TextInput
          {...AppComponentStyles.textField}
          style={[AppComponentStyles.textField.style, styles.field, styles.description]}
          label="Product Description (optional)"
          accessibilityLabel="Product Description (optional)"
          placeholder="Describe specifications, size, material, etc."
          value={description}
          onChangeText={setDescription}
          multiline
          numberOfLines={4}
          left={<TextInput.Icon icon="text-box-outline" style={styles.topIcon} />}
          testID="request-description"
        />

        <FormSection title="Product Images (optional, max 9)" icon="image-outline">
          {existingImages.length > 0 ? (
            <>
              <Text style={styles.countLine}>{`Existing images (${existingImages.length})`}</Text>
              <RequestPhotoGrid
                count={existingImages.length}
                testID="existing-photos"
                renderCell={(index) => (
                  <View style={styles.thumb}>
                    <RequestImageView source={existingImages[index]} />
                    <RemoveButton
                      label={`Remove existing image ${index + 1}`}
                      onPress={() =>
                        setExistingImages((current) => current.filter((_, i) => i !== index))
                      }
                    />
                  </View>
                )}
              />
            </>
          ) : null}
          {newImages.length > 0 ? (
            <>
              {existingImages.length > 0 ? (
                <Text style={styles.countLine}>{`New images (${newImages.length})`}</Text>
              ) : null}
              <RequestPhotoGrid
                count={newImages.length}
                testID="new-photos"
                renderCell={(index) => (
                  <View style={styles.thumb}>
                    <RequestImageView source={newImages[index].uri} />
                    <RemoveButton
                      label={`Remove new image ${index + 1}`}
                      onPress={() =>
                        setNewImages((current) => current.filter((_, i) => i !== index))
                      }
                    />
                    <View style={styles.number}>
                      <Text style={styles.numberText}>{String(index + 1)}</Text>
                    </View>
                  </View>
                )}
              />
            </>
          ) : null}
          <Button
            mode="outlined"
            icon={total === 0 ? 'image-plus' : 'plus-circle-outline'}
            textColor={AppColors.primary}
            style={styles.pickButton}
            contentStyle={styles.pickContent}
            disabled={total >= MAX_REQUEST_PHOTOS || submitting}
            onPress={() => void pickImages()}
            testID="request-pick-images"
          >
            {total === 0 ? 'Pick images from gallery' : `Add more (${total}/9)`}
          </Button>
        </FormSection>

        <Button
          mode="contained"
          icon={submitting ? undefined : isEditing ? 'content-save-outline' : 'send'}
          buttonColor={AppColors.primary}
          textColor={AppColors.white}
          style={styles.submit}
          contentStyle={styles.submitContent}
          disabled={submitting}
          onPress={() => void submit()}
          testID="request-submit"
        >
          {submitting ? (
            <ActivityIndicator size={18} color={AppColors.white} testID="request-submitting" />
          ) : isEditing ? (
            'Update Request'
          ) : (
            'Submit Request'
          )}
        </Button>
      </ScrollView>
    </View>
  );
}

/**
 * The remove button and the number badge are laid over the photo, and the cell's hidden overflow
 * clips the picture to its rounded corners. The field style uses the same top margin of 14 as a
 * section, which keeps the spacing even between boxed and unboxed inputs.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 14,
  },
  closeButton: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  disabled: { opacity: 0.5 },
  headerTitle: { color: AppColors.white, fontSize: 18, fontWeight: '700', marginLeft: 14 },
  form: { padding: 20, paddingBottom: 40 },
  heroTile: {
    width: 72,
    height: 72,
    borderRadius: 20,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  title: {
    fontSize: 20,
    fontWeight: '700',
    color: AppColors.textStrong,
    textAlign: 'center',
    marginTop: 14,
  },
  subtitle: {
    fontSize: 13,
    color: AppColors.textMuted,
    textAlign: 'center',
    marginTop: 6,
    marginBottom: 18,
    lineHeight: 19,
  },
  section: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    padding: 16,
    marginTop: 14,
  },
  sectionHeading: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  sectionIcon: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.primary, 0.1),
    marginRight: 10,
  },
  sectionTitle: { fontSize: 15, fontWeight: '700', color: AppColors.textStrong },
  field: { marginTop: 14 },
  description: { minHeight: 110 },
  topIcon: { alignSelf: 'flex-start' },
  countLine: { fontSize: 13, color: AppColors.textMuted, marginBottom: 8, fontWeight: '500' },
  thumb: { height: 100, borderRadius: 12, overflow: 'hidden' },
  remove: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  number: {
    position: 'absolute',
    left: 6,
    bottom: 6,
    paddingHorizontal: 7,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  numberText: { color: AppColors.white, fontSize: 11, fontWeight: '600' },
  pickButton: { borderRadius: 14, borderColor: AppColors.primary, marginTop: 4 },
  pickContent: { height: 48 },
  submit: { marginTop: 24, borderRadius: 14 },
  submitContent: { height: 56 },
});
