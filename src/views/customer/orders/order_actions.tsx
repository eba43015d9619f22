// The long-press menu of an order and the confirmed deletion of a cancelled or completed order.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { AppColors } from '../../../config/theme';
import type { JsonObject } from '../../../models/json_readers';
import type { CustomerService } from '../../../services/customer_service';
import { BottomSheet } from '../../ui/bottom_sheet';
import { confirm } from '../../ui/confirm_dialog';
import { showNotice } from '../../ui/notices';
import { isDeletableOrder, orderId, trackingOf } from './order_format';
import { errorText } from '../../ui/error_text';

/**
 * The owner controls the menu: it is open exactly while order is set, and the menu keeps no state
 * of its own.
 */
export interface OrderActionMenuProps {
  order: JsonObject | null;
  /** Whether a deletion of this order is already under way (its entry is then disabled). */
  deleting: boolean;
  /**
   * Called on dismissal and before each chosen action; the owner must set order to null here, or
   * the sheet stays up.
   */
  onClose: () => void;
  /**
   * Serves "View Details" and "Track Shipment" alike.
   */
  onViewDetails: (order: JsonObject) => void;
  onDelete: (order: JsonObject) => void;
}

export function OrderActionMenu({
  order,
  deleting,
  onClose,
  onViewDetails,
  onDelete,
}: OrderActionMenuProps) {
  // Builds the component that List.Item draws at its left side, with name and colour fixed in
  // advance.
  const icon = (name: keyof typeof MaterialCommunityIcons.glyphMap, color: string) =>
    function MenuIcon() {
      return (
        <View style={styles.icon}>
          <MaterialCommunityIcons name={name} size={22} color={color} />
        </View>
      );
    };
  // Wraps an action as a press handler: the menu closes first, then the action gets the order this
  // draw was made with, so the owner clearing its order in onClose does not lose it.
  const choose = (action: (o: JsonObject) => void) => () => {
    if (order === null) return;
    onClose();
    action(order);
  };
  return (
    <BottomSheet visible={order !== null} onDismiss={onClose} testID="order-action-menu">
      {order !== null ? (
        <View style={styles.menu}>
          <List.Item
            title="View Details"
            left={icon('eye-outline', AppColors.primary)}
            onPress={choose(onViewDetails)}
          />
          {trackingOf(order) !== null ? (
            <List.Item
              title="Track Shipment"
              left={icon('truck-fast-outline', '#06B6D4')}
              onPress={choose(onViewDetails)}
            />
          ) : null}
          {isDeletableOrder(order) ? (
            <List.Item
              title="Delete"
              titleStyle={styles.danger}
              disabled={deleting}
              left={icon('delete-outline', AppColors.error)}
              onPress={choose(onDelete)}
            />
          ) : null}
        </View>
      ) : null}
    </BottomSheet>
  );
}

/**
 * The confirmed deletion of an order: asks, sends one request per order at a time, reports
 * the outcome and reloads the list after a success.
 */
export function useOrderDeletion(service: CustomerService, onDeleted: () => void) {
  // A copy of inFlight for drawing, holding order ids.
  const [deleting, setDeleting] = useState<ReadonlySet<number>>(new Set());
  // The deciding record. A ref changes at once, while state is seen only after a redraw, so two
  // quick presses could both pass a check on state.
  const inFlight = useRef(new Set<number>());
  // False once the screen is gone; checked after each wait.
  const shown = useRef(true);
  useEffect(() => {
    // Set again because React may run an effect anew after its cleanup, as Strict Mode does in
    // development.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const confirmDelete = useCallback(
    async (order: JsonObject) => {
      const id = orderId(order);
      // Without an id there is nothing to send.
      if (id === null || inFlight.current.has(id)) return;
      // Marked from the first press, before the question, so a second press asks nothing.
      inFlight.current.add(id);
      // A new Set each time: React skips the redraw when handed the same object.
      setDeleting(new Set(inFlight.current));
      const answer = await confirm({
        title: 'Delete Order',
        message: 'Are you sure you want to delete this order? This action cannot be undone.',
        confirmLabel: 'Delete',
        cancelLabel: 'Cancel',
        destructive: true,
        icon: 'delete-outline',
      });
      // Anything but a clear yes releases the id, so the order can be asked about again.
      if (answer !== true || !shown.current) {
        inFlight.current.delete(id);
        if (shown.current) setDeleting(new Set(inFlight.current));
        return;
      }
      try {
        const reply = await service.deleteMySalesOrder(id);
        // The finally block still runs on this return and releases the id.
        if (!shown.current) return;
        if (reply.isSuccess) {
          onDeleted();
          showNotice('Order deleted', { kind: 'success' });
        } else {
          // A blank message such as '  ' gives the fallback text.
          showNotice(reply.message?.trim() ? reply.message : 'Failed to delete order', {
            kind: 'error',
          });
        }
      } catch (error) {
        if (shown.current) {
          showNotice(`Network error: ${errorText(error)}`, {
            kind: 'error',
          });
        }
      } finally {
        // Released after success and failure alike, so a failed deletion can be tried again.
        inFlight.current.delete(id);
        if (shown.current) setDeleting(new Set(inFlight.current));
      }
    },
    [onDeleted, service],
  );

  return { deleting, confirmDelete };
}

const styles = StyleSheet.create({
  menu: { paddingBottom: 12 },
  icon: { justifyContent: 'center', paddingLeft: 12 },
  danger: { color: AppColors.error },
});
