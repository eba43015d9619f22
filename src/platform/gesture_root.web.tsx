// On the web the browser delivers pointer events itself: the root needs no gesture handling,
// and importing the gesture library here would put it (with the animation library it brings)
// in the first script of every visit.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export function GestureRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
