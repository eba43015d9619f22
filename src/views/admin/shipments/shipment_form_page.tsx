// The shipment form: a new shipment (with its customer and optional product lines), or the
// given one to edit. It sends the create or update request itself and tells the shipment
// lists when a save succeeded.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, IconButton, Text } from 'react-native-paper';

import { AppColors, AppComponentStyles, withOpacity } from '../../../config/theme';
import type { CustomerModel } from '../../../models/customer_model';
import { isJsonObject, toInt, type JsonObject } from '../../../models/json_readers';
import type { ShipmentModel } from '../../../models/shipment_model';
import { ShipmentService } from '../../../services/shipment_service';
import { useRootNavigation } from '../../routes/navigation';
import { showNotice } from '../../ui/notices';
import { CustomerPicker } from './customer_picker';
import {
  DateField,
  FormSectionHeader,
  FormTextField,
  PortField,
  SelectField,
} from './form_controls';
import type { ProductEntryFields } from './product_entry';
import { ProductEntryForm } from './product_entry_form';
import { shipmentChanges } from './shipment_changes';
import {
  CONTAINER_SIZES,
  CONTAINER_TYPES,
  NEW_SHIPMENT_VALUES,
  PAYMENT_STATUSES,
  TIMELINE_FIELDS,
  buildShipmentPayload,
  editBaseline,
  payloadKeysOf,
  timelineKey,
  validateShipmentForm,
  type EditBaseline,
  type ShipmentFormErrors,
  type ShipmentFormValues,
} from './shipment_payload';
import { errorText } from '../../ui/error_text';

export interface ShipmentFormPageProps {
  /**
   * Left out for a new shipment. When given, it is the list's record: it supplies the id and
   * title, and the starting values if the full record cannot be read.
   */
  shipment?: ShipmentModel;
}

/** A product line accepted on a new shipment, added once the shipment exists. */
interface PendingProduct {
  /**
   * Identifies the line for drawing and removal. The name would not do, since two lines may carry
   * the same one.
   */
  key: number;
  /**
   * The request body, handed unchanged to `addProduct` after the create; the pending row also
   * reads its figures from here.
   */
  body: JsonObject;
  /**
   * The entry as typed. Its name labels the pending row and appears in the notice when the line
   * could not be saved.
   */
  fields: ProductEntryFields;
}

/**
 * Each value doubles as its label. Built once for the module, so the lists stay the same objects
 * across redraws.
 */
const SIZE_OPTIONS = CONTAINER_SIZES.map((value) => ({ value, label: value }));
const TYPE_OPTIONS = CONTAINER_TYPES.map((value) => ({ value, label: value }));

/**
 * Holds the form's whole state and runs both modes. A new shipment starts from the default values
 * and shows the form at once; an edit first loads the full record and shows a spinner until
 * `baseline` is set. Fields write through `set`, which also records what the user touched, and
 * `submit` turns values, baseline and touched keys into one request.
 */
