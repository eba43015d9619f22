// A customer search that failed, said under its field with a way to ask again (a list of
// rows there would pass an earlier search's answer off as this one's).
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppColors } from '../../../config/theme';

export const CUSTOMER_SEARCH_FAILED = 'Failed to search customers';

export function SearchFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.row} testID="customer-search-failure">
      <Text style={styles.text}>{message}</Text>
      <Button compact icon="refresh" textColor={AppColors.primary} onPress={onRetry}>
        Retry
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 4 },
  text: { flex: 1, fontSize: 12, color: AppColors.error },
});
