// The brand's look on the public pages' gradient headers: the brand gradient, the logo tile
// and the white back arrow on a translucent square.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, withOpacity } from '../../config/theme';
import { BrandLogo } from './brand_logo';
import { GradientBox, type IconName } from './shared_components';

export const BRAND_GRADIENT = [AppColors.darkNavy, AppColors.primary, AppColors.lightBlue];

/** A block in the brand gradient, from the top left to the bottom right. */
export function BrandGradient({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <GradientBox colors={BRAND_GRADIENT} direction="to bottom right" style={style}>
      {children}
    </GradientBox>
  );
}

/**
 * The brand logo fitted in a white rounded tile. With `fallbackIcon` the icon stands in when
 * there is no logo or it fails to load; without one the tile is left out in those cases.
 */
export function BrandLogoTile({
  logoUrl,
  size,
  fallbackIcon,
  radius = 16,
}: {
  logoUrl: string | null;
  size: number;
  fallbackIcon?: IconName;
  radius?: number;
}) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const tile = [styles.logoTile, { width: size, height: size, borderRadius: radius }];
  const inner = size - 12;
  if (fallbackIcon !== undefined) {
    return (
      <View style={tile} testID="brand-logo-tile">
        <BrandLogo logoUrl={logoUrl} size={inner} fallbackIcon={fallbackIcon} />
      </View>
    );
  }
  if (logoUrl === null || logoUrl === '' || failedUrl === logoUrl) return null;
  return (
    <View style={tile} testID="brand-logo-tile">
      <Image
        source={{ uri: logoUrl }}
        style={{ width: inner, height: inner }}
        resizeMode="contain"
        onError={() => setFailedUrl(logoUrl)}
        testID="brand-logo-image"
      />
    </View>
  );
}

/** The white arrow on a translucent white square used by the gradient headers. */
export function HeaderBackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={8}
      style={styles.backButton}
    >
      <MaterialCommunityIcons name="arrow-left" size={22} color={AppColors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  logoTile: {
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  backButton: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: withOpacity(AppColors.white, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
