/*
 * Streams a project's labels as a list.
 */
import { streamFamily } from '../../../../platform/providers/index.ts';
import type { Label } from '../../../models/project/label_model.ts';
import type { ProjectDataStreamParameter } from '../../stream_parameters.ts';
import { keyDeleted, keyField } from '../key_fields.ts';
import { labelDatabaseProvider } from '../top_level_providers.ts';

/**
 * The deleted flag chooses between live and deleted labels, and each choice is a stream of its
 * own.
 */
export const labelListProvider = streamFamily<ProjectDataStreamParameter, Label[]>(
  (c, key) => c.read(labelDatabaseProvider).listenLabelList(keyField(key.projectId, 'project id'), keyDeleted(key.deleted)),
  { debugName: 'labelListProvider' },
);
