/*
 * Generates the same set of tests for any document model from a table of its stored keys. The
 * table's kinds decide the sample values, the wrong values and the expected defaults, so a new
 * model needs a table rather than new tests. sampleDocument builds a full map that the checks
 * read, vary by copying and compare with what toMap writes. The store tests use that builder too.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../platform/firestore/index.ts';
import type { DocumentMap } from './document_fields.ts';

export type KeyKind = 'text' | 'bool' | 'int' | 'timestamp' | 'map' | 'list' | 'textList' | 'intList' | 'mapList' | 'section';

export interface KeyOptions {
  /** What a missing or null key reads as; null when not given. */
  missing?: unknown;
  /** The model keeps the stored list itself rather than a copy. */
  stored?: boolean;
}

/**
 * The key is the stored name, such as "admin_id", not the name of the model's field.
 */
export type KeyRow = [key: string, kind: KeyKind, options?: KeyOptions];

export interface DocumentModel {
  toMap(): DocumentMap;
}

export interface ModelTable {
  name: string;
  fromMap: (map: DocumentMap) => DocumentModel;
  /**
   * Must build the model with no fields, not even an id: its output is compared with that of a
   * read of an empty map.
   */
  create: () => DocumentModel;
  /** "optional": "id" only when set; "always": "id" even when null. */
  id: 'optional' | 'always';
  /** Every stored key but "id", in the order the model writes them. */
  keys: KeyRow[];
}

/**
 * The nanoseconds are whole microseconds (123,456), the precision Firestore keeps, so the value
 * can survive a write and a read unchanged.
 */
const sampleStamp = new Timestamp(1_700_000_000, 123_456_000);

function sample(kind: KeyKind, key: string): unknown {
  switch (kind) {
    case 'text': return `${key} value`;
    case 'bool': return true;
    case 'int': return 7;
    case 'timestamp': return sampleStamp;
    case 'map': return { first: 'a', second: 2 };
    case 'list': return ['a', 2, true];
    case 'textList': return ['a', 'b'];
    case 'intList': return [500, 750];
    case 'mapList': return [{ id: 'cfield_1', value: 'tall' }];
    // The number among the texts is deliberate: sections are not checked item by item, unlike
    // 'textList', for which ['a', 1] is a wrong value.
    case 'section': return ['Ann', 3, ''];
  }
}

/**
 * Each value must make fromMap throw a TypeError. Several are near misses, such as 3.5 for an
 * integer or { 0: 'a' }, which has an index but is no array.
 */
const wrongValues: Record<KeyKind, unknown[]> = {
  text: [5, true, ['a']],
  bool: ['true', 1],
  int: [3.5, '3', true, Number.NaN],
  timestamp: [1_700_000_000_000, { seconds: 1, nanoseconds: 0 }, '2024-01-01'],
  map: [['a'], 'a', sampleStamp],
  list: ['a', { 0: 'a' }],
  textList: [['a', 1], ['a', null], 'a'],
  intList: [[1, 2.5], [1, '2']],
  mapList: [['a'], [{ id: 'x' }, 3]],
  section: ['a', { 0: 'a' }],
};

/**
 * 'map' is not among these, so whether a map is copied goes unchecked by the list test.
 */
const listKinds: KeyKind[] = ['list', 'textList', 'intList', 'mapList', 'section'];

/** A full document of the model, with "id" first. */
export function sampleDocument(table: ModelTable, id = 'doc_1'): DocumentMap {
  const map: DocumentMap = { id };
  for (const [key, kind] of table.keys) map[key] = sample(kind, key);
  return map;
}

function without(map: DocumentMap, key: string): DocumentMap {
  // A shallow copy is enough: deleting from it leaves the shared full document intact, while the
  // lists inside remain the same objects.
  const copy = { ...map };
  delete copy[key];
  return copy;
}

/** The rules every document model follows, checked against the model's key table. */
export function describeDocumentModel(table: ModelTable): void {
  describe(table.name, () => {
    const full = sampleDocument(table);
    const keyOrder = table.keys.map(([key]) => key);

    it('writes every key back in order, "id" first', () => {
      const written = table.fromMap(full).toMap();
      // toEqual ignores the order of keys, so the order needs this comparison of its own.
      expect(Object.keys(written)).toEqual(['id', ...keyOrder]);
      expect(written).toEqual(full);
    });

    it('handles a missing id as its rule says', () => {
      const written = table.fromMap(without(full, 'id')).toMap();
      if (table.id === 'optional') {
        expect(Object.keys(written)).toEqual(keyOrder);
      } else {
        expect(Object.keys(written)).toEqual(['id', ...keyOrder]);
        expect(written.id).toBeNull();
      }
      // A model created empty must treat its id the same way as one read without it.
      expect(Object.keys(table.create().toMap())).toEqual(Object.keys(written));
    });

    // Two cases per key: one with the key removed, one with it set to null. Both expect the row's
    // missing value, or null when the row gives none.
    const absent = table.keys.flatMap(([key, , options]) => [
      { key, how: 'missing', map: without(full, key), expected: options?.missing ?? null },
      { key, how: 'null', map: { ...full, [key]: null }, expected: options?.missing ?? null },
    ]);
    it.each(absent)('reads "$key" $how as its default', ({ key, map, expected }) => {
      expect(table.fromMap(map).toMap()[key]).toEqual(expected);
    });

    it('gives a new model the defaults of a read of an empty map', () => {
      expect(table.create().toMap()).toEqual(table.fromMap({}).toMap());
    });

    // One case per key and wrong value, so a table with one text and one int key yields 3 + 4 = 7
    // tests.
    const wrong = table.keys.flatMap(([key, kind]) => wrongValues[kind].map((value) => ({ key, kind, value })));
    it.each(wrong)('fails on "$key" holding $value instead of $kind', ({ key, value }) => {
      expect(() => table.fromMap({ ...full, [key]: value })).toThrow(TypeError);
    });

    it('fails without a document map', () => {
      expect(() => table.fromMap(undefined as unknown as DocumentMap)).toThrow(TypeError);
    });

    it('ignores keys it does not know', () => {
      // Equality with the full map also proves that update_access is gone from the output.
      expect(table.fromMap({ ...full, update_access: true }).toMap()).toEqual(full);
    });

    const lists = table.keys.filter(([, kind]) => listKinds.includes(kind));
    if (lists.length > 0) {
      it.each(lists)('keeps "%s" as the stored list or a copy, as its rule says', (key, _kind, options) => {
        const stored = full[key];
        const read = table.fromMap(full).toMap()[key];
        expect(read).toEqual(stored);
        // toBe compares identity, so a 'stored' list must pass through both fromMap and toMap as
        // the same array. For the others, a copy made in either step is enough.
        if (options?.stored) expect(read).toBe(stored);
        else expect(read).not.toBe(stored);
      });
    }
  });
}
