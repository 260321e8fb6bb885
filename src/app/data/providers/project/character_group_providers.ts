/*
 * Streams a project's character groups, singly or as a list. Both families take the same key type
 * but fill it differently: the element id names a single group, while the parent id and the
 * deleted flag choose a list.
 */
import { streamFamily } from '../../../../platform/providers/index.ts';
import type { CharacterGroup } from '../../../models/project/character_group_model.ts';
import type { ProjectDataStreamParameter } from '../../stream_parameters.ts';
import { keyDeleted, keyField } from '../key_fields.ts';
import { characterGroupsDatabaseProvider } from '../top_level_providers.ts';

/**
 * The deleted flag is not passed on, so the two ids alone pick the group.
 */
export const characterGroupProvider = streamFamily<ProjectDataStreamParameter, CharacterGroup>(
  (c, key) => c.read(characterGroupsDatabaseProvider).listenCharacterGroup(keyField(key.projectId, 'project id'), keyField(key.elementId, 'group id')),
  { debugName: 'characterGroupProvider' },
);

/** Parent id "-1" for every group, "0" for the top level, a group id for its subgroups. */
export const characterGroupListProvider = streamFamily<ProjectDataStreamParameter, CharacterGroup[]>(
  (c, key) =>
    c
      .read(characterGroupsDatabaseProvider)
      .listenCharacterGroupList(keyField(key.projectId, 'project id'), keyField(key.parentId, 'parent id'), keyDeleted(key.deleted)),
  { debugName: 'characterGroupListProvider' },
);
