// Photos in rows of three: the cells of a row share its width, each of the first two columns
// keeps a gap of 8 at its right (also in a short last row), and rows stand 8 apart.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export const PHOTO_GRID_COLUMNS = 3;
const GAP = 8;

export function RequestPhotoGrid({
  count,
  renderCell,
  testID,
}: {
  count: number;
  renderCell: (index: number) => ReactNode;
  testID?: string;
}) {
  const rows = Math.ceil(count / PHOTO_GRID_COLUMNS);
  return (
    <View testID={testID}>
      {Array.from({ length: rows }, (_, row) => {
        const first = row * PHOTO_GRID_COLUMNS;
        const last = Math.min(count, first + PHOTO_GRID_COLUMNS);
        return (
          <View key={row} style={styles.row}>
            {Array.from({ length: last - first }, (_, column) => (
              <View
                key={first + column}
                style={[styles.cell, column < PHOTO_GRID_COLUMNS - 1 && styles.gap]}
              >
                {renderCell(first + column)}
              </View>
            ))}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginBottom: GAP },
  cell: { flex: 1 },
  gap: { marginRight: GAP },
});
