/*
 * Streams a project's pinboards along with the components and connections on them. The element id
 * is the board's id in all families but the board list, which uses the deleted flag instead.
 */
import { streamFamily } from '../../../../platform/providers/index.ts';
import type { PinBoardModel } from '../../../models/project/pinboard_model.ts';
import type { ComponentData, LinkData } from '../../services/project/pinboard_records.ts';
import type { ProjectDataStreamParameter } from '../../stream_parameters.ts';
import { pinboardDatabaseProvider } from '../top_level_providers.ts';

/**
 * Reads a board by id without regard to the deleted flag, so a deleted board can be streamed too.
 */
export const pinboardProvider = streamFamily<ProjectDataStreamParameter, PinBoardModel>(
  (c, key) => c.read(pinboardDatabaseProvider).listenPinboard(key.projectId ?? '', key.elementId ?? ''),
  { debugName: 'pinboardProvider' },
);

/**
 * A key without the flag lists the boards that are not deleted.
 */
export const pinboardListProvider = streamFamily<ProjectDataStreamParameter, PinBoardModel[]>(
  (c, key) => c.read(pinboardDatabaseProvider).listenPinboardList(key.projectId ?? '', key.deleted ?? false),
  { debugName: 'pinboardListProvider' },
);

/**
 * The board is named by the element id, not the parent id, although its components are what is
 * listed.
 */
export const pinboardComponentListProvider = streamFamily<ProjectDataStreamParameter, ComponentData[]>(
  (c, key) => c.read(pinboardDatabaseProvider).listenPinboardComponents(key.projectId ?? '', key.elementId ?? ''),
  { debugName: 'pinboardComponentListProvider' },
);

/**
 * Separate from the components, so a board's links and cards arrive as two independent streams
 * under equal keys.
 */
export const pinboardConnectionListProvider = streamFamily<ProjectDataStreamParameter, LinkData[]>(
  (c, key) => c.read(pinboardDatabaseProvider).listenPinboardConnections(key.projectId ?? '', key.elementId ?? ''),
  { debugName: 'pinboardConnectionListProvider' },
);
