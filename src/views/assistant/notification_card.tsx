// One notification on the messages page: its channel tile, title, recipient, channel badge,
// time and delivery dot; a tap opens it, a long press marks it read.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useEffect } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, withOpacity } from '../../config/theme';
import type { NotificationModel } from '../../models/notification_model';
import { useAnimatedValue } from '../ui/use_animated_value';
import { cardTime, channelLook, channelName, deliveryOf, DELIVERY_COLORS } from './message_groups';
import { between, useLookTransition } from '../ui/use_look_transition';

/**
 * One colour from channelLook drives the whole badge: the icon and text take it at full strength,
 * the background at a tenth of its opacity.
 */
export function ChannelBadge({ channel }: { channel: string }) {
  const look = channelLook(channel);
  return (
    <View style={[styles.badge, { backgroundColor: withOpacity(look.color, 0.1) }]}>
      <MaterialCommunityIcons name={look.icon} size={11} color={look.color} />
      <Text style={[styles.badgeText, { color: look.color }]}>{channelName(channel)}</Text>
    </View>
  );
}

/** How long a card takes to pass to its read look. */
const READ_LOOK_MS = 300;
/**
 * NotificationCard blends these values one by one into their partners in READ_LOOK, so both
 * objects need the same keys with values of the same kind. The loading placeholder also takes this
 * look, through styles.unread.
 */
const UNREAD_LOOK = {
  background: AppColors.white,
  border: AppColors.fieldBorder,
  shadowOpacity: 0.06,
  elevation: 2,
};
/**
 * Shadow opacity and elevation both drop to 0, because iOS draws the shadow from the first and
 * Android from the second; changing just one would leave a read card raised on the other platform.
 */
const READ_LOOK = {
  background: '#FAFAFA',
  border: AppColors.lightLine,
  shadowOpacity: 0,
  elevation: 0,
};

export interface NotificationCardProps {
  /**
   * The card is memoized with a shallow comparison, so a message changed in place would not redraw
   * it; a changed message has to arrive as a new object.
   */
  notification: NotificationModel;
  /** This card's own read mark, so marking one message read redraws that card alone. */
  isRead: boolean;
  /** Told which message was tapped, so one handler serves every card. */
  onTap: (notification: NotificationModel) => void;
  /**
   * Fired by a long press and given the id alone, while onTap gets the whole message. Both
   * handlers should keep their identity between the parent's renders, since a fresh function
   * defeats the memo.
   */
  onMarkRead: (id: number) => void;
}

/** Drawn again only when its message, its read mark or its handlers changed. */
export const NotificationCard = memo(function NotificationCard({
  notification: n,
  isRead,
  onTap,
  onMarkRead,
}: NotificationCardProps) {
  const look = channelLook(n.channel);
  // This one value picks the dot's colour from DELIVERY_COLORS, completes the dot's test id (such
  // as "delivery-sent") and decides the strength of the tile below.
  const delivery = deliveryOf(n.status);
  // A sent message gets a tile with 0.14 background and 0.35 border opacity; any other delivery
  // state gets the paler 0.08 and 0.2. The channel's colour stays the same in both cases.
  const strong = delivery === 'sent';
  // The background, border and shadow pass to the read look over 300 ms; the title changes
  // at once.
  const read = useLookTransition(isRead, READ_LOOK_MS);
  // Each pair goes in the order unread, read, matching the direction in which the transition runs
  // as isRead turns true. The result is listed after styles.card, which leaves these four
  // properties unset.
  const cardLook = {
    backgroundColor: between(read, UNREAD_LOOK.background, READ_LOOK.background),
    borderColor: between(read, UNREAD_LOOK.border, READ_LOOK.border),
    shadowOpacity: between(read, UNREAD_LOOK.shadowOpacity, READ_LOOK.shadowOpacity),
    elevation: between(read, UNREAD_LOOK.elevation, READ_LOOK.elevation),
  };
  // The fallback title replaces a null or undefined subject but not an empty one, and the
  // accessibility label uses the same rule so that both agree. The outer Pressable handles both
  // gestures, so nothing inside the card needs its own handler.
  return (
    <Pressable
      onPress={() => onTap(n)}
      onLongPress={() => onMarkRead(n.id)}
      accessibilityRole="button"
      accessibilityLabel={n.subject ?? 'Notification'}
      accessibilityHint={isRead ? undefined : 'Unread'}
      testID="notification-card"
    >
      <Animated.View style={[styles.card, cardLook]}>
        <View
          style={[
            styles.tile,
            {
              backgroundColor: withOpacity(look.color, strong ? 0.14 : 0.08),
              borderColor: withOpacity(look.color, strong ? 0.35 : 0.2),
            },
          ]}
        >
          <MaterialCommunityIcons name={look.icon} size={22} color={look.color} />
        </View>
        <View style={styles.body}>
          <View style={styles.titleRow}>
            <Text
              numberOfLines={1}
              style={[styles.title, isRead ? styles.titleRead : styles.titleUnread]}
            >
              {n.subject ?? 'Notification'}
            </Text>
            <View
              style={[styles.dot, { backgroundColor: DELIVERY_COLORS[delivery] }]}
              testID={`delivery-${delivery}`}
            />
          </View>
          <Text numberOfLines={1} style={styles.recipient}>
            {n.recipientEmail}
          </Text>
          <View style={styles.metaRow}>
            <ChannelBadge channel={n.channel} />
            <MaterialCommunityIcons name="clock-outline" size={12} color={AppColors.textFaint} />
            <Text style={styles.time}>{cardTime(n.sentAt)}</Text>
            <View style={styles.fill} />
            {isRead ? null : <View style={styles.unreadDot} testID="unread-dot" />}
          </View>
        </View>
      </Animated.View>
    </Pressable>
  );
});

