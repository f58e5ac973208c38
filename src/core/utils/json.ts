/** A JSON object as records read and write it. */
export type JsonObject = { [key: string]: unknown };

export const isString = (value: unknown): value is string => typeof value === 'string';

export const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

/** NaN and the infinities are not JSON numbers. */
export const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * An object literal, as JSON.parse makes for `{…}`: not an array, a Date or a class instance.
 * Judged by the constructor's prototype, not by identity, so objects made in another realm
 * (a fetch answer inside Jest's sandbox) pass too.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const ctor: unknown = (value as { constructor?: unknown }).constructor;
  if (typeof ctor !== 'function') return true;
  const proto: unknown = ctor.prototype;
  return (
    typeof proto === 'object' &&
    proto !== null &&
    Object.prototype.hasOwnProperty.call(proto, 'isPrototypeOf')
  );
}

/** The value under `key` only when the object itself holds it: `toString` is not a field. */
export function ownValue(object: JsonObject, key: string): unknown {
  return Object.prototype.propertyIsEnumerable.call(object, key) ? object[key] : undefined;
}

export function isArrayOf<T>(value: unknown, item: (v: unknown) => v is T): value is T[] {
  if (!Array.isArray(value)) return false;
  // An index loop, not every(): a hole is an absent element, not a skipped one.
  for (let i = 0; i < value.length; i++) if (!item(value[i])) return false;
  return true;
}

/** An object whose every value passes `item`. */
export function isObjectOf<T>(
  value: unknown,
  item: (v: unknown) => v is T,
): value is { [key: string]: T } {
  return isJsonObject(value) && Object.values(value).every(item);
}

/** Absent and null read alike. */
export function optional<T>(item: (v: unknown) => v is T) {
  return (value: unknown): value is T | null | undefined =>
    value === undefined || value === null || item(value);
}
