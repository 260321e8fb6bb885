/*
 * Streams a project's locations, one by id or a list chosen by parent and deleted flag. Special
 * parent ids widen or narrow the list, so a list key must always carry a parent id.
 */
import { streamFamily } from '../../../../platform/providers/index.ts';
import type { Location } from '../../../models/project/location_model.ts';
import type { ProjectDataStreamParameter } from '../../stream_parameters.ts';
import { keyDeleted, keyField } from '../key_fields.ts';
import { locationDatabaseProvider } from '../top_level_providers.ts';

/**
 * The location's own id goes in the element id; the parent id is not consulted.
 */
export const locationProvider = streamFamily<ProjectDataStreamParameter, Location>(
  (c, key) => c.read(locationDatabaseProvider).listenLocation(keyField(key.projectId, 'project id'), keyField(key.elementId, 'location id')),
  { debugName: 'locationProvider' },
);

/** Parent id "-1" for every location, "0" for the top level. */
export const locationListProvider = streamFamily<ProjectDataStreamParameter, Location[]>(
  (c, key) =>
    c
      .read(locationDatabaseProvider)
      .listenLocationsList(keyField(key.projectId, 'project id'), keyField(key.parentId, 'parent id'), keyDeleted(key.deleted)),
  { debugName: 'locationListProvider' },
);
