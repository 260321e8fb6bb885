import type { ReactElement } from 'react';
import { Box, ListItemButton, ListItemIcon } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import Favorite from '@mui/icons-material/Favorite';
import FolderRounded from '@mui/icons-material/FolderRounded';
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import type { Label } from '../../../models/project/label_model.ts';
import type { Note } from '../../../models/project/note_model.ts';
import { smallLabel } from '../../Label/small_label_widget.tsx';
import { primaryText } from '../../texts.tsx';

/** The labels of the note's tags that stand in the given list, in the tags' order. */
export function noteChips(tags: readonly string[], labels: readonly Label[]): Label[] {
  return tags.flatMap((tag) => labels.filter((label) => label.id === tag));
}

interface NoteListItemProps {
  onTap: () => void;
  note: Note;
  labels: readonly Label[];
}

/** The row of a note or folder: its icon, its name, its label chips and a small heart for a favourite. */
export function NoteListItem({ onTap, note, labels }: NoteListItemProps): ReactElement {
  const theme = useTheme();
  const chips = noteChips(note.tags, labels);
  return (
    <ListItemButton onClick={onTap} data-note-id={note.id ?? undefined} data-note-type={note.type ?? undefined}>
      <ListItemIcon sx={{ color: theme.lorewright.primaryIconColor }}>{note.type === 0 ? <FolderRounded /> : <InsertDriveFileOutlined />}</ListItemIcon>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {primaryText(note.name ?? '')}
        {chips.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>
            {chips.map((label, index) => (
              <Box key={`${label.id}-${index}`}>{smallLabel(label.color)}</Box>
            ))}
          </Box>
        )}
      </Box>
      {note.favorite === true && <Favorite data-favorite="" sx={{ fontSize: 16, color: '#9e9e9e' }} />}
    </ListItemButton>
  );
}
