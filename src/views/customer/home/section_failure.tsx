// The look of a home section whose request failed: said as a failure, with the way to ask
// again, so that a server or network fault never reads as "nothing yet".
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors, withOpacity } from '../../../config/theme';

/** Stands for a figure that could not be loaded (never shown as 0). */
export const UNKNOWN_FIGURE = '–';

export interface SectionFailureInfo {
  /** The failed reply's message; "" when it had none. */
  message: string;
  /** Loads the page again (as pulling it down does). */
  onRetry: () => void;
}

export function SectionFailure({
  title,
  failure,
  testID,
}: {
  title: string;
  failure: SectionFailureInfo;
  testID: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.icon}>
        <MaterialCommunityIcons name="cloud-off-outline" size={22} color={AppColors.error} />
      </View>
      <View style={styles.body}>
        <Text style={styles.title}>{title}</Text>
        {failure.message !== '' ? <Text style={styles.text}>{failure.message}</Text> : null}
        <Text style={styles.text}>Pull down to retry.</Text>
      </View>
      <Button compact icon="refresh" textColor={AppColors.primary} onPress={failure.onRetry}>
        Retry
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withOpacity(AppColors.error, 0.2),
    padding: 14,
  },
  icon: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.error, 0.08),
    marginRight: 12,
  },
  body: { flex: 1 },
  title: { fontSize: 14, fontWeight: '600', color: AppColors.textStrong },
  text: { fontSize: 12, color: AppColors.textMuted, marginTop: 2 },
});
