// Everything staff can do with one shipment from the list: the action sheet, the stage
// sheet, recalculation and deletion, and the products and notification-log sheets.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { AppColors, AppTheme, withOpacity } from '../../../config/theme';
import type { ShipmentModel } from '../../../models/shipment_model';
import type { ShipmentService } from '../../../services/shipment_service';
import { useRootNavigation } from '../../routes/navigation';
import { BottomSheet } from '../../ui/bottom_sheet';
import { confirm } from '../../ui/confirm_dialog';
import { showNotice } from '../../ui/notices';
import type { IconName } from '../../ui/shared_components';
import { useBusyKeys } from '../../ui/use_busy_keys';
import { NotificationLogsSheet } from './logs_sheet';
import { ProductsSheet } from './products_sheet';
import { SHIPMENT_STAGES } from './shipment_format';
import { errorText } from '../../ui/error_text';

/**
 * What is open for a shipment. 'actions' is the menu, from which the other three are reached.
 */
export type ShipmentActionKind = 'actions' | 'status' | 'products' | 'logs';

/**
 * The title is also the accessibility label and the end of the test id, as in
 * "shipment-action-Recalculate", so rewording an entry changes both. The icon takes the given
 * colour, but the text follows it only for the error colour, which sets the delete entry apart.
 */
function ActionTile({
  icon,
  title,
  color,
  onTap,
}: {
  icon: IconName;
  title: string;
  color: string;
  onTap: () => void;
}) {
  return (
    <Pressable
      style={styles.tile}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={`shipment-action-${title}`}
    >
      <MaterialCommunityIcons name={icon} size={22} color={color} />
      <Text style={[styles.tileTitle, color === AppColors.error ? { color } : null]}>{title}</Text>
      <MaterialCommunityIcons name="chevron-right" size={20} color={AppColors.textFaint} />
    </Pressable>
  );
}

/**
 * Shared by the menu and the stage sheet; the second passes no subtitle, and the line is then left
 * out instead of taking up space.
 */
