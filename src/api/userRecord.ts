/**
 * The signed-in driver as the server describes them (login, verification and profile replies
 * without the token). Only `phone` is required: it keys the driver's cached assignment. Fields
 * the app does not know are kept as they came.
 */
export type UserRecord = {
  id?: string | number;
  phone: string;
  device_id?: string;
  platform?: string;
  verified?: boolean;
  [field: string]: unknown;
};

type FieldCheck = (value: unknown) => boolean;

const isText: FieldCheck = (value) => typeof value === 'string';
const optional =
  (check: FieldCheck): FieldCheck =>
  (value) =>
    value === undefined || check(value);

// Checked by hand rather than with a schema: the session restore and the sign-in replies read
// this record on the web build's first screen, whose script stays free of the schema library.
const USER_RECORD_FIELDS: Record<string, FieldCheck> = {
  id: optional(
    (value) => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)),
  ),
  phone: (value) => isText(value) && value !== '',
  device_id: optional(isText),
  platform: optional(isText),
  verified: optional((value) => typeof value === 'boolean'),
};

/** A stored or received value as a user record, or null when it has the wrong shape. */
export const parseUserRecord = (value: unknown): UserRecord | null => {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const fits = Object.entries(USER_RECORD_FIELDS).every(([field, check]) => check(record[field]));
  return fits ? ({ ...record } as UserRecord) : null;
};
