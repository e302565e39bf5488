/**
 * `npx tsx scripts/generateDialCodes.ts`: writes src/components/form/dialCodes.ts, every country
 * libphonenumber-js knows with its calling code, in libphonenumber-js's order. The login screen
 * reads its prefix suggestions from that table, so the app does not carry libphonenumber-js and
 * its metadata for two look-ups. Run it again after updating libphonenumber-js; a test fails
 * while the table is out of date.
 */
import fs from 'node:fs';
import path from 'node:path';

import { getCountries, getCountryCallingCode } from 'libphonenumber-js';

export const DIAL_CODES_FILE = path.resolve(__dirname, '..', 'src/components/form/dialCodes.ts');

/** The table's source text, formatted as the repository's Prettier settings write it. */
export function dialCodesSource(): string {
  const rows = getCountries().map(
    (country) => `  ${country}: '${getCountryCallingCode(country)}',`,
  );
  return [
    '// Written by scripts/generateDialCodes.ts from libphonenumber-js: run it again instead of',
    '// editing by hand.',
    '',
    '/** Every country code with its calling code ("NO" → "47"), in libphonenumber-js order. */',
    'export const DIAL_CODES = {',
    ...rows,
    '} as const;',
    '',
    'export type DialCountry = keyof typeof DIAL_CODES;',
    '',
    '/** Every country code, in libphonenumber-js order. */',
    'export const getCountries = (): DialCountry[] => Object.keys(DIAL_CODES) as DialCountry[];',
    '',
    '/** The calling code of a country, without the plus ("47"). */',
    'export const getCountryCallingCode = (country: DialCountry): string => DIAL_CODES[country];',
    '',
  ].join('\n');
}

if (require.main === module) {
  fs.writeFileSync(DIAL_CODES_FILE, dialCodesSource());
  console.log(`Written ${path.relative(process.cwd(), DIAL_CODES_FILE)}`);
}
