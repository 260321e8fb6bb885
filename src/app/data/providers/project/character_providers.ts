/*
 * Streams a project's characters, either one by id or the list picked by the deleted flag. Key
 * fields are checked before the service is called, so an incomplete key ends in an error state and
 * opens no listener.
 */
import { streamFamily } from '../../../../platform/providers/index.ts';
import type { Character } from '../../../models/project/character_model.ts';
import type { ProjectDataStreamParameter } from '../../stream_parameters.ts';
import { keyDeleted, keyField } from '../key_fields.ts';
import { charactersDatabaseProvider } from '../top_level_providers.ts';

/**
 * A key without an element id fails with a message that contains "character id".
 */
export const characterProvider = streamFamily<ProjectDataStreamParameter, Character>(
  (c, key) => c.read(charactersDatabaseProvider).listenCharacter(keyField(key.projectId, 'project id'), keyField(key.elementId, 'character id')),
  { debugName: 'characterProvider' },
);

/**
 * Live and deleted characters are separate keys, hence separate streams.
 */
export const characterListProvider = streamFamily<ProjectDataStreamParameter, Character[]>(
  (c, key) => c.read(charactersDatabaseProvider).listenCharacterList(keyField(key.projectId, 'project id'), keyDeleted(key.deleted)),
  { debugName: 'characterListProvider' },
);
