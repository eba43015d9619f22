// A titled page for areas of the app that are still to come, so the shells open and
// navigate. With `showBack` (pages pushed over another page) it has a back arrow.
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { AppColors, AppComponentStyles } from '../../config/theme';

export interface StandInPageProps {
  title: string;
  /** Draws an app bar with the title (pages that have their own app bar). */
  appBar?: boolean;
  onBack?: (() => void) | null;
  testID?: string;
}

export function StandInPage({ title, appBar = false, onBack, testID }: StandInPageProps) {
  return (
    <View style={styles.page} testID={testID}>
      {appBar ? (
        <Appbar.Header style={styles.appBar} statusBarHeight={undefined}>
          {onBack != null ? (
            <Appbar.BackAction onPress={onBack} color={AppColors.textStrong} />
          ) : null}
          <Appbar.Content title={title} titleStyle={AppComponentStyles.appBar.title} />
        </Appbar.Header>
      ) : null}
      <View style={styles.body}>
        {appBar ? null : (
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
        )}
        <Text style={styles.note}>Coming soon</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  appBar: { backgroundColor: AppColors.white, elevation: 0 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: '700', color: AppColors.textStrong, marginBottom: 8 },
  note: { fontSize: 14, color: AppColors.textMuted },
});
