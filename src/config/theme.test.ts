/*
 * Checks the status labels and colours, the theme's colour roles, the rgba conversion and the
 * stored palette table. The table is compared with a scheme computed from the seed colour, so the
 * seed and the table have to change together. The theme tests show which roles take brand colours
 * and which read the table.
 */
import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';

import { SEED_PALETTE, type PaletteRole } from './palette';
import { AppColors, AppTheme, SEED_COLOR, withOpacity } from './theme';

describe('AppTheme status vocabulary', () => {
  // 'cancelled' has its own entry with the same slate as the fallback, so only its label shows
  // that it was found. 'toString' is inherited by the table object but is not its own key, so it
  // counts as unknown.
  it.each([
    ['customs_clearance_complete', 'Customs Done', '#10B981'],
    ['warehousing', 'Warehousing', '#3B82F6'],
    ['picked_up', 'Picked Up', '#6B7280'],
    ['cancelled', 'Cancelled', '#64748B'],
    // Keys compare exactly: a capitalised key is unknown.
    ['Warehousing', 'Warehousing', '#64748B'],
    ['unknown', 'unknown', '#64748B'],
    ['toString', 'toString', '#64748B'],
    ['', '', '#64748B'],
  ])('%p → %p in %p', (key, label, color) => {
    expect(AppTheme.statusLabel(key)).toBe(label);
    expect(AppTheme.statusColor(key)).toBe(color);
  });
});

describe('AppTheme.lightTheme', () => {
  it('is a light material 3 theme on the brand colours, built anew on each read', () => {
    const theme = AppTheme.lightTheme;
    expect(theme.version).toBe(3);
    expect(theme.dark).toBe(false);
    expect(theme.colors.primary).toBe(AppColors.primary);
    expect(theme.colors.background).toBe('#F8FAFC');
    expect(theme.colors.surface).toBe('#F8FAFC');
    expect(theme.colors.secondary).toMatch(/^#[0-9A-F]{6}$/);
    expect(AppTheme.lightTheme).not.toBe(theme);
  });
});

describe('withOpacity', () => {
  it('turns a hex colour into rgba at the given opacity', () => {
    // Hex 1A, 56 and DB are 26, 86 and 219; the opacity 2 in the next check is clamped to 1.
    expect(withOpacity('#1A56DB', 0.1)).toBe('rgba(26, 86, 219, 0.1)');
    expect(withOpacity('#1A56DB', 2)).toBe('rgba(26, 86, 219, 1)');
  });
});

describe('SEED_PALETTE', () => {
  it("is the colour library's tonal-spot scheme of the seed colour", () => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), false, 0);
    // Only roles listed in the table are computed; hexFromArgb gives lower-case digits, so they
    // are raised to the table's case.
    const computed = Object.fromEntries(
      (Object.keys(SEED_PALETTE) as PaletteRole[]).map((role) => [
        role,
        hexFromArgb(scheme[role]).toUpperCase(),
      ]),
    );
    // On a mismatch the message shows the fresh table to write into palette.ts.
    expect(SEED_PALETTE).toEqual(computed);
  });

  it('fills the theme roles the brand colours do not set', () => {
    const colors = AppTheme.lightTheme.colors;
    expect(colors.secondaryContainer).toBe(SEED_PALETTE.secondaryContainer);
    expect(colors.onSurface).toBe(SEED_PALETTE.onSurface);
    expect(colors.elevation.level2).toBe(SEED_PALETTE.surfaceContainer);
    expect(colors.surfaceDisabled).toBe(withOpacity(SEED_PALETTE.onSurface, 0.12));
  });
});
