// The customer search of the shipment form's pickers, and a search that failed, said under its field with a way to ask again (a list of
// rows there would pass an earlier search's answer off as this one's).
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppColors } from '../../../config/theme';
import { CustomerModel } from '../../../models/customer_model';
import type { CustomerService } from '../../../services/customer_service';
import { parseRecords } from '../../../services/service_support';
import { errorText } from '../../ui/error_text';

export const CUSTOMER_SEARCH_FAILED = 'Failed to search customers';

/** One customer search: the rows it found, or why it failed (never both). */
export async function searchCustomers(
  service: CustomerService,
  text?: string,
): Promise<{ found: CustomerModel[] | null; failed: string | null }> {
  try {
    const reply = await service.getCustomers(text);
    if (reply.isSuccess)
      return { found: parseRecords(reply.list, CustomerModel.fromJson), failed: null };
    return { found: null, failed: reply.message?.trim() ? reply.message : CUSTOMER_SEARCH_FAILED };
  } catch (error) {
    return { found: null, failed: `${CUSTOMER_SEARCH_FAILED}: ${errorText(error)}` };
  }
}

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
