// The "AI Insights" tab of the AI smart-order page: five sales figures from the dashboard
// figures and three tips. Figures that could not be loaded are never shown: a failed first
// load shows the failure with "Retry"; a failed refresh keeps the figures last loaded.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppColors, withOpacity } from '../../../config/theme';
import {
  anyAsText,
  isJsonObject,
  numberOrNumeral,
  toDouble,
  type JsonObject,
} from '../../../models/json_readers';
import { formatFixed } from '../../../models/number_format';
import { ApiClient, UNREADABLE_REPLY } from '../../../services/api_client';
import { showNotice } from '../../ui/notices';
import { ErrorState, GradientBox, type IconName } from '../../ui/shared_components';
import { errorText } from '../../ui/error_text';

/**
 * Serves both as the whole message when a reply gives no usable text and as the prefix when its
 * figures cannot be read.
 */
export const INSIGHTS_FAILED = 'Failed to load insights';

/** A figure: from the body's "data" object when it has one, else from the body itself. */
export function figureOf(body: JsonObject, key: string): unknown {
  // The choice is made once for the whole body, not key by key: with { total_revenue_usd: 5, data:
  // {} } the empty object wins and the result is undefined, not 5.
  const source = isJsonObject(body.data) ? body.data : body;
  return source[key];
}

/**
 * Decides readability only. The component names its keys itself when drawing, so a figure added
 * there has to be added here too if it alone should make a reply readable.
 */
const FIGURE_KEYS = [
  'total_revenue_usd',
  'monthly_revenue_usd',
  'total_sales_orders',
  'avg_order_value',
  'pending_payments',
] as const;

/**
 * Whether a reply holds at least one of the five figures as a number: one that holds none
 * could not be read, and showing it as $0.00 and "No pending payments" would invent a quiet
 * business. A single missing figure still reads as 0.
 */
export function hasReadableFigures(body: JsonObject): boolean {
  // Compared with null rather than tested for truth, so a figure read as 0 still counts as a
  // number and a business without sales is shown, not reported as a failure.
  return FIGURE_KEYS.some((key) => numberOrNumeral(figureOf(body, key)) !== null);
}

/**
 * Fixes two decimals without grouping: 1234.5 becomes "$1234.50". A figure that is missing comes
 * out as "$0.00", which is why the reply has to pass hasReadableFigures first.
 */
function money(value: unknown): string {
  return `$${formatFixed(toDouble(value), 2)}`;
}

function count(value: unknown): string {
  return anyAsText(value) ?? '0';
}

/**
 * The two forms share no key, so testing for "body" is enough to tell them apart and a result
 * cannot be typed as both.
 */
type Outcome = { body: JsonObject } | { failure: string };

/**
 * Turns a thrown error into a failure value. Its callers have no catch of their own and rely on
 * this: a rejection would skip apply and leave the spinner turning.
 */
async function readInsights(): Promise<Outcome> {
  try {
    const reply = await ApiClient.instance.get('/admin/extended-dashboard');
    if (reply.isSuccess && reply.data !== null) {
      if (hasReadableFigures(reply.data)) return { body: reply.data };
      return { failure: `${INSIGHTS_FAILED}: ${UNREADABLE_REPLY}` };
    }
    // Trimming is only the test for a blank message; the message itself is passed on as it came. A
    // successful reply whose data is null also ends here.
    return { failure: reply.message?.trim() ? reply.message : INSIGHTS_FAILED };
  } catch (error) {
    return { failure: `Error: ${errorText(error)}` };
  }
}

function InsightRow({ label, value, icon }: { label: string; value: string; icon: IconName }) {
  return (
    <View style={styles.insightRow}>
      <MaterialCommunityIcons name={icon} size={16} color={AppColors.white} />
      <Text style={styles.insightLabel}>{label}</Text>
      <Text style={styles.insightValue}>{value}</Text>
    </View>
  );
}

function TipCard({
  icon,
  title,
  text,
  color,
}: {
  icon: IconName;
  title: string;
  text: string;
  color: string;
}) {
  return (
    <View style={styles.tip}>
      <View style={[styles.tipTile, { backgroundColor: withOpacity(color, 0.12) }]}>
        <MaterialCommunityIcons name={icon} size={20} color={color} />
      </View>
      <View style={styles.fill}>
        <Text style={styles.tipTitle}>{title}</Text>
        <Text style={styles.tipText}>{text}</Text>
      </View>
    </View>
  );
}

