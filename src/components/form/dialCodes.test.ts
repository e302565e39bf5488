import fs from 'node:fs';

import * as libphonenumber from 'libphonenumber-js';

import { DIAL_CODES_FILE, dialCodesSource } from '../../../scripts/generateDialCodes';

import { PREFIX_SUGGESTIONS } from './prefixSuggestions';

describe('dialling codes', () => {
  it('are the table libphonenumber-js gives now (npx tsx scripts/generateDialCodes.ts)', () => {
    // Compares the whole file as text, so a difference in formatting fails as well as a changed
    // code.
    expect(fs.readFileSync(DIAL_CODES_FILE, 'utf8')).toBe(dialCodesSource());
  });

  it('give the login screen a suggestion per country, in libphonenumber-js order', () => {
    const expected = libphonenumber.getCountries().map((country) => {
      const dialCode = `+${libphonenumber.getCountryCallingCode(country)}`;
      return { label: `${country} (${dialCode})`, value: dialCode };
    });
    // Order counts here; countries sharing a code keep separate entries.
    expect(PREFIX_SUGGESTIONS).toEqual(expected);
    expect(PREFIX_SUGGESTIONS).toContainEqual({ label: 'NO (+47)', value: '+47' });
  });
});
