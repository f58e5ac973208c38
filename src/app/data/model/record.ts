import {
  formatLocalIsoDateTime,
  parseIsoDateTime as parseIsoText,
} from '@/core/extensions/isoDateTime';
import {
  isBoolean,
  isJsonObject,
  isNumber,
  isString,
  type JsonObject,
  ownValue,
} from '@/core/utils/json';

export type { JsonObject };

/** Thrown when a payload does not decode; `path` names the offending key. */
export class RecordDecodeError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
  ) {
    super(
      path === ''
        ? `Invalid record: expected ${expected}`
        : `Invalid value for "${path}": expected ${expected}`,
    );
    this.name = 'RecordDecodeError';
  }
}

/** How one kind of value is read from, and written to, JSON. Null never reaches a kind. */
export interface Kind<T> {
  readonly expected: string;
  decode(value: unknown, path: string): T;
  encode(value: T): unknown;
}

function checked<T>(is: (value: unknown) => value is T, expected: string): Kind<T> {
  return {
    expected,
    decode(value, path) {
      if (!is(value)) throw new RecordDecodeError(path, expected);
      return value;
    },
    encode: (value) => value,
  };
}

/** Reads an ISO-8601 date or date-time, blanks around it allowed. */
export function parseIsoDateTime(text: string): Date | undefined {
  return parseIsoText(text.trim());
}

export { formatLocalIsoDateTime };

const dateTimeKind: Kind<Date> = {
  expected: 'ISO-8601 date-time',
  decode(value, path) {
    const date = isString(value) ? parseIsoDateTime(value) : undefined;
    if (date === undefined) throw new RecordDecodeError(path, 'ISO-8601 date-time');
    return date;
  },
  encode: formatLocalIsoDateTime,
};

/** The value kinds a field can hold; records themselves are kinds too (nested records). */
export const Kinds = {
  text: checked(isString, 'string'),
  /** A JSON number held as received. */
  number: checked(isNumber, 'number'),
  /** A JSON number read as a real; in JavaScript the same number. */
  real: checked(isNumber, 'number'),
  flag: checked(isBoolean, 'boolean'),
  dateTime: dateTimeKind,
} as const;

/** One entry of a record's field table. */
export interface Field<T> {
  readonly key: string;
  readonly kind: Kind<T>;
}

export type FieldTable = { readonly [name: string]: Field<any> };

type ValueOf<F> = F extends Field<infer T> ? T : never;

/** The record value a field table describes: every field optional and read-only. */
export type RecordValue<F extends FieldTable> = { readonly [N in keyof F]?: ValueOf<F[N]> };

export interface RecordDefinition<R> extends Kind<R> {
  readonly fields: FieldTable;
  /** Throws `RecordDecodeError` for a non-object or a value of the wrong JSON type. */
  fromJson(json: unknown): R;
  /** Every key in table order, null for absent fields. */
  toJson(value: R): JsonObject;
}

export type RecordOf<D> = D extends RecordDefinition<infer R> ? R : never;

const field =
  <T>(kind: Kind<T>) =>
  (key: string): Field<T> => ({ key, kind });

export const text = field(Kinds.text);
export const number = field(Kinds.number);
export const real = field(Kinds.real);
export const flag = field(Kinds.flag);
export const dateTime = field(Kinds.dateTime);

export function nested<R>(key: string, record: RecordDefinition<R>): Field<R> {
  return { key, kind: record };
}

/** A JSON array whose every element is of one kind (a record definition is a kind). */
export function list<T>(key: string, item: Kind<T>): Field<readonly T[]> {
  return {
    key,
    kind: {
      expected: 'array',
      decode(value, path) {
        if (!Array.isArray(value)) throw new RecordDecodeError(path, 'array');
        return Object.freeze(
          // Array.from visits holes, which map() would skip.
          Array.from(value as unknown[], (element, i) => {
            const at = `${path}[${i}]`;
            if (element === null || element === undefined) {
              throw new RecordDecodeError(at, item.expected);
            }
            return item.decode(element, at);
          }),
        );
      },
      encode: (values) => values.map((v) => item.encode(v)),
    },
  };
}

/** Declares a JSON record once; reading and writing both follow the table's order. */
export function defineRecord<F extends FieldTable>(fields: F): RecordDefinition<RecordValue<F>> {
  const entries = Object.entries(fields);

  function decode(json: unknown, path: string): RecordValue<F> {
    if (!isJsonObject(json)) throw new RecordDecodeError(path, 'object');
    const out: Record<string, unknown> = {};
    for (const [name, { key, kind }] of entries) {
      const value = ownValue(json, key);
      if (value === undefined || value === null) continue;
      out[name] = kind.decode(value, path === '' ? key : `${path}.${key}`);
    }
    return Object.freeze(out) as RecordValue<F>;
  }

  function encode(value: RecordValue<F>): JsonObject {
    const out: JsonObject = {};
    const source = value as Record<string, unknown>;
    for (const [name, { key, kind }] of entries) {
      const v = source[name];
      out[key] = v === undefined || v === null ? null : kind.encode(v);
    }
    return out;
  }

  return {
    fields,
    expected: 'object',
    decode,
    encode,
    fromJson: (json) => decode(json, ''),
    toJson: encode,
  };
}

/** A JSON array of one kind, as a kind of its own: a list answer's offline copy, for one. */
export function listOf<T>(item: Kind<T>): Kind<readonly T[]> {
  return list('', item).kind;
}
