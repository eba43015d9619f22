// The pieces that show a CSV analysis: the import card with its button, the red and green
// message boxes, the box of lines left out, and the preview (a header, one row per line and,
// on the AI smart-order page, a total line). The preview rows are list rows of the screen's
// own virtualised list, so a long file does not draw every line at once.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentType, ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type FlatListProps,
} from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppColors, withOpacity } from '../../config/theme';
import { formatFixed } from '../../models/number_format';
import type { IconName } from './shared_components';
import { previewTotals, rejectedLineText, type AnalysedItem } from './csv_items';
import type { CsvAnalysis } from './use_csv_analysis';

/**
 * The card keeps no state of its own: `analyzing` comes from the caller, and while it is true
 * `busyLabel` stands in for `buttonLabel` and a spinner for `icon`. `color` tints the whole card,
 * so one value restyles the border, tile, icons and button together.
 */
export interface CsvImportCardProps {
  title: string;
  text: string;
  buttonLabel: string;
  busyLabel: string;
  icon: IconName;
  color: string;
  analyzing: boolean;
  onPress: () => void;
}

/**
 * `analyzing` also disables the button, so a second press cannot call `onPress` while an analysis
 * is running. The spinner is handed over as a function because Paper's `Button` takes either an
 * icon name or a render function for its icon.
 */
export function CsvImportCard({
  title,
  text,
  buttonLabel,
  busyLabel,
  icon,
  color,
  analyzing,
  onPress,
}: CsvImportCardProps) {
  return (
    <View
      style={[
        styles.importCard,
        { backgroundColor: withOpacity(color, 0.06), borderColor: withOpacity(color, 0.3) },
      ]}
    >
      <View style={styles.importHead}>
        <View style={[styles.importTile, { backgroundColor: withOpacity(color, 0.12) }]}>
          <MaterialCommunityIcons name="creation" size={20} color={color} />
        </View>
        <Text style={styles.importTitle}>{title}</Text>
      </View>
      <Text style={styles.importText}>{text}</Text>
      <Button
        mode="outlined"
        icon={analyzing ? () => <ActivityIndicator size={16} color={color} /> : icon}
        textColor={color}
        style={[styles.importButton, { borderColor: color }]}
        disabled={analyzing}
        onPress={onPress}
        testID="csv-pick-button"
      >
        {analyzing ? busyLabel : buttonLabel}
      </Button>
    </View>
  );
}

/** The red box, the green summary box and the box of left-out lines, each when it has content. */
export function CsvMessages({ analysis }: { analysis: CsvAnalysis }) {
  // The three boxes are tested separately, so a summary and left-out lines can show together. The
  // error and summary tests are against null, which means an empty string would still draw its
  // box. One left-out line reads "1 line left out of the order", three read "3 lines left out of
  // the order". Each line's `position` is its React key, so it has to be unique within `rejected`.
  return (
    <>
      {analysis.csvError !== null ? (
        <View style={[styles.box, styles.errorBox]} testID="csv-error">
          <MaterialCommunityIcons name="alert-circle" size={18} color={AppColors.error} />
          <Text style={styles.errorText}>{analysis.csvError}</Text>
        </View>
      ) : null}
      {analysis.summary !== null ? (
        <View style={[styles.box, styles.summaryBox]} testID="csv-summary">
          <MaterialCommunityIcons name="check-circle" size={18} color={AppColors.success} />
          <Text style={styles.summaryText}>{analysis.summary}</Text>
        </View>
      ) : null}
      {analysis.rejected.length > 0 ? (
        <View style={[styles.rejectedBox]} testID="csv-rejected">
          <View style={styles.rejectedHead}>
            <MaterialCommunityIcons name="alert" size={18} color={AppColors.warning} />
            <Text style={styles.rejectedTitle}>
              {`${analysis.rejected.length} line${analysis.rejected.length === 1 ? '' : 's'} left out of the order`}
            </Text>
          </View>
          {analysis.rejected.map((line) => (
            <Text key={line.position} style={styles.rejectedLine}>
              {rejectedLineText(line)}
            </Text>
          ))}
        </View>
      ) : null}
    </>
  );
}

/**
 * The top piece of the preview card. It is drawn apart from the rows because those are separate
 * list items; the shared block background and the lack of a gap between the pieces make them look
 * like one card. The column titles use the same flex cells as the rows, which keeps them lined up.
 */
