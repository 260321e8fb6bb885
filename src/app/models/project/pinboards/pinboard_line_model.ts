/*
 * Builds a read-only line from a stored record in which each field is a text and a missing or
 * wrongly typed one becomes an empty string, so a bad field does not make the reading fail.
 */
import type { DocumentMap } from '../../document_fields.ts';
import { documentMap, looseText } from './first_version_fields.ts';

/** A line between two cards of a first-version board, as its `lines` record holds it. */
export class PinBoardLineModel {
  /**
   * Ten strings in a row: the compiler cannot notice two swapped ones, so fromMap must pass them
   * in exactly this order.
   */
  constructor(
    readonly id: string,
    readonly itemId1: string,
    readonly itemId2: string,
    readonly originalId1: string,
    readonly originalId2: string,
    readonly color: string,
    readonly description: string,
    readonly perspective1: string,
    readonly perspective2: string,
    readonly connectedRelation: string,
  ) {}

  static fromMap(data: DocumentMap | undefined): PinBoardLineModel {
    const json = documentMap(data);
    const field = (key: string) => looseText(json, key);
    return new PinBoardLineModel(
      field('id'),
      field('item_id_1'),
      field('item_id_2'),
      field('original_id_1'),
      field('original_id_2'),
      field('color'),
      field('description'),
      field('perspective_1'),
      field('perspective_2'),
      field('connected_relation'),
    );
  }
}
