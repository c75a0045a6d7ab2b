// Readers of backend answers and stored values: one rule for every family. A field of the wrong
// type counts as absent (so the caller's default applies), and a list entry that fails its
// schema is skipped. Nothing here throws.
import * as v from 'valibot';

type Schema = v.GenericSchema;

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Optional text: anything but a string reads as absent. */
export const text = () => v.fallback(v.optional(v.string()), undefined);

/** Text that the record always has: anything but a string reads as "". */
export const textOr = (fallback = '') => v.fallback(v.string(), fallback);

/** Optional finite number: anything else reads as absent. */
export const num = () => v.fallback(v.optional(v.pipe(v.number(), v.finite())), undefined);

/** An identifier or time that comes as a number or as its text. */
export const idOrText = () => v.fallback(v.optional(v.union([v.pipe(v.number(), v.finite()), v.string()])), undefined);

/** As `idOrText`, where null is a value of its own. */
export const nullableId = () => v.fallback(v.optional(v.nullable(v.union([v.pipe(v.number(), v.finite()), v.string()]))), undefined);

/** A record (not a list) with the given fields read by their schemas; other fields travel on unchanged. */
export const record = <E extends v.ObjectEntries>(entries: E) => v.pipe(v.custom<object>(isRecord), v.looseObject(entries));

/** A list of which only the entries that pass `entry` are kept; anything but a list reads as empty. */
export function listOf<S extends Schema>(entry: S) {
  return v.pipe(
    v.fallback(v.array(v.unknown()), []),
    v.transform((items): v.InferOutput<S>[] => {
      const kept: v.InferOutput<S>[] = [];
      for (const item of items) {
        const r = v.safeParse(entry, item);
        if (r.success) kept.push(r.output);
      }
      return kept;
    }),
  );
}

/** An optional list (absent when the answer has none, or no list). */
export const optionalListOf = <S extends Schema>(entry: S) =>
  v.fallback(v.optional(v.pipe(v.array(v.unknown()), v.transform((items) => v.parse(listOf(entry), items)))), undefined);

/** An optional nested record: anything but one reads as absent. */
export const optionalRecord = <S extends Schema>(schema: S) => v.fallback(v.optional(v.nullable(schema)), undefined);

/** Reads `value` by `schema`, or gives `fallback` when it does not pass. */
export function readAs<S extends Schema, F>(schema: S, value: unknown, fallback: F): v.InferOutput<S> | F {
  const r = v.safeParse(schema, value);
  return r.success ? r.output : fallback;
}

/** JSON text read back from a store, or undefined when there is none or it does not parse. */
export function parseStored(raw: string | null | undefined): unknown {
  if (!raw) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}
