/**
 * The one form of a phone number the text budget counts by, so that one handset is one key
 * however its number is written: a leading `+`, `00` or `+00` is dropped and the digits read as
 * an international number, in E.164.
 */
import { parsePhoneNumberFromString } from 'libphonenumber-js';

export interface TextKey {
  /** The number in E.164 (`+4791234567`). */
  key: string;
  /** Its country calling code (`47`), or undefined when the digits name no country. */
  country: string | undefined;
}

export function textKey(phone: string): TextKey {
  const digits = phone.replace(/^\+?(00)?/, '');
  const parsed = parsePhoneNumberFromString(`+${digits}`);
  return parsed
    ? { key: parsed.number, country: parsed.countryCallingCode }
    : { key: `+${digits}`, country: undefined };
}
