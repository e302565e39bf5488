import * as z from 'zod/mini';

import type { Translations } from '@/translations';

type CarDataKey = keyof Translations['carData'];

// The messages, as their keys in the catalogue's `carData` section.
export const PASSENGERS_NOT_A_NUMBER = 'passengersNotANumber' satisfies CarDataKey;
export const PASSENGERS_REQUIRED = 'passengersRequired' satisfies CarDataKey;
export const PASSENGERS_TOO_FEW = 'passengersTooFew' satisfies CarDataKey;
export const VEHICLE_TYPE_REQUIRED = 'vehicleTypeRequired' satisfies CarDataKey;

const DECIMAL_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A field's text, blanks removed, read as a decimal number; null for no number. */
export function readAsNumber(text: string): number | null {
  const compact = text.replace(/\s+/g, '');
  return DECIMAL_NUMBER.test(compact) ? Number(compact) : null;
}

/** What the form holds: the texts of the two fields, or no value at all. */
export type VehicleDataForm = {
  passengers: string | null;
  vehicle_type_id: string | null;
};

/** A field with no value fails only the presence rule; a text that is no number, only the number rule. */
function numberField(messages: { required: string; notANumber: string }) {
  return z.pipe(
    z.custom<string | null>(),
    z.transform((value: string | null, context): number => {
      if (value === null || value === undefined) {
        context.issues.push({ code: 'custom', message: messages.required, input: value });
        return z.NEVER;
      }
      const number = typeof value === 'string' ? readAsNumber(value) : null;
      if (number === null) {
        context.issues.push({ code: 'custom', message: messages.notANumber, input: value });
        return z.NEVER;
      }
      return number;
    }),
  );
}

export const vehicleDataSchema = z.object({
  passengers: z.pipe(
    numberField({ required: PASSENGERS_REQUIRED, notANumber: PASSENGERS_NOT_A_NUMBER }),
    z.number().check(z.minimum(1, PASSENGERS_TOO_FEW)),
  ),
  vehicle_type_id: numberField({
    required: VEHICLE_TYPE_REQUIRED,
    notANumber: VEHICLE_TYPE_REQUIRED,
  }),
});

export type VehicleDataValues = z.output<typeof vehicleDataSchema>;
