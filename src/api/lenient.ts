import * as z from 'zod/mini';

/**
 * Lenient readers of the protocol's strict records: a reply is read field by field, and a field
 * of the wrong shape reads as absent instead of voiding the record, so a server that gets one
 * field wrong still tells the app the rest.
 */

/**
 * A list of records read entry by entry: entries of the wrong shape are left out, and a value
 * that is not a list at all reads as absent (so a reader can fall back on another source, while
 * an empty list stays an empty list).
 */
export const listOf = <T extends z.ZodMiniType>(entry: T) =>
  z.pipe(
    z.unknown(),
    z.transform((value): z.infer<T>[] | undefined =>
      Array.isArray(value)
        ? value.flatMap((item: unknown) => {
            const parsed = entry.safeParse(item);
            return parsed.success ? [parsed.data as z.infer<T>] : [];
          })
        : undefined,
    ),
  );
type ListOf<T extends z.ZodMiniType> = ReturnType<typeof listOf<T>>;

/** A field read on its own: absent, or of the wrong shape, it reads as absent. */
export const caught = <T extends z.ZodMiniType>(field: T) => z.catch(z.optional(field), undefined);

/** A flag read on its own: anything but a boolean reads as false. */
const flag = () => z.catch(z._default(z.boolean(), false), false);

type Shape = z.core.$ZodShape;

interface Reading<S extends Shape> {
  /** Fields without which the record means nothing: of the wrong shape, the record is no data. */
  needed?: readonly (keyof S)[];
  /** Flags (optional booleans in the record): absent or of the wrong shape, they read false. */
  flags?: readonly (keyof S)[];
  /** Lists whose entries are read by a reader of their own rather than strictly. */
  lists?: { [K in keyof S]?: z.ZodMiniType };
  /** Fields read wider than the protocol writes them (then caught like the others). */
  wider?: { [K in keyof S]?: z.ZodMiniType };
  /** Keeps the fields the record does not name. */
  loose?: boolean;
}

/** The keys a reading lists under `name`. */
type Named<R, Name extends 'needed' | 'flags'> = R extends { [N in Name]: readonly (infer K)[] }
  ? K
  : never;
/** The reader of each entry of a list field. */
type EntryOf<R, K, Field> = R extends { lists: { [L in K & PropertyKey]: infer E } }
  ? E extends z.ZodMiniType
    ? E
    : never
  : Field extends z.ZodMiniArray<infer E>
    ? E & z.ZodMiniType
    : never;

/** The schema a field is read with: its wider one, or the strict one. */
type FieldOf<R, K, Field> = R extends { wider: { [W in K & PropertyKey]: infer F } }
  ? F & z.ZodMiniType
  : Field & z.ZodMiniType;

type LenientShape<S extends Shape, R> = {
  [K in keyof S]: K extends Named<R, 'needed'>
    ? S[K]
    : K extends Named<R, 'flags'>
      ? ReturnType<typeof flag>
      : S[K] extends z.ZodMiniArray
        ? ListOf<EntryOf<R, K, S[K]>>
        : ReturnType<typeof caught<FieldOf<R, K, S[K]>>>;
};

/**
 * The lenient reader of a strict record: each field caught (a list read entry by entry), but for
 * the ones `reading` names as needed.
 */
export function lenient<S extends Shape, const R extends Reading<S> = object>(
  strict: z.ZodMiniObject<S>,
  reading?: R,
): z.ZodMiniObject<LenientShape<S, R>, R extends { loose: true } ? z.core.$loose : z.core.$strip> {
  const shape: Record<string, z.ZodMiniType> = {};
  for (const [key, field] of Object.entries(strict.shape) as [string, z.ZodMiniType][]) {
    const def = field._zod.def;
    shape[key] = reading?.needed?.includes(key)
      ? field
      : reading?.flags?.includes(key)
        ? flag()
        : def.type === 'array'
          ? listOf(reading?.lists?.[key] ?? ((def as z.core.$ZodArrayDef).element as z.ZodMiniType))
          : caught(reading?.wider?.[key] ?? field);
  }
  const object = reading?.loose ? z.looseObject(shape) : z.object(shape);
  return object as never;
}
