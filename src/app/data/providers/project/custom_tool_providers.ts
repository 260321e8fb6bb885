/*
 * Reads a project's custom tools, their items and their categories. Most families are live streams
 * that close with their last watcher; the trash is a one-time read that is kept. Ids missing from
 * a key are replaced by a default and not rejected, so callers must fill in the fields a family
 * uses.
 */
import { futureFamily, streamFamily } from '../../../../platform/providers/index.ts';
import type { CustomToolCategoryModel } from '../../../models/project/custom_tool_category_model.ts';
import type { CustomToolItemModel } from '../../../models/project/custom_tool_item_model.ts';
import type { CustomToolModel } from '../../../models/project/custom_tool_model.ts';
import type { ProjectDataStreamParameter } from '../../stream_parameters.ts';
import { customToolDatabaseProvider } from '../top_level_providers.ts';

/**
 * The element id is the tool's id here; in the item families below, the tool's id moves to the
 * parent id.
 */
export const customToolProvider = streamFamily<ProjectDataStreamParameter, CustomToolModel>(
  (c, key) => c.read(customToolDatabaseProvider).listenCustomTool(key.projectId ?? '', key.elementId ?? ''),
  { debugName: 'customToolProvider' },
);

export const customToolListProvider = streamFamily<string, CustomToolModel[]>(
  (c, projectId) => c.read(customToolDatabaseProvider).listenCustomToolList(projectId),
  { debugName: 'customToolListProvider' },
);

/**
 * The deleted flag plays no part, so an item in the trash can still be streamed by its id.
 */
export const customToolItemProvider = streamFamily<ProjectDataStreamParameter, CustomToolItemModel>(
  (c, key) => c.read(customToolDatabaseProvider).listenCustomToolItem(key.projectId ?? '', key.parentId ?? '', key.elementId ?? ''),
  { debugName: 'customToolItemProvider' },
);

/**
 * A key without a deleted flag reads the live items. With Fire live and Ice deleted, false gives
 * Fire and true gives Ice.
 */
export const customToolItemListProvider = streamFamily<ProjectDataStreamParameter, CustomToolItemModel[]>(
  (c, key) => c.read(customToolDatabaseProvider).listenCustomToolItemsList(key.projectId ?? '', key.parentId ?? '', key.deleted ?? false),
  { debugName: 'customToolItemListProvider' },
);

/** The tool's trash, read once per key and kept until a caller invalidates the key. */
export const customToolItemListFutureProvider = futureFamily<ProjectDataStreamParameter, CustomToolItemModel[]>(
  (c, key) => c.read(customToolDatabaseProvider).getCustomToolItemsList(key.projectId ?? '', key.parentId ?? ''),
  { debugName: 'customToolItemListFutureProvider', keepAlive: true },
);

/**
 * The list holds the project's default categories as well as those added later.
 */
export const customCategoryListProvider = streamFamily<string, CustomToolCategoryModel[]>(
  (c, projectId) => c.read(customToolDatabaseProvider).listenCustomCategoryList(projectId),
  { debugName: 'customCategoryListProvider' },
);