/**
 * The browser has no native animation driver, so the pulse runs in JavaScript there. The constant
 * bears the option's own name, which lets the timing calls below pass it in shorthand.
 */
const useNativeDriver = Platform.OS !== 'web';

/** A grey placeholder in the shape of a card, pulsing while the first page loads. */
export function ShimmerNotificationCard() {
  // Starts at the value on which each cycle ends, so the loop repeats without a jump.
  const opacity = useAnimatedValue(0.3);
  // One cycle takes 2400 ms: 1200 up to 0.7 and 1200 back to 0.3. The effect depends on the
  // animated value alone, so a redraw with the same value leaves the running loop untouched.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.7, duration: 1200, useNativeDriver }),
        Animated.timing(opacity, { toValue: 0.3, duration: 1200, useNativeDriver }),
      ]),
    );
    loop.start();
    // A loop has no end of its own, so it must be stopped when the placeholder leaves the screen.
    return () => loop.stop();
  }, [opacity]);
  // Every block shares the one opacity value, which keeps them pulsing in step.
  const block = (width: number | '100%', height: number) => (
    <Animated.View style={[styles.block, { width, height, opacity }]} />
  );
  // The first block is 46 by 46, the size of a real card's tile, and the frame reuses styles.card,
  // so little shifts when the messages replace the placeholders.
  return (
    <View style={[styles.card, styles.unread]} testID="notification-shimmer">
      {block(46, 46)}
      <View style={[styles.body, styles.shimmerBody]}>
        {block(160, 14)}
        {block('100%', 10)}
        <View style={styles.metaRow}>
          {block(70, 10)}
          {block(90, 10)}
        </View>
      </View>
    </View>
  );
}

/**
 * The card style holds no background, border colour, shadow opacity or elevation. Whoever uses it
 * must add them, as the card does with its animated look and the placeholder does with
 * styles.unread.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: {
    flexDirection: 'row',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    marginBottom: 10,
    shadowColor: '#0F172A',
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  unread: {
    backgroundColor: UNREAD_LOOK.background,
    borderColor: UNREAD_LOOK.border,
    shadowOpacity: UNREAD_LOOK.shadowOpacity,
    elevation: UNREAD_LOOK.elevation,
  },
  tile: {
    width: 46,
    height: 46,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: 4 },
  shimmerBody: { gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 14 },
  titleUnread: { fontWeight: '700', color: AppColors.textStrong },
  titleRead: { fontWeight: '500', color: AppColors.textMuted },
  dot: { width: 8, height: 8, borderRadius: 4 },
  recipient: { fontSize: 12, color: AppColors.textFaint },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { fontSize: 10, fontWeight: '600' },
  time: { fontSize: 11, color: AppColors.textFaint },
  unreadDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.primary },
  block: { borderRadius: 6, backgroundColor: '#EEEEEE' },
});
