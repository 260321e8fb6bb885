import { useEffect, type ReactElement } from 'react';
import { Box, List, ListItemButton, ListItemIcon } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import AccountTreeRounded from '@mui/icons-material/AccountTreeRounded';
import { useWatch } from '../../../../../../platform/providers/index.ts';
import { labelListProvider } from '../../../../../data/providers/project/label_providers.ts';
import { ProjectDataStreamParameter } from '../../../../../data/stream_parameters.ts';
import { changeScreen } from '../../../../../helpers/analytics/analytics.ts';
import { useText } from '../../../../../helpers/translations_scope.tsx';
import { BackAppBar } from '../../../../../widgets/back_app_bar.tsx';
import { NoteListItem } from '../../../../../widgets/ListTile/project/note_list_item.tsx';
import { primaryText } from '../../../../../widgets/texts.tsx';
import { useProjectNotes } from '../use_project_notes.ts';
import { noteTreeRoot, noteTreeRows } from './note_tree.ts';

/** 0 hands the tapped node to the caller. */
export type TreeViewMode = 0 | 1;

interface TreeViewNoteScreenProps {
  projectId: string;
  mode: TreeViewMode;
  /** Gets the tapped node's key: a note id, or "0" for the root; closing and refusing are the caller's. */
  onSelected: (key: string) => void;
  /** The note types offered: 0 folders, 1 notes. */
  types: readonly number[];
}

/** The tree of the project's notes and folders under the root node "0". */
export function TreeViewNoteScreen({ projectId, onSelected, types }: TreeViewNoteScreenProps): ReactElement {
  const text = useText();
  const theme = useTheme();
  const notes = useProjectNotes(projectId);
  const labels = useWatch(labelListProvider(new ProjectDataStreamParameter({ projectId, deleted: false, limit: 10000 })));
  useEffect(() => void changeScreen('TreeViewNoteScreen', 'TreeViewNoteScreen'), []);
  return (
    <Box data-screen="TreeViewNoteScreen" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={text('screen_notes')} />
      <List sx={{ flex: 1, overflow: 'auto' }}>
        <ListItemButton onClick={() => onSelected(noteTreeRoot)} data-note-id={noteTreeRoot}>
          <ListItemIcon sx={{ color: theme.lorewright.primaryIconColor }}>
            <AccountTreeRounded />
          </ListItemIcon>
          {primaryText(text('screen_notes'))}
        </ListItemButton>
        {noteTreeRows(notes).map(({ note, depth }) => (
          <NoteListItem
            key={note.id ?? ''}
            note={note}
            labels={labels.status === 'data' ? labels.value : []}
            indent={24 * (depth + 1)}
            onTap={() => {
              if (note.id !== null && types.includes(note.type ?? 1)) onSelected(note.id);
            }}
          />
        ))}
      </List>
    </Box>
  );
}
