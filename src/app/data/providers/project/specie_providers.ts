/*
 * Streams one species of a project, found by a key that holds both ids.
 */
import { streamFamily } from '../../../../platform/providers/index.ts';
import type { Specie } from '../../../models/project/specie_model.ts';
import type { ProjectDataStreamParameter } from '../../stream_parameters.ts';
import { keyField } from '../key_fields.ts';
import { speciesDatabaseProvider } from '../top_level_providers.ts';

/**
 * The key's elementId is the species id; both ids pass through keyField with a label before the
 * listener opens.
 */
export const specieProvider = streamFamily<ProjectDataStreamParameter, Specie>(
  (c, key) => c.read(speciesDatabaseProvider).listenSpecie(keyField(key.projectId, 'project id'), keyField(key.elementId, 'species id')),
  { debugName: 'specieProvider' },
);