export function ShipmentFormPage({ shipment }: ShipmentFormPageProps) {
  const navigation = useRootNavigation();
  const isEdit = shipment !== undefined;
  // Created once and kept for the life of the page. The loading effect depends on it, so a new
  // service on each redraw would load the record again and overwrite what was typed.
  const [service] = useState(() => new ShipmentService());
  // An edit starts once the full record is read (the list's row may lack fields).
  const [baseline, setBaseline] = useState<EditBaseline | null>(null);
  // On an edit these defaults are replaced by the record's values before any field is shown.
  const [values, setValues] = useState<ShipmentFormValues>(NEW_SHIPMENT_VALUES);
  // Refreshed by a save attempt and by picking a customer, not by typing, so a message stays at
  // its field until the next check.
  const [errors, setErrors] = useState<ShipmentFormErrors>({});
  // Payload keys the user has set, in the server's naming. Keys are added but not taken out again,
  // so a value changed and then changed back still counts as touched.
  const [touched, setTouched] = useState<ReadonlySet<string>>(() => new Set());
  // The picker's display text for the chosen customer; the id that is validated and sent sits in
  // `values`. Both are set and cleared together.
  const [pickedLabel, setPickedLabel] = useState<string | null>(null);
  // Kept on the page only: leaving before the save drops these lines, as nothing has been sent for
  // them yet.
  const [products, setProducts] = useState<readonly PendingProduct[]>([]);
  // Drives the spinner and the disabled buttons. It takes effect with the next redraw, which is
  // too late to stop a second press in the same moment; `savingNow` does that.
  const [saving, setSaving] = useState(false);
  // Read after an awaited request, so a reply that arrives once the page is gone does not navigate
  // back or show a notice.
  const mounted = useRef(true);
  // Counts upward and is not wound back when a line is removed, so a later line cannot take over a
  // removed line's key.
  const nextKey = useRef(1);
  // Two presses in one moment see the same state; this keeps it to one save.
  const savingNow = useRef(false);

  // Sets true again on mount because React's strict mode runs an effect, its cleanup and the
  // effect once more in development; with the starting value alone the flag would stay false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Loads the full record for an edit; a new shipment needs no request. Each way of failing ends
  // in `detail` being null, so the form opens from the list's record instead of waiting on the
  // spinner for good.
  useEffect(() => {
    if (shipment === undefined) return;
    // Belongs to this one run of the effect, unlike `mounted`: if `shipment` changes, the older
    // run's reply is dropped although the page is still there.
    let live = true;
    void (async () => {
      let detail: JsonObject | null = null;
      try {
        const reply = await service.getShipmentDetail(shipment.id);
        // A refused reply, a missing body and data that is not an object are treated alike, as no
        // detail. A thrown error joins them in the catch below.
        const data = reply.isSuccess ? reply.data?.data : null;
        detail = isJsonObject(data) ? data : null;
      } catch {
        detail = null;
      }
      // Checked after the wait and before any state is set, so a late reply cannot overwrite the
      // values of a newer record.
      if (!live) return;
      let start: EditBaseline;
      try {
        start = editBaseline(shipment, detail);
      } catch {
        // An unreadable full record: start from the list's record.
        start = editBaseline(shipment, null);
      }
      // The baseline ends the loading state and `initial` fills the fields, so the two belong
      // together: with the baseline alone the form would show the new-shipment defaults and could
      // save them.
      setBaseline(start);
      setValues(start.initial);
    })();
    return () => {
      live = false;
    };
  }, [service, shipment]);

  /** A value the user set: it goes out on an edit even when it equals what was shown. */
  const set = (change: Partial<ShipmentFormValues>, marks = payloadKeysOf(change)) => {
    // Merges into the latest values, not those of the last redraw, so two changes made before a
    // redraw both survive.
    setValues((old) => ({ ...old, ...change }));
    // Marks default to the payload keys of the change. A timeline date passes its own mark,
    // because its change carries the whole timeline and would otherwise not say which single date
    // was set. With no marks the old set is kept.
    if (marks.length > 0) setTouched((old) => new Set([...old, ...marks]));
  };

  // Does nothing when there is no page to return to, for example when the form is the first page
  // of the stack.
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  // The new values are built here first because the check needs them at once, and state is not
  // updated until the next redraw. The whole form is checked and the result replaces all earlier
  // errors, so messages of other fields may appear or vanish along with the customer's.
  const pickCustomer = (customer: CustomerModel) => {
    const next = { ...values, primaryCustomerId: customer.id };
    setValues(next);
    setPickedLabel(`${customer.name} (${customer.customerSn})`);
    setErrors(validateShipmentForm(next, isEdit));
  };

  // Does not run the check again. If an earlier check left a customer error, it shows once the id
  // is null; otherwise the field stays quiet until the next save.
  const unpickCustomer = () => {
    setValues((old) => ({ ...old, primaryCustomerId: null }));
    setPickedLabel(null);
  };

  /** Adds the accepted product lines to the new shipment; returns the names that failed. */
  const saveProducts = async (shipmentId: number | null): Promise<string[]> => {
    const failed: string[] = [];
    // Sends one line at a time, waiting for each reply, so the server receives them in the order
    // they were added.
    for (const product of products) {
      // The create succeeded but its reply gave no usable id, so there is nothing to attach lines
      // to. All of them are reported as failed instead of being dropped silently.
      if (shipmentId === null) {
        failed.push(product.fields.name);
        continue;
      }
      // The try sits inside the loop, so an error on one line is noted and the next is still sent.
      // A refusal and a thrown error count the same.
      try {
        const reply = await service.addProduct(shipmentId, product.body);
        if (!reply.isSuccess) failed.push(product.fields.name);
      } catch {
        failed.push(product.fields.name);
      }
    }
    return failed;
  };

  // Both save buttons end up here. The order is: check, lock, send the shipment, add its product
  // lines, tell the lists, unlock, then leave the page or show the refusal.
  const submit = async () => {
    if (savingNow.current) return;
    const found = validateShipmentForm(values, isEdit);
    // Set even when nothing was found, which clears messages left from an earlier attempt.
    setErrors(found);
    // Returns before the lock is taken, so the user can correct the fields and press again.
    if (Object.keys(found).length > 0 || !mounted.current) return;
    // Must be set before the first await. A second press in the same moment then stops at the
    // check at the top, though `saving` still reads false for it.
    savingNow.current = true;
    setSaving(true);
    try {
      // A create has no baseline. An edit passes the loaded one together with the touched keys, so
      // that a value neither known from the record nor set by the user can be left out of the
      // request.
      const payload = buildShipmentPayload(values, isEdit ? baseline : null, touched);
      const reply = isEdit
        ? await service.updateShipment(shipment.id, payload)
        : await service.createShipment(payload);
      let failedProducts: string[] = [];
      // Lines are sent only after the server accepted the create, as their path needs the new
      // shipment's id. Edits skip this; their form has no product section.
      if (reply.isSuccess && !isEdit && products.length > 0) {
        failedProducts = await saveProducts(toInt(reply.item?.id));
      }
      // Comes before the `mounted` check, so the lists hear of the save even when the user has
      // already left the page. It also comes after the product lines, so one call covers the whole
      // save.
      if (reply.isSuccess) shipmentChanges.notifyChanged();
      // Released before the early return below, so the lock opens whether or not the page is still
      // there.
      savingNow.current = false;
      if (!mounted.current) return;
      setSaving(false);
      // A refusal keeps the page open with its values, ready for another attempt.
      if (!reply.isSuccess) {
        showNotice(reply.message ?? 'Failed', { kind: 'error' });
        return;
      }
      goBack();
      // The server's own message wins; the short word is used when the reply has none.
      const done = reply.message ?? (isEdit ? 'Updated' : 'Created');
      // With lines A and B where the server refused A, the text ends in "but 1 of 2 products could
      // not be saved: A". The page has closed by then, so the names tell the user which lines to
      // enter again; the notice asks for 6000 ms to leave time to read them.
      if (failedProducts.length > 0) {
        showNotice(
          `${done}, but ${failedProducts.length} of ${products.length} products could not be saved: ${failedProducts.join(', ')}`,
          { kind: 'error', durationMs: 6000 },
        );
      } else {
        showNotice(done, { kind: 'success' });
      }
    } catch (error) {
      // Reached when a request throws, in which case the release above was skipped. Without this
      // one, each later press would be ignored.
      savingNow.current = false;
      if (!mounted.current) return;
      setSaving(false);
      showNotice(`Error: ${errorText(error)}`, { kind: 'error' });
    }
  };

  // Sends nothing: the shipment has no id yet, so the line is only queued for `saveProducts`. It
  // can return true at once because there is no reply to wait for.
  const acceptProduct = (body: JsonObject, fields: ProductEntryFields) => {
    setProducts((old) => [...old, { key: nextKey.current++, body, fields }]);
    showNotice('Product will be saved after shipment is created');
    return true;
  };

  // Takes the number from the given record, not from the field, so the title stays steady while
  // the tracking number is being edited.
  const title = isEdit ? `Edit ${shipment.trackingNumber}` : 'Create Shipment';

  // Shared by the loading view and the form, so the user can go back while the record loads. Its
  // save button is disabled during that time, because a save then would send the new-shipment
  // defaults over the stored record.
  const appBar = (
    <Appbar.Header style={styles.appBar} mode="center-aligned">
      <Appbar.BackAction onPress={goBack} color={AppColors.textStrong} />
      <Appbar.Content title={title} titleStyle={AppComponentStyles.appBar.title} />
      <Button
        onPress={() => void submit()}
        disabled={saving || (isEdit && baseline === null)}
        textColor={AppColors.primary}
        testID="shipment-form-save"
      >
        {saving ? <ActivityIndicator size={14} color={AppColors.primary} /> : 'Save'}
      </Button>
    </Appbar.Header>
  );

  // No field is shown before the record is in; anything typed earlier would be overwritten when
  // the starting values are set.
  if (isEdit && baseline === null) {
    return (
      <View style={styles.page} testID="shipment-form-page">
        {appBar}
        <View style={styles.loading}>
          <ActivityIndicator color={AppColors.primary} />
        </View>
      </View>
    );
  }

  // `handled` lets a tap on a suggestion or button act at once while the keyboard is open, instead
  // of merely closing it. The customer picker and the product section appear for a new shipment
  // only. The picker's error is also tied to the id being null, so an old message does not stand
  // beside a chosen customer. Hiding the timeline dates does not clear them: they stay in
  // `values`.
  return (
    <View style={styles.page} testID="shipment-form-page">
      {appBar}
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <FormSectionHeader icon="information-outline" title="Basic Information" />
        <FormTextField
          label="Tracking Number *"
          hint="e.g. TAV-2024-001"
          value={values.trackingNumber}
          onChangeText={(trackingNumber) => set({ trackingNumber })}
          error={errors.trackingNumber}
          testID="form-tracking"
        />
        <View style={styles.typeRow}>
          {['FCL', 'LCL'].map((type) => {
            // Compared with the stored value, so the two chips exclude each other: pressing one
            // replaces the type, and pressing the selected one again leaves it set.
            const selected = values.shipmentType === type;
            return (
              <Pressable
                key={type}
                style={[styles.typeChip, selected && styles.typeChipSelected]}
                onPress={() => set({ shipmentType: type })}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                aria-selected={selected}
                testID={`form-type-${type}`}
              >
                <Text style={[styles.typeLabel, selected && styles.typeLabelSelected]}>{type}</Text>
              </Pressable>
            );
          })}
        </View>
        <SelectField
          label="Container Size *"
          value={values.containerSize}
          options={SIZE_OPTIONS}
          onChange={(containerSize) => set({ containerSize })}
          testID="form-size"
        />
        <SelectField
          label="Container Type"
          value={values.containerType}
          options={TYPE_OPTIONS}
          onChange={(containerType) => set({ containerType })}
          testID="form-container-type"
        />
        <FormTextField
          label="Container Quantity *"
          hint="1"
          keyboardType="number-pad"
          value={values.containerQty}
          onChangeText={(containerQty) => set({ containerQty })}
          error={errors.containerQty}
          testID="form-qty"
        />
        <PortField
          label="Origin City *"
          value={values.originCity}
          onChangeText={(originCity) => set({ originCity })}
          error={errors.originCity}
          testID="form-origin"
        />
        <PortField
          label="Destination Port *"
          value={values.destinationPort}
          onChangeText={(destinationPort) => set({ destinationPort })}
          error={errors.destinationPort}
          testID="form-destination"
        />
        <FormTextField
          label="Cargo Name"
          hint="e.g. Electronics, Furniture"
          value={values.cargoName}
          onChangeText={(cargoName) => set({ cargoName })}
          testID="form-cargo-name"
        />
        <FormTextField
          label="Cargo Description"
          hint="Additional cargo details..."
          lines={2}
          value={values.cargoDescription}
          onChangeText={(cargoDescription) => set({ cargoDescription })}
          testID="form-cargo-description"
        />

        <FormSectionHeader icon="account-group-outline" title="Customer Information" />
        {!isEdit ? (
          <CustomerPicker
            pickedLabel={pickedLabel}
            onPick={pickCustomer}
            onUnpick={unpickCustomer}
            error={
              errors.customer !== undefined && values.primaryCustomerId === null
                ? errors.customer
                : undefined
            }
          />
        ) : null}
        <FormTextField
          label="Customer Serial Number"
          value={values.customerSeqNo}
          onChangeText={(customerSeqNo) => set({ customerSeqNo })}
          testID="form-customer-sn"
        />
        <FormTextField
          label="Consignee Name"
          value={values.consigneeName}
          onChangeText={(consigneeName) => set({ consigneeName })}
          testID="form-consignee"
        />
        <FormTextField
          label="Consignee Phone"
          keyboardType="phone-pad"
          value={values.consigneePhone}
          onChangeText={(consigneePhone) => set({ consigneePhone })}
          testID="form-consignee-phone"
        />

        {!isEdit ? (
          <>
            <FormSectionHeader icon="package-variant-closed" title="Products (Optional)" />
            <ProductEntryForm
              variant="form"
              onAdd={acceptProduct}
              onMissingName={() => showNotice('Please enter product name')}
              testID="form-product"
            />
            {products.map((product) => (
              <View key={product.key} style={styles.pending} testID="form-pending-product">
                <MaterialCommunityIcons
                  name="package-variant"
                  size={18}
                  color={AppColors.primary}
                />
                <View style={styles.fill}>
                  <Text style={styles.pendingName}>{product.fields.name}</Text>
                  <Text style={styles.pendingInfo}>
                    {[
                      product.fields.customerText,
                      `Qty ${String(product.body.qty)}`,
                      `${String(product.body.single_cbm)} CBM`,
                      `${String(product.body.single_weight_kg)} kg`,
                    ]
                      .filter((part) => part !== '')
                      .join(' · ')}
                  </Text>
                </View>
                <IconButton
                  icon="close"
                  size={18}
                  accessibilityLabel={`Remove ${product.fields.name}`}
                  onPress={() => setProducts((old) => old.filter((p) => p.key !== product.key))}
                />
              </View>
            ))}
          </>
        ) : null}

        <FormSectionHeader icon="warehouse" title="Warehouse & Payment" />
        <FormTextField
          label="Warehouse Address"
          lines={2}
          value={values.warehouseAddress}
          onChangeText={(warehouseAddress) => set({ warehouseAddress })}
          testID="form-warehouse-address"
        />
        <FormTextField
          label="Warehouse Phone"
          keyboardType="phone-pad"
          value={values.warehousePhone}
          onChangeText={(warehousePhone) => set({ warehousePhone })}
          testID="form-warehouse-phone"
        />
        <DateField
          label="Estimated Arrival"
          value={values.estimatedArrival}
          onChange={(estimatedArrival) => set({ estimatedArrival })}
          testID="form-eta"
        />
        <SelectField
          label="Payment Status"
          value={values.paymentStatus}
          options={PAYMENT_STATUSES}
          onChange={(paymentStatus) => set({ paymentStatus })}
          testID="form-payment"
        />

        <Pressable
          style={styles.timelineHeader}
          onPress={() => set({ showTimeline: !values.showTimeline })}
          accessibilityRole="button"
          accessibilityState={{ expanded: values.showTimeline }}
          testID="form-timeline-toggle"
        >
          <MaterialCommunityIcons
            name={values.showTimeline ? 'chevron-up' : 'chevron-down'}
            size={22}
            color={AppColors.primary}
          />
          <FormSectionHeader icon="timeline-outline" title="Timeline Dates (Optional)" />
        </Pressable>
        {values.showTimeline
          ? TIMELINE_FIELDS.map(({ key, label }) => (
              <DateField
                key={key}
                label={label}
                value={values.timeline[key] ?? null}
                onChange={(day) =>
                  set({ timeline: { ...values.timeline, [key]: day } }, [timelineKey(key)])
                }
                testID={`form-timeline-${key}`}
              />
            ))
          : null}

        <Button
          mode="contained"
          buttonColor={AppComponentStyles.raisedButton.buttonColor}
          style={[AppComponentStyles.raisedButton.style, styles.saveButton]}
          contentStyle={AppComponentStyles.raisedButton.contentStyle}
          labelStyle={AppComponentStyles.raisedButton.labelStyle}
          onPress={() => void submit()}
          disabled={saving}
          testID="shipment-form-submit"
        >
          {saving ? (
            <ActivityIndicator size={18} color={AppColors.white} />
          ) : isEdit ? (
            'Save Changes'
          ) : (
            'Create Shipment'
          )}
        </Button>
      </ScrollView>
    </View>
  );
}

/**
 * The selected chip styles hold only what differs and come second in their style arrays, where the
 * later entry wins. Both type chips have `flex: 1` and so share the row equally.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
  appBar: { backgroundColor: AppColors.white, elevation: 0 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, paddingBottom: 48 },
  typeRow: { flexDirection: 'row', gap: 10, marginBottom: 10 },
  typeChip: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    backgroundColor: AppColors.white,
  },
  typeChipSelected: {
    borderColor: AppColors.primary,
    backgroundColor: withOpacity(AppColors.primary, 0.1),
  },
  typeLabel: { fontWeight: '600', color: AppColors.textMuted },
  typeLabelSelected: { color: AppColors.primary },
  pending: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 8,
    paddingLeft: 12,
    borderRadius: 12,
    backgroundColor: withOpacity(AppColors.primary, 0.06),
  },
  pendingName: { fontSize: 14, fontWeight: '600', color: AppColors.textStrong },
  pendingInfo: { fontSize: 12, color: AppColors.textMuted },
  timelineHeader: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  saveButton: { marginTop: 24 },
});