export function CsvPreviewHeader({
  count,
  label,
  accent,
  onClear,
}: {
  count: number;
  /**
   * Put after the count exactly as given, with no singular form: 12 and "items" give "12 items".
   */
  label: string;
  accent: string;
  onClear: () => void;
}) {
  return (
    <View style={[styles.previewBlock, styles.previewTop]} testID="csv-preview">
      <View style={styles.previewHead}>
        <MaterialCommunityIcons name="shopping-outline" size={18} color={accent} />
        <Text style={styles.previewTitle}>{`${count} ${label}`}</Text>
        <Pressable
          onPress={onClear}
          style={styles.clearButton}
          accessibilityRole="button"
          testID="csv-clear"
        >
          <MaterialCommunityIcons name="close" size={14} color={AppColors.error} />
          <Text style={styles.clearText}>Clear</Text>
        </Pressable>
      </View>
      <View style={styles.row}>
        <Text style={[styles.headCell, styles.productCell]}>Product</Text>
        <Text style={[styles.headCell, styles.numberCell]}>Qty</Text>
        <Text style={[styles.headCell, styles.numberCell]}>CBM</Text>
        <Text style={[styles.headCell, styles.numberCell]}>USD</Text>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * `last` rounds and pads the bottom of the card, so it belongs on the row that ends the preview
 * and on no other. A missing volume or amount is formatted as 0 rather than left blank, which
 * keeps the columns filled. The product name is cut after two lines, so a long one cannot stretch
 * the row without limit.
 */
export function CsvPreviewRow({ item, last }: { item: AnalysedItem; last: boolean }) {
  return (
    <View style={[styles.previewBlock, last ? styles.previewBottom : null]}>
      <View style={[styles.row, styles.itemRow]} testID="csv-preview-row">
        <Text style={[styles.cell, styles.productCell, styles.productText]} numberOfLines={2}>
          {item.productName}
        </Text>
        <Text style={[styles.cell, styles.numberCell]}>{String(item.qty)}</Text>
        <Text style={[styles.cell, styles.numberCell]}>{formatFixed(item.totalCbm ?? 0, 3)}</Text>
        <Text
          style={[styles.cell, styles.numberCell]}
        >{`$${formatFixed(item.totalUsd ?? 0, 2)}`}</Text>
      </View>
    </View>
  );
}

/** The total line under the preview: each line's own total, else quantity times unit value. */
export function CsvPreviewTotals({ items }: { items: readonly AnalysedItem[] }) {
  // Summed again on each render from the items themselves, not from the rounded texts in the rows,
  // so the total can differ in its last digit from adding up what is displayed.
  const totals = previewTotals(items);
  // This piece closes the card in place of the last row. Its label and two values share the width
  // 3:1:1, and the volume carries its unit in the text.
  return (
    <View style={[styles.previewBlock, styles.previewBottom]}>
      <View style={styles.divider} />
      <View style={[styles.row, styles.itemRow]} testID="csv-preview-total">
        <Text style={[styles.totalLabel, styles.productCell]}>Total</Text>
        <Text style={styles.totalValue}>{`${formatFixed(totals.cbm, 3)} CBM`}</Text>
        <Text style={[styles.totalValue, styles.totalUsd]}>{`$${formatFixed(totals.usd, 2)}`}</Text>
      </View>
    </View>
  );
}

export interface CsvOrderListProps {
  /**
   * Supplies the rows, the messages and the `clear` action. `clear` is passed on as a bare
   * function reference, so it must work without a `this`.
   */
  analysis: CsvAnalysis;
  /** The form above the analysis: customer, merchant, the import card. */
  form: ReactNode;
  /** What follows the preview: the submit button. */
  footer: ReactNode;
  previewLabel: string;
  /**
   * Colours the icon in the preview's header; the rows and the total line do not use it.
   */
  accent: string;
  /** The total line under the preview. */
  showTotals?: boolean;
  /**
   * Styles the scrolled content, not the frame of the list. It is set after `listProps`, so a
   * `contentContainerStyle` given there is replaced even when this is left out.
   */
  contentStyle?: object;
  /**
   * The list that draws it, by default the platform's: a sheet's own list in a sheet, so the
   * sheet moves with it; an animated one under a collapsing header.
   */
  ListComponent?: ComponentType<FlatListProps<AnalysedItem>>;
  /** More props for that list (the header's scroll listener, say). */
  listProps?: Partial<FlatListProps<AnalysedItem>>;
}

/**
 * The scrolling form of an order made from a CSV analysis: the form, the analysis' messages,
 * the preview rows (virtualised, as list rows) and the footer.
 */
export function CsvOrderList({
  analysis,
  form,
  footer,
  previewLabel,
  accent,
  showTotals = false,
  contentStyle,
  ListComponent = FlatList,
  listProps,
}: CsvOrderListProps) {
  // Decides whether the preview's header and total are drawn, and which row ends the card. With 3
  // items and no total line, the row at index 2 gets the rounded bottom; with a total line no row
  // does, since the total closes the card. With no items just the form, the messages and the
  // footer remain.
  const count = analysis.items.length;
  // `listProps` is spread first so that it can add props but not replace the data, the row
  // renderer or the header and footer set below. Header and footer are passed as elements, not as
  // inline components: a new component function on each render would remount the form and lose its
  // fields' focus and state. Keys are row indexes, which stay unique when a file repeats a
  // product. With "handled", a button press counts at once while the keyboard is open instead of
  // just closing it.
  return (
    <ListComponent
      {...listProps}
      data={analysis.items}
      keyExtractor={(_, index) => String(index)}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={contentStyle}
      ListHeaderComponent={
        <View>
          {form}
          <CsvMessages analysis={analysis} />
          {count > 0 ? (
            <CsvPreviewHeader
              count={count}
              label={previewLabel}
              accent={accent}
              onClear={analysis.clear}
            />
          ) : null}
        </View>
      }
      renderItem={({ item, index }) => (
        <CsvPreviewRow item={item} last={!showTotals && index === count - 1} />
      )}
      ListFooterComponent={
        <View>
          {showTotals && count > 0 ? <CsvPreviewTotals items={analysis.items} /> : null}
          {footer}
        </View>
      }
      testID="csv-order-list"
    />
  );
}

/**
 * `productCell` and `numberCell` set the columns for both the header and the rows: flex 3, 1, 1
 * and 1, so 300 points of row width split into 150, 50, 50 and 50. Changing either moves both
 * together. `previewBlock` has no vertical margin, because a gap there would split the card
 * between list rows; `previewTop` and `previewBottom` add the outer spacing and corners. Later
 * styles in an array win, so `productText` raises the 10 point size of `cell` to 12.
 */
const styles = StyleSheet.create({
  importCard: { borderWidth: 1, borderRadius: 14, padding: 14, marginTop: 14 },
  importHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  importTile: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  importTitle: { fontSize: 15, fontWeight: '700', color: AppColors.textStrong },
  importText: { fontSize: 12, color: AppColors.textMuted, marginTop: 8, lineHeight: 18 },
  importButton: { marginTop: 12, borderRadius: 10 },
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    borderRadius: 10,
    padding: 12,
    marginTop: 12,
  },
  errorBox: { backgroundColor: '#FEF2F2', borderWidth: 1, borderColor: '#FECACA' },
  errorText: { flex: 1, fontSize: 12, color: '#991B1B' },
  summaryBox: { backgroundColor: '#ECFDF5', borderWidth: 1, borderColor: '#A7F3D0' },
  summaryText: { flex: 1, fontSize: 13, fontWeight: '500', color: AppColors.textStrong },
  rejectedBox: {
    backgroundColor: '#FFFBEB',
    borderWidth: 1,
    borderColor: '#FDE68A',
    borderRadius: 10,
    padding: 12,
    marginTop: 12,
    gap: 4,
  },
  rejectedHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  rejectedTitle: { fontSize: 13, fontWeight: '700', color: '#92400E' },
  rejectedLine: { fontSize: 12, color: '#92400E' },
  previewBlock: { backgroundColor: '#FAFAFA', paddingHorizontal: 12 },
  previewTop: { marginTop: 12, borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingTop: 12 },
  previewBottom: { borderBottomLeftRadius: 12, borderBottomRightRadius: 12, paddingBottom: 10 },
  previewHead: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  previewTitle: { flex: 1, fontSize: 13, fontWeight: '700', color: AppColors.textStrong },
  clearButton: { flexDirection: 'row', alignItems: 'center', gap: 2, padding: 4 },
  clearText: { fontSize: 12, color: AppColors.error, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center' },
  itemRow: { paddingVertical: 6 },
  headCell: { fontSize: 10, fontWeight: '600', color: AppColors.textMuted },
  cell: { fontSize: 10, color: AppColors.textMuted },
  productCell: { flex: 3 },
  productText: { fontSize: 12, color: AppColors.textStrong },
  numberCell: { flex: 1, textAlign: 'right' },
  divider: { height: 1, backgroundColor: AppColors.fieldBorder, marginTop: 6 },
  totalLabel: { fontSize: 12, fontWeight: '700', color: AppColors.textStrong },
  totalValue: {
    fontSize: 12,
    fontWeight: '700',
    color: AppColors.primary,
    flex: 1,
    textAlign: 'right',
  },
  totalUsd: { flex: 1 },
});
