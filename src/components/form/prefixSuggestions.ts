import { getCountries, getCountryCallingCode } from './dialCodes';
import type { ChoiceRecord } from './types';

/** Every country's dialling code, as "NO (+47)" with the value "+47". */
export const PREFIX_SUGGESTIONS: readonly ChoiceRecord[] = getCountries().map((country) => {
  const dialCode = `+${getCountryCallingCode(country)}`;
  return { label: `${country} (${dialCode})`, value: dialCode };
});
