// The gallery picker for photos: several pictures at once, each scaled down to fit
// within 1920 × 1920 pixels and re-encoded at quality 85.
import { SaveFormat, manipulateAsync } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

export const MAX_PICKED_IMAGE_SIDE = 1920;
export const PICKED_IMAGE_QUALITY = 0.85;

/** One picked photo: its local address (a file path on the device, a blob: address on the web). */
export interface PickedImage {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
  readonly fileName: string | null;
}

/** The size that fits (width, height) inside the maximum side, keeping the aspect ratio; null when it already fits. */
export function scaledToFit(
  width: number,
  height: number,
  maxSide: number = MAX_PICKED_IMAGE_SIDE,
): { width: number; height: number } | null {
  if (!(width > 0) || !(height > 0)) return null;
  const scale = Math.min(maxSide / width, maxSide / height);
  if (scale >= 1) return null;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

async function fitted(asset: ImagePicker.ImagePickerAsset, maxSide: number): Promise<PickedImage> {
  const target = scaledToFit(asset.width, asset.height, maxSide);
  const fileName = asset.fileName ?? null;
  if (!target)
    return {
      uri: asset.uri,
      width: asset.width,
      height: asset.height,
      fileName,
    };
  const result = await manipulateAsync(asset.uri, [{ resize: target }], {
    compress: PICKED_IMAGE_QUALITY,
    format: SaveFormat.JPEG,
  });
  return {
    uri: result.uri,
    width: result.width,
    height: result.height,
    fileName,
  };
}

/**
 * Opens the gallery for several pictures. Resolves to the picked photos in the order
 * delivered, or an empty list when the gallery was closed without a pick.
 * `selectionLimit` asks the gallery to offer at most that many (not every gallery honours it).
 */
export async function pickImagesFromGallery(options?: {
  selectionLimit?: number;
  /** The longest side a picture is scaled down to; 1920 unless given. */
  maxSide?: number;
}): Promise<PickedImage[]> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    selectionLimit: options?.selectionLimit ?? 0,
    orderedSelection: true,
    quality: PICKED_IMAGE_QUALITY,
  });
  if (result.canceled || !result.assets || result.assets.length === 0) return [];
  const picked: PickedImage[] = [];
  for (const asset of result.assets) {
    picked.push(await fitted(asset, options?.maxSide ?? MAX_PICKED_IMAGE_SIDE));
  }
  return picked;
}
