import { movedEntry } from '../../../../helpers/recalculatePositions/recalculate_list_positions.ts';
import type { CustomField } from '../../../../models/project/custom_field_model.ts';

/** A field whose stored `order` is to change. */
export interface OrderChange {
  id: string;
  order: number;
}

/** Each field's place counted from 1, for the fields whose stored order differs from it. */
export function orderChanges(fields: readonly CustomField[]): OrderChange[] {
  return fields.flatMap((field, position) => (field.id && field.order !== position + 1 ? [{ id: field.id, order: position + 1 }] : []));
}

/** The orders after a drag from `from` to the slot `to` (counted before the removal). */
export function ordersAfterMove(fields: readonly CustomField[], from: number, to: number): OrderChange[] {
  return orderChanges(movedEntry(fields, from, to));
}

/** The orders of the fields that remain after the one at `position` goes. */
export function ordersAfterDelete(fields: readonly CustomField[], position: number): OrderChange[] {
  return orderChanges(fields.filter((_field, index) => index !== position));
}

/** The place of a new field: after the highest stored order, so that it comes last even over gaps. */
export function nextOrder(fields: readonly CustomField[]): number {
  return fields.reduce((highest, field) => Math.max(highest, field.order ?? 0), fields.length) + 1;
}