export function InsightsTab() {
  const [loading, setLoading] = useState(true);
  const [data, setData] = useState<JsonObject | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // A ref, not state, because a load that finishes late must see the present value and changing it
  // needs no new drawing.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because a ref keeps its value when React runs the cleanup and then the
    // effect once more; without this line the tab would ignore its replies from then on.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Takes hadData as an argument instead of reading the state. With no dependencies the function
  // stays the same across draws, which keeps the first-load effect from running again; a data
  // value captured here would stay at its initial null.
  const apply = useCallback((outcome: Outcome, hadData: boolean) => {
    if (!shown.current) return;
    setLoading(false);
    if ('body' in outcome) {
      setData(outcome.body);
      setFailure(null);
    } else if (hadData) {
      // Data is left untouched, so ending the loading state brings the earlier figures back under
      // the notice.
      showNotice(outcome.failure, { kind: 'error' });
    } else {
      setFailure(outcome.failure);
    }
  }, []);

  // Loading starts out true, so the first read needs no setLoading. It passes false because
  // nothing can have been loaded before it.
  useEffect(() => {
    void (async () => apply(await readInsights(), false))();
  }, [apply]);

  // Serves both "Retry" and "Refresh Insights". The value of data comes from the draw whose button
  // was pressed: null after a failed first load, the old figures on a refresh. The spinner then
  // takes the place of that button until the reply is applied.
  const load = async () => {
    setLoading(true);
    apply(await readInsights(), data !== null);
  };

  // Comes before the check of data, so a refresh hides the figures as well; they stay in state
  // meanwhile.
  if (loading) return <ActivityIndicator style={styles.centre} color={SMART} />;
  if (data === null) {
    return <ErrorState message={failure ?? INSIGHTS_FAILED} onRetry={() => void load()} />;
  }

  // The raw value is kept for the text and its number for the comparison: 3 gives "3 orders have
  // pending payments", while a missing figure reads as 0 and gives the sentence for none.
  const pending = figureOf(data, 'pending_payments');
  const pendingCount = toDouble(pending);
  return (
    <ScrollView contentContainerStyle={styles.content} testID="insights">
      <GradientBox colors={[SMART, '#6366F1']} style={styles.card}>
        <View style={styles.cardHead}>
          <MaterialCommunityIcons name="creation" size={20} color={AppColors.white} />
          <Text style={styles.cardTitle}>AI Order Insights</Text>
        </View>
        <InsightRow
          label="Total Revenue"
          value={money(figureOf(data, 'total_revenue_usd'))}
          icon="trending-up"
        />
        <InsightRow
          label="Monthly Revenue"
          value={money(figureOf(data, 'monthly_revenue_usd'))}
          icon="calendar-month"
        />
        <InsightRow
          label="Total Orders"
          value={count(figureOf(data, 'total_sales_orders'))}
          icon="receipt-text-outline"
        />
        <InsightRow
          label="Avg Order Value"
          value={money(figureOf(data, 'avg_order_value'))}
          icon="google-analytics"
        />
        <InsightRow label="Pending Payments" value={count(pending)} icon="clock-alert-outline" />
      </GradientBox>
      <Text style={styles.heading}>AI Smart Tips</Text>
      <TipCard
        icon="lightbulb-on-outline"
        color={AppColors.warning}
        title="Use CSV Import"
        text="Upload your supplier CSV files and AI will auto-translate product names (Chinese → English → Swahili) and fill order items."
      />
      <TipCard
        icon="trending-up"
        color={AppColors.success}
        title="Sales Analysis"
        text={`Order volume: ${count(figureOf(data, 'total_sales_orders'))} orders placed. Average value: ${money(figureOf(data, 'avg_order_value'))} per order. Consider bundling smaller orders for container optimization.`}
      />
      <TipCard
        icon="alert-outline"
        color="#FF9800"
        title="Pending Payments"
        text={
          pendingCount > 0
            ? `${count(pending)} orders have pending payments. Follow up with customers to release funds.`
            : 'No pending payments. All orders are in good financial standing.'
        }
      />
      <Button icon="refresh" textColor={SMART} onPress={() => void load()} style={styles.refresh}>
        Refresh Insights
      </Button>
    </ScrollView>
  );
}

/**
 * Declared below the component that uses it, which works because the component reads it when
 * drawn, after the module has finished loading. Using it in module-level code further up would
 * throw.
 */
const SMART = '#7C3AED';

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { marginTop: 48 },
  content: { padding: 16, paddingBottom: 32 },
  card: { borderRadius: 20, padding: 18, gap: 12 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  cardTitle: { color: AppColors.white, fontSize: 16, fontWeight: '700' },
  insightRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  insightLabel: { flex: 1, color: 'rgba(255, 255, 255, 0.8)', fontSize: 13 },
  insightValue: { color: AppColors.white, fontWeight: '700', fontSize: 14 },
  heading: {
    fontSize: 16,
    fontWeight: '700',
    color: AppColors.textStrong,
    marginTop: 20,
    marginBottom: 10,
  },
  tip: {
    flexDirection: 'row',
    gap: 12,
    backgroundColor: AppColors.white,
    borderRadius: 14,
    padding: 14,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: AppColors.lightLine,
  },
  tipTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tipTitle: { fontWeight: '700', fontSize: 14, color: AppColors.textStrong },
  tipText: { fontSize: 12, color: AppColors.textMuted, marginTop: 4, lineHeight: 18 },
  refresh: { alignSelf: 'center', marginTop: 8 },
});
