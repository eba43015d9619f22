// The Material 3 tonal-spot scheme of the brand seed colour (SEED_COLOR in theme.ts), as hex
// texts. It is a constant, so it is written out here instead of being computed from the seed
// at every start (the colour library would add its whole code to the first script). The test
// beside theme.ts recomputes it with the library and prints the fresh table when they differ.
export const SEED_PALETTE = {
  onPrimary: '#FFFFFF',
  primaryContainer: '#DBE1FF',
  onPrimaryContainer: '#334479',
  secondary: '#595E72',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#DDE1F9',
  onSecondaryContainer: '#414659',
  tertiary: '#745470',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#FFD6F7',
  onTertiaryContainer: '#5B3D58',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#93000A',
  onBackground: '#1A1B21',
  onSurface: '#1A1B21',
  surfaceVariant: '#E2E1EC',
  onSurfaceVariant: '#45464F',
  outline: '#767680',
  outlineVariant: '#C6C6D0',
  inverseSurface: '#2F3036',
  inverseOnSurface: '#F1F0F7',
  inversePrimary: '#B5C4FF',
  shadow: '#000000',
  scrim: '#000000',
  surfaceContainerLow: '#F4F3FA',
  surfaceContainer: '#EEEDF4',
  surfaceContainerHigh: '#E9E7EF',
  surfaceContainerHighest: '#E3E2E9',
} as const;

export type PaletteRole = keyof typeof SEED_PALETTE;
