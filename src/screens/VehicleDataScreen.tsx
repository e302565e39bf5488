/*
 * Asks for the number of people and the vehicle type, posts both and moves on to the convoy
 * selection. The form holds the type's id as text, and the schema hands the submit handler
 * numbers. The last used type is read from storage once after mounting and fills the field if it
 * is still empty; a submit writes the chosen type back. The button needs a change by the driver
 * and a connection.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { useForm } from 'react-hook-form';
import { Keyboard, Platform, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import * as z from 'zod/mini';

import { useGetVehicleTypes, usePostVehicleData } from '@/api/vehicle';
import { ROUTE_NAMES, type RootStackParamList } from '@/app/navigation/routeNames';
import { space } from '@/app/theme';
import { FormInput } from '@/components/form/FormInput';
import { FormSelect } from '@/components/form/FormSelect';
import { translatedError } from '@/components/form/translatedError';
import {
  readAsNumber,
  vehicleDataSchema,
  type VehicleDataForm,
  type VehicleDataValues,
} from '@/components/vehicle-data/vehicleDataSchema';
import { VehicleDataLoading } from '@/components/vehicle-data/VehicleDataLoading';
import { vehicleTypeOptions } from '@/components/vehicle-data/vehicleTypeOptions';
import { AVAILABLE_MODAL_NAMES, useModals } from '@/context/ModalsContext';
import { useNetInfo } from '@/context/NetInfoContext';
import { useTranslation } from '@/context/TranslationContext';
import { getStorageItem, setStorageItem, STORAGE_KEYS } from '@/storage/storage';
import { Button, Icon } from '@/ui';

/** Counts above this ask the driver to confirm. */
const PEOPLE_NUMBER_TO_CONFIRM = 10;

/** The people field keeps the digits of what is typed or pasted: "-1" is 1, "2." is 2. */
const digitsOnly = (text: string) => text.replace(/\D+/g, '');

/**
 * Asks only for a numeric `id` and lets other keys pass. A missing entry, or an id stored as text,
 * fails the check and counts as no last type.
 */
const storedVehicleTypeSchema = z.looseObject({ id: z.number() });

/** The id of the vehicle type chosen last time, or null when none can be read. */
async function readLastVehicleTypeId(): Promise<number | null> {
  // Awaiting inside the `try` turns a failed read into null too, which is why the effect that
  // calls this needs no error handling.
  try {
    const parsed = storedVehicleTypeSchema.safeParse(
      await getStorageItem(STORAGE_KEYS.LAST_USED_VEHICLE_TYPE),
    );
    return parsed.success ? parsed.data.id : null;
  } catch {
    return null;
  }
}

/**
 * Null stands for a field not filled in, or emptied by "Change". `isDirty` is measured against
 * these values.
 */
const emptyForm: VehicleDataForm = { passengers: null, vehicle_type_id: null };

export function VehicleDataScreen() {
  const { t, currentLanguage } = useTranslation();
  const { isConnected } = useNetInfo();
  const { showModal } = useModals();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const vehicleTypes = useGetVehicleTypes();
  const postVehicleData = usePostVehicleData();
  const {
    control,
    handleSubmit,
    setValue,
    getValues,
    formState: { errors, isDirty, isSubmitted },
  } = useForm<VehicleDataForm, unknown, VehicleDataValues>({
    resolver: zodResolver(vehicleDataSchema),
    defaultValues: emptyForm,
  });

  const options = useMemo(
    () => vehicleTypeOptions(vehicleTypes.data, currentLanguage),
    [vehicleTypes.data, currentLanguage],
  );

  // The last type comes back as chosen, without counting as the driver's change.
  useEffect(() => {
    // Cleared on unmount, so a read that finishes late no longer touches the form.
    let isShown = true;
    void readLastVehicleTypeId().then((id) => {
      // The read may finish after the driver has already chosen; only a field that is still null
      // is filled, so the driver's choice wins.
      if (isShown && id !== null && getValues('vehicle_type_id') === null) {
        setValue('vehicle_type_id', String(id));
      }
    });
    return () => {
      isShown = false;
    };
  }, [getValues, setValue]);

  // Opens the question for "12" but not for "10" or for a text without a number. Only the "Change"
  // callback alters the form, so confirming keeps the count as typed.
  const handlePassengersChange = (text: string) => {
    const count = readAsNumber(text);
    if (count === null || count <= PEOPLE_NUMBER_TO_CONFIRM) return;
    showModal(AVAILABLE_MODAL_NAMES.CONFIRM_PEOPLE_NUMBER, {
      // Before the first submit the field empties without a message; after one, the check runs at
      // once and the message for a missing count appears.
      onPressChange: () => setValue('passengers', null, { shouldValidate: isSubmitted }),
    });
  };

  // The callback runs only when the schema accepts both fields; otherwise `errors` is filled and
  // nothing is sent.
  const handleConfirmVehicleData = handleSubmit(async ({ passengers, vehicle_type_id }) => {
    // A rejection here would skip both the storing and the navigation, so moving on after a
    // refused send depends on this promise resolving in that case as well.
    await postVehicleData.mutateAsync({ passengers, vehicle_type_id });
    // Sent or not, the choice is kept for next time and the driver moves on.
    const chosen = vehicleTypes.data?.find((type) => type.id === vehicle_type_id);
    // Without a match in the loaded list, for instance when a restored id is no longer offered,
    // the earlier stored type stays.
    if (chosen) {
      // A failed write is swallowed, since it must not keep the driver from the next screen.
      await setStorageItem(STORAGE_KEYS.LAST_USED_VEHICLE_TYPE, chosen).catch(() => undefined);
    }
    navigation.navigate(ROUTE_NAMES.SELECT_CONVOY);
  });

  // Has to stay below every hook, whose order must not change between renders. The form's state
  // lives in `useForm` above, so a typed count survives a spell of loading.
  if (vehicleTypes.isLoading) return <VehicleDataLoading />;

  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <View style={styles.column}>
        <View>
          <FormInput
            isRequired
            name="passengers"
            control={control}
            label={t.carData.passengersInputPlaceholder}
            error={translatedError(errors.passengers, t.carData)}
            onChangeCallback={handlePassengersChange}
            keepText={digitsOnly}
            inputProps={{
              placeholder: t.carData.passengersInputPlaceholder,
              // Digits only, on every keyboard: no sign, no decimal mark.
              keyboardType: 'number-pad',
              inputMode: 'numeric',
              maxLength: 2,
              InputLeftElement: (
                <Icon
                  as="FontAwesome"
                  name="user"
                  size={space(5)}
                  color="muted.600"
                  style={styles.personIcon}
                />
              ),
            }}
          />
          <FormSelect
            isRequired
            name="vehicle_type_id"
            control={control}
            label={t.carData.selectLabel}
            error={translatedError(errors.vehicle_type_id, t.carData)}
            options={options}
            selectProps={{ placeholder: t.carData.selectLabel }}
            containerProps={{ style: styles.selectField }}
          />
        </View>
        <Button
          style={styles.confirmButton}
          isLoading={postVehicleData.isPending}
          isDisabled={!isDirty || !isConnected}
          onPress={() => {
            void handleConfirmVehicleData();
          }}
        >
          {t.carData.confirmCarDataButtonLabel}
        </Button>
      </View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'space-between', padding: space(4) },
  personIcon: { marginLeft: space(3) },
  selectField: { marginTop: space(4) },
  confirmButton: { marginBottom: Platform.OS === 'ios' ? space(2) : 0 },
});
