// The last row of a paged list while further pages exist: a spinner while the next page loads,
// or "Load more" after it failed (asking again is the user's choice, never automatic).
import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors } from '../../config/theme';
import type { PagedList } from './use_paged_list';

export interface PagedListFooterProps {
  list: PagedList<unknown>;
  /** False hides the row even while pages remain (e.g. while a search filters the list). */
  shown?: boolean;
  color?: string;
  spinnerSize?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function PagedListFooter({
  list,
  shown = true,
  color = AppColors.primary,
  spinnerSize = 24,
  style,
  testID,
}: PagedListFooterProps) {
  if (!list.hasMore || !shown) return null;
  return (
    <View style={style} testID={testID}>
      {list.moreFailed && !list.loadingMore ? (
        <Button compact textColor={color} onPress={() => void list.loadMore({ byUser: true })}>
          Load more
        </Button>
      ) : (
        <ActivityIndicator size={spinnerSize} color={color} />
      )}
    </View>
  );
}
