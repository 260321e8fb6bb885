import type { RelationBloc } from '../../../bloc/project/relations/relation_bloc.ts';
import { Relation } from '../../../models/project/relation_model.ts';
import { newElementId } from '../../../resources/defaults/element_ids.ts';
import type { RelationTexts } from './relation_fields.tsx';

/** A new relation from the links module: no board, not deleted, empty perspectives stored as "". */
export function newRelation(firstId: string, secondId: string, texts: RelationTexts, id: string = newElementId('relation')): Relation {
  return new Relation({
    id,
    deleted: false,
    description: texts.description,
    link1: firstId,
    link2: secondId,
    perspective1: texts.perspective1,
    perspective2: texts.perspective2,
    pinBoardId: null,
  });
}

/** The edit sheet's save: the relation as the sheet holds it, its stored `deleted` kept, no board. */
export function editedRelation(stored: Relation, ends: { link1: string; link2: string }, texts: RelationTexts): Relation {
  return new Relation({
    id: stored.id,
    deleted: stored.deleted,
    description: texts.description,
    link1: ends.link1,
    link2: ends.link2,
    perspective1: texts.perspective1,
    perspective2: texts.perspective2,
    pinBoardId: null,
  });
}

/** Writes a new relation (a replacing set of a fresh id) and resolves with it once stored. */
export async function createRelation(bloc: RelationBloc, projectId: string, firstId: string, secondId: string, texts: RelationTexts): Promise<Relation> {
  const relation = newRelation(firstId, secondId, texts);
  await bloc.updateRelation(projectId, relation);
  return relation;
}

/** Replaces the stored relation by the sheet's version: the last save wins. */
export function saveRelation(bloc: RelationBloc, projectId: string, stored: Relation, ends: { link1: string; link2: string }, texts: RelationTexts): Promise<void> {
  return bloc.updateRelation(projectId, editedRelation(stored, ends, texts));
}

/**
 * Marks the relation deleted and nothing else, so that texts a co-author saved since the sheet
 * opened stay; a relation without an id has nothing to delete.
 */
export async function deleteRelation(bloc: RelationBloc, projectId: string, relation: Relation): Promise<void> {
  if (relation.id === null) throw new Error('The relation has no id');
  await bloc.deleteRelation(projectId, relation.id);
}
