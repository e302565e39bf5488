// Checks on a value's presence, free of the schema library: the tracking engine, loaded with the
// first screen, takes them too.

/** A value counts as present when it is neither empty nor zero. */
export const isPresent = <T>(value: T | null | undefined | '' | 0 | false): value is T =>
  value !== null && value !== undefined && value !== '' && value !== 0 && value !== false;

/** A coordinate that can be reported or looked up: a finite number other than 0. */
export const isPresentCoordinate = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;
