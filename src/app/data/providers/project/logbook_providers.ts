import { streamFamily } from '../../../../platform/providers/index.ts';
import type { LogEntry } from '../../../models/project/log_entry_model.ts';
import type { ProjectDataStreamParameter } from '../../stream_parameters.ts';
import { keyField } from '../key_fields.ts';
import { logbookDatabaseProvider } from '../top_level_providers.ts';

/** Key: project id, parent id = book id. */
export const logEntryListProvider = streamFamily<ProjectDataStreamParameter, LogEntry[]>(
  (c, key) => c.read(logbookDatabaseProvider).listenLogEntryList(keyField(key.projectId, 'project id'), keyField(key.parentId, 'book id')),
  { debugName: 'logEntryListProvider' },
);

/** Key: project id, parent id = book id, element id = entry id. */
export const logEntryProvider = streamFamily<ProjectDataStreamParameter, LogEntry>(
  (c, key) =>
    c
      .read(logbookDatabaseProvider)
      .listenLogEntry(keyField(key.projectId, 'project id'), keyField(key.parentId, 'book id'), keyField(key.elementId, 'entry id')),
  { debugName: 'logEntryProvider' },
);
