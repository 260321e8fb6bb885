/*
 * Streams a project's relations, either the whole list by project id or one relation by a combined
 * key, both through the relation database's listeners.
 */
import { streamFamily } from '../../../../platform/providers/index.ts';
import type { Relation } from '../../../models/project/relation_model.ts';
import type { ProjectDataStreamParameter } from '../../stream_parameters.ts';
import { keyField } from '../key_fields.ts';
import { relationDatabaseProvider } from '../top_level_providers.ts';

export const relationListProvider = streamFamily<string, Relation[]>(
  (c, projectId) => c.read(relationDatabaseProvider).listenRelationList(projectId),
  { debugName: 'relationListProvider' },
);

/**
 * The shared key type calls its second id elementId; here it is the relation's id.
 */
export const relationProvider = streamFamily<ProjectDataStreamParameter, Relation>(
  (c, key) => c.read(relationDatabaseProvider).listenRelation(keyField(key.projectId, 'project id'), keyField(key.elementId, 'relation id')),
  { debugName: 'relationProvider' },
);
