/*
 * Exercises the size calculation on its own and then the whole pick, with both Expo modules mocked
 * so that no gallery opens and no picture is decoded. Each pick test sets what the gallery
 * returns, then checks the photos that come out and, where scaling matters, the calls made to the
 * manipulator.
 */
import { manipulateAsync } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { pickImagesFromGallery, scaledToFit } from './image_picker';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// The fake echoes the requested resize as the result's size, so the sizes of scaled photos in the
// tests come straight from `scaledToFit`.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  manipulateAsync: jest.fn(
    async (uri: string, actions: { resize: { width: number; height: number } }[]) => ({
      uri: `${uri}.scaled.jpg`,
      ...actions[0].resize,
    }),
  ),
}));

const launch = launchImageLibraryAsync as jest.Mock;
const manipulate = manipulateAsync as jest.Mock;

beforeEach(() => {
  launch.mockReset();
  // Cleared rather than reset: a reset would also drop the implementation given in the mock
  // factory, and scaling would then have no result to read.
  manipulate.mockClear();
});

describe('scaledToFit', () => {
  // For 4000 × 3000 the scale is min(0.48, 0.64) = 0.48, giving 1920 × 1440. Exactly 1920 gives
  // scale 1 and so null, while 0 × 0 returns null before any division.
  it.each([
    [4000, 3000, { width: 1920, height: 1440 }],
    [1000, 5000, { width: 384, height: 1920 }],
    [1920, 1920, null],
    [800, 600, null],
    [0, 0, null],
  ])('%i × %i fits as %j', (width, height, fitted) => {
    expect(scaledToFit(width, height)).toEqual(fitted);
  });
});

describe('pickImagesFromGallery', () => {
  it('picks several images and scales only those beyond 1920 px, in the order delivered', async () => {
    launch.mockResolvedValue({
      canceled: false,
      assets: [
        { uri: 'file:///a.jpg', width: 4000, height: 3000, fileName: 'a.jpg' },
        { uri: 'file:///b.jpg', width: 640, height: 480, fileName: null },
      ],
    });
    const picked = await pickImagesFromGallery({ selectionLimit: 3 });
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({
        allowsMultipleSelection: true,
        selectionLimit: 3,
        quality: 0.85,
        mediaTypes: ['images'],
      }),
    );
    expect(manipulate).toHaveBeenCalledTimes(1);
    expect(manipulate).toHaveBeenCalledWith(
      'file:///a.jpg',
      [{ resize: { width: 1920, height: 1440 } }],
      {
        compress: 0.85,
        format: 'jpeg',
      },
    );
    expect(picked).toEqual([
      { uri: 'file:///a.jpg.scaled.jpg', width: 1920, height: 1440, fileName: 'a.jpg' },
      { uri: 'file:///b.jpg', width: 640, height: 480, fileName: null },
    ]);
  });

  it('scales to a smaller longest side when asked', async () => {
    launch.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///logo.png', width: 4000, height: 3000, fileName: 'logo.png' }],
    });
    // The scale is 1024 / 4000 = 0.256, so the height becomes 3000 × 0.256 = 768.
    const [picked] = await pickImagesFromGallery({ selectionLimit: 1, maxSide: 1024 });
    expect(picked).toMatchObject({ width: 1024, height: 768 });
  });

  it('gives no photos when the gallery is closed without a pick', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    expect(await pickImagesFromGallery()).toEqual([]);
  });
});
