import { streamFamily } from '../../../../platform/providers/index.ts';
import type { ChapterScene } from '../../../models/project/chapter_scene_model.ts';
import type { ProjectDataStreamParameter } from '../../stream_parameters.ts';
import { keyField } from '../key_fields.ts';
import { chapterScenesDatabaseProvider } from '../top_level_providers.ts';

/** Key: project id, parent id = book id, element id = chapter id. */
export const chapterSceneListProvider = streamFamily<ProjectDataStreamParameter, ChapterScene[]>(
  (c, key) =>
    c
      .read(chapterScenesDatabaseProvider)
      .listenChapterScenesList(keyField(key.projectId, 'project id'), keyField(key.parentId, 'book id'), keyField(key.elementId, 'chapter id')),
  { debugName: 'chapterSceneListProvider' },
);
