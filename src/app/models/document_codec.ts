import type { Timestamp } from '../../platform/firestore/index.ts';
import {
  documentMap,
  readBool,
  readInt,
  readIntList,
  readList,
  readMap,
  readMapList,
  readText,
  readTextList,
  readTimestamp,
  type AttributeSection,
  type DocumentMap,
  type ListMode,
} from './document_fields.ts';

/**
 * How one model field is stored: its key in the document, how it is read (type-checked, null when
 * absent) and what it holds when neither the document nor the caller gives a value.
 */
export interface FieldRule<T> {
  key: string;
  read: (map: DocumentMap) => T | null;
  fallback: () => T;
}

type AnyRule = FieldRule<unknown>;
export type FieldRules = Record<string, AnyRule>;

/** The values a model holds, field by field. */
export type FieldValues<R extends FieldRules> = { [K in keyof R]: R[K] extends FieldRule<infer T> ? T : never };
/** What a model's constructor takes: any field, absent or null meaning its fallback. */
export type FieldInput<R extends FieldRules> = { [K in keyof R]?: FieldValues<R>[K] | null };

function nullable<T>(key: string, read: (map: DocumentMap, key: string) => T | null): FieldRule<T | null> {
  return { key, read: (map) => read(map, key), fallback: () => null };
}

export const textKey = (key: string) => nullable(key, readText);
export const boolKey = (key: string) => nullable(key, readBool);
export const intKey = (key: string) => nullable(key, readInt);
export const timestampKey = (key: string): FieldRule<Timestamp | null> => nullable(key, readTimestamp);
export const mapKey = (key: string) => nullable(key, readMap);
export const listKey = (key: string, mode: ListMode) => nullable(key, (m, k) => readList(m, k, mode));
export const sectionKey = (key: string, mode: ListMode): FieldRule<AttributeSection | null> => listKey(key, mode);
export const textListKey = (key: string, mode: ListMode) => nullable(key, (m, k) => readTextList(m, k, mode));
export const intListKey = (key: string, mode: ListMode) => nullable(key, (m, k) => readIntList(m, k, mode));
export const mapListKey = (key: string, mode: ListMode) => nullable(key, (m, k) => readMapList(m, k, mode));

/** The same rule, with a value in place of null; the fallback is made anew each time it is needed. */
export function orElse<T>(rule: FieldRule<T | null>, fallback: () => T): FieldRule<T> {
  return { key: rule.key, read: rule.read, fallback };
}

/** A list that reads as a new empty list when absent. */
export function orEmpty<T>(rule: FieldRule<T[] | null>): FieldRule<T[]> {
  return orElse(rule, () => []);
}

/**
 * How "id" is written: `optional` puts it first and only when set; `always` writes it where its
 * rule stands, null included.
 */
export type IdMode = 'optional' | 'always';

export interface DocumentCodec<R extends FieldRules> {
  readonly rules: R;
  /** Every field, with its fallback where the input has no value. */
  fill(input: FieldInput<R>): FieldValues<R>;
  /** The fields of a stored document; throws a TypeError when a key holds the wrong type. */
  read(data: DocumentMap | undefined): FieldInput<R>;
  write(values: FieldValues<R>): DocumentMap;
}

export function documentCodec<R extends FieldRules>(idMode: IdMode, rules: R): DocumentCodec<R> {
  const entries = Object.entries(rules);
  return {
    rules,
    fill(input) {
      const values: Record<string, unknown> = {};
      for (const [name, rule] of entries) values[name] = input[name] ?? rule.fallback();
      return values as FieldValues<R>;
    },
    read(data) {
      const source = documentMap(data);
      const input: Record<string, unknown> = {};
      for (const [name, rule] of entries) input[name] = rule.read(source);
      return input as FieldInput<R>;
    },
    write(values) {
      const out: DocumentMap = {};
      const held = values as Record<string, unknown>;
      if (idMode === 'optional' && held.id !== null && held.id !== undefined) out.id = held.id;
      for (const [name, rule] of entries) {
        if (idMode === 'optional' && name === 'id') continue;
        out[rule.key] = held[name];
      }
      return out;
    },
  };
}

/** What a model class built on a codec gives its instances. */
export type DocumentModelInstance<R extends FieldRules> = FieldValues<R> & { toMap(): DocumentMap };

/**
 * The base class of a document model: its fields are those of the codec's rules. Each model adds
 * its own `static fromMap`, so that it can be passed around unbound.
 */
export function documentModel<R extends FieldRules>(
  codec: DocumentCodec<R>,
): new (fields?: FieldInput<R>) => DocumentModelInstance<R> {
  class DocumentModel {
    constructor(fields: FieldInput<R> = {}) {
      Object.assign(this, codec.fill(fields));
    }

    toMap(): DocumentMap {
      return codec.write(this as unknown as FieldValues<R>);
    }
  }
  return DocumentModel as unknown as new (fields?: FieldInput<R>) => DocumentModelInstance<R>;
}