function SheetHeader({
  icon,
  color,
  title,
  subtitle,
}: {
  icon: IconName;
  color: string;
  title: string;
  subtitle?: string;
}) {
  return (
    <View style={styles.header}>
      <View style={[styles.headerTile, { backgroundColor: withOpacity(color, 0.12) }]}>
        <MaterialCommunityIcons name={icon} size={22} color={color} />
      </View>
      <View style={styles.fill}>
        <Text style={styles.headerTitle} numberOfLines={1}>
          {title}
        </Text>
        {subtitle !== undefined ? (
          <Text style={styles.headerSubtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

export interface ShipmentActionsHostProps {
  /**
   * Held by the parent: this component asks for changes through onOpen and onClose and keeps no
   * copy of its own.
   */
  opened: { kind: ShipmentActionKind; shipment: ShipmentModel } | null;
  onOpen: (opened: { kind: ShipmentActionKind; shipment: ShipmentModel }) => void;
  onClose: () => void;
  service: ShipmentService;
  /** Reloads the list from its first page. */
  onChanged: () => void;
}

/**
 * Shows the sheet that the parent has opened and runs the requests started from it. It has to stay
 * mounted with nothing opened, because a request starts after its sheet closes and its notice
 * comes later. The hooks therefore stand above the early return for null, so their order is the
 * same in each render.
 */
export function ShipmentActionsHost({
  opened,
  onOpen,
  onClose,
  service,
  onChanged,
}: ShipmentActionsHostProps) {
  const navigation = useRootNavigation();
  // Each action of each shipment sends one request at a time: a second tap on an entry
  // (or on the stage sheet) before the reply is ignored.
  const busy = useBusyKeys();
  // Follows this host, not a sheet: the sheets are already closed while a request runs, so closing
  // one must not silence the answer.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The key holds the shipment but not the stage: while shipment 7 is being moved to one stage,
  // choosing another for it is ignored, and shipment 8 can still be updated.
  const updateStatus = (shipment: ShipmentModel, status: string) =>
    busy.run(`status:${shipment.id}`, async () => {
      try {
        const reply = await service.updateShipmentStatus(shipment.id, status);
        // Checked after the reply, so leaving the page does not take the request back; it only
        // stops the reload and the notice.
        if (!shown.current) return;
        if (reply.isSuccess) {
          onChanged();
          showNotice(`Updated to ${AppTheme.statusLabel(status)}`, { kind: 'success' });
        } else {
          showNotice(reply.message ?? 'Failed', { kind: 'error' });
        }
      } catch (error) {
        if (shown.current) showNotice(`Error: ${errorText(error)}`, { kind: 'error' });
      }
    });

  // Same course as a stage update under a key of its own, so recalculating a shipment does not
  // block changing its stage.
  const recalculate = (shipment: ShipmentModel) =>
    busy.run(`recalculate:${shipment.id}`, async () => {
      try {
        const reply = await service.recalculateShipment(shipment.id);
        if (!shown.current) return;
        if (reply.isSuccess) {
          showNotice('Recalculated successfully', { kind: 'success' });
          // The list is reloaded only after a success; a refusal or an error leaves the rows on
          // screen as they are.
          onChanged();
        } else {
          showNotice(reply.message ?? 'Recalculation failed', { kind: 'error' });
        }
      } catch (error) {
        if (shown.current)
          showNotice(`Recalculation error: ${errorText(error)}`, { kind: 'error' });
      }
    });

  // Busy from the press, before the question: a second press would ask again.
  const confirmDelete = (shipment: ShipmentModel) =>
    busy.run(`delete:${shipment.id}`, async () => {
      // Awaited inside the busy run, so the delete key is held while the question is open and
      // until the request has ended.
      const answer = await confirm({
        title: 'Delete Shipment',
        message: `Delete ${shipment.trackingNumber}? This cannot be undone.`,
        confirmLabel: 'Delete',
        icon: 'delete',
        destructive: true,
      });
      // Anything but an explicit true ends the run here, before a request is sent, so a dismissed
      // dialog deletes nothing.
      if (answer !== true) return;
      try {
        const reply = await service.deleteShipment(shipment.id);
        if (!shown.current) return;
        if (reply.isSuccess) {
          // Runs only when the server accepted the deletion, so the row is not dropped from the
          // list on the strength of the press alone.
          onChanged();
          showNotice(reply.message ?? 'Deleted', { kind: 'success' });
        } else {
          // A refused deletion keeps the shipment: say so, never "Deleted".
          showNotice(reply.message ?? 'Failed to delete shipment', { kind: 'error' });
        }
      } catch (error) {
        if (shown.current) showNotice(`Delete error: ${errorText(error)}`, { kind: 'error' });
      }
    });

  // Every entry closes the sheet first, then acts over the list page.
  if (opened === null) return null;
  // The handlers below capture this shipment, so they can still act on it after onClose has set
  // opened back to null.
  const { kind, shipment } = opened;

  if (kind === 'products') {
    return <ProductsSheet shipment={shipment} service={service} onClose={onClose} />;
  }
  // Passes a function and not the current value: the sheet can then ask at the moment a reply
  // arrives, when the page may be gone.
  if (kind === 'logs') {
    return (
      <NotificationLogsSheet
        shipment={shipment}
        onClose={onClose}
        isPageShown={() => shown.current}
      />
    );
  }

  // Offers the stages other than the current one, as choosing that would change nothing. A status
  // that is not among the stages removes none, so the full list is shown.
  if (kind === 'status') {
    return (
      <BottomSheet visible onDismiss={onClose} testID="shipment-status-sheet">
        <SheetHeader icon="update" color={AppColors.warning} title="Update Status" />
        <Divider />
        {SHIPMENT_STAGES.filter((key) => key !== shipment.status).map((key) => (
          <Pressable
            key={key}
            style={styles.tile}
            accessibilityRole="button"
            accessibilityLabel={AppTheme.statusLabel(key)}
            onPress={() => {
              // Closes before sending, and the promise is not awaited: the outcome arrives as a
              // notice over the list page, from updateStatus itself.
              onClose();
              void updateStatus(shipment, key);
            }}
            testID={`shipment-status-${key}`}
          >
            <View style={[styles.stageDot, { backgroundColor: AppTheme.statusColor(key) }]} />
            <Text style={styles.tileTitle}>{AppTheme.statusLabel(key)}</Text>
          </Pressable>
        ))}
      </BottomSheet>
    );
  }

  // Reached for 'actions', the one kind left. Products, status and logs swap the opened sheet
  // through onOpen with the same shipment and do not call onClose, since the host goes on showing
  // a sheet. The remaining entries close the menu and then navigate or start a request.
  return (
    <BottomSheet visible onDismiss={onClose} testID="shipment-action-sheet">
      <SheetHeader
        icon="truck-outline"
        color={AppTheme.statusColor(shipment.status)}
        title={shipment.trackingNumber}
        subtitle={`${shipment.originCity} → ${shipment.destinationPort}`}
      />
      <Divider />
      <ActionTile
        icon="eye-outline"
        title="View Details"
        color="#2196F3"
        onTap={() => {
          // Closed before the push, so the menu is not left open when staff come back from the
          // details.
          onClose();
          navigation.push('ShipmentDetail', { shipment });
        }}
      />
      <ActionTile
        icon="pencil-outline"
        title="Edit Shipment"
        color={AppColors.primary}
        onTap={() => {
          onClose();
          navigation.push('ShipmentForm', { shipment });
        }}
      />
      <ActionTile
        icon="package-variant"
        title="Manage Products"
        color="#009688"
        onTap={() => onOpen({ kind: 'products', shipment })}
      />
      <ActionTile
        icon="update"
        title="Update Status"
        color={AppColors.warning}
        onTap={() => onOpen({ kind: 'status', shipment })}
      />
      <ActionTile
        icon="bell-outline"
        title="Notification Logs"
        color={AppColors.warning}
        onTap={() => onOpen({ kind: 'logs', shipment })}
      />
      <ActionTile
        icon="calculator-variant-outline"
        title="Recalculate"
        color={AppColors.lightBlue}
        onTap={() => {
          onClose();
          void recalculate(shipment);
        }}
      />
      <Divider />
      <ActionTile
        icon="delete-outline"
        title="Delete Shipment"
        color={AppColors.error}
        onTap={() => {
          // The menu goes first, so the question is not asked on top of it. Nothing is deleted yet
          // at this point; confirmDelete waits for the answer.
          onClose();
          void confirmDelete(shipment);
        }}
      />
    </BottomSheet>
  );
}

/**
 * The tile style is shared by the menu entries and the stage rows, so a change to its padding
 * moves both sheets.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  headerTile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTitle: { fontSize: 16, fontWeight: '700', color: AppColors.textStrong },
  headerSubtitle: { fontSize: 12, color: AppColors.textMuted, marginTop: 2 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  tileTitle: { flex: 1, fontSize: 15, color: AppColors.textStrong },
  stageDot: { width: 12, height: 12, borderRadius: 6 },
});
