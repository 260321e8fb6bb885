/*
 * Streams a single item of a project, found by its id.
 */
import { streamFamily } from '../../../../platform/providers/index.ts';
import type { ItemModel } from '../../../models/project/item_model.ts';
import type { ProjectDataStreamParameter } from '../../stream_parameters.ts';
import { keyField } from '../key_fields.ts';
import { itemsDatabaseProvider } from '../top_level_providers.ts';

/**
 * Both ids are checked before the service is called, and a missing one is reported by its label.
 */
export const itemProvider = streamFamily<ProjectDataStreamParameter, ItemModel>(
  (c, key) => c.read(itemsDatabaseProvider).listenItem(keyField(key.projectId, 'project id'), keyField(key.elementId, 'item id')),
  { debugName: 'itemProvider' },
);
