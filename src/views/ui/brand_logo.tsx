// The brand logo from the network, or an icon when there is none or it cannot be loaded.
import { useState } from 'react';
import { Image } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { AppColors } from '../../config/theme';
import type { IconName } from './shared_components';

export interface BrandLogoProps {
  logoUrl: string | null;
  size: number;
  fallbackIcon: IconName;
  iconColor?: string;
}

export function BrandLogo({
  logoUrl,
  size,
  fallbackIcon,
  iconColor = AppColors.primary,
}: BrandLogoProps) {
  // Remembers the address that failed, so a new address is tried again.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (logoUrl === null || logoUrl === '' || failedUrl === logoUrl) {
    return (
      <MaterialCommunityIcons
        name={fallbackIcon}
        size={size * 0.75}
        color={iconColor}
        testID="brand-logo-fallback"
      />
    );
  }
  return (
    <Image
      source={{ uri: logoUrl }}
      style={{ width: size, height: size }}
      resizeMode="contain"
      onError={() => setFailedUrl(logoUrl)}
      testID="brand-logo-image"
      accessibilityIgnoresInvertColors
    />
  );
}
