/*
 * Shows a search field above a virtualised list of the project's notes, filtered in memory as the
 * user types. The live notes and the query meet in a memoised searchNotes call, so typing starts
 * no new read. Labels come from a second live read and are passed to each row. The body then takes
 * one of three forms: no notes loaded, no results, or the list, whose rows open a note's page.
 */
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { Box } from '@mui/material';
import { useWatch } from '../../../../../platform/providers/index.ts';
import { labelListProvider } from '../../../../data/providers/project/label_providers.ts';
import { ProjectDataStreamParameter } from '../../../../data/stream_parameters.ts';
import { changeScreen } from '../../../../helpers/analytics/analytics.ts';
import { useNavigator, useRoute } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { useWindowWidth } from '../../../../helpers/window_width.ts';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import type { Label } from '../../../../models/project/label_model.ts';
import { NoteListItem } from '../../../../widgets/ListTile/project/note_list_item.tsx';
import { emptyPlaceholder } from '../../../../widgets/placeholders.tsx';
import { pageMargin } from '../storyElement/page_margin.ts';
import { useLast } from '../storyElement/story_element_list_widget.tsx';
import { SearchAppBar } from '../storyElement/story_element_search_screen.tsx';
import { openNotePage } from './detail/note_detail_screen.tsx';
import { searchNotes } from './notes_search.ts';
import { useNotesOf } from './use_note.ts';
import { useLiveReadFailure } from '../../../../widgets/live_read_failure.tsx';

interface NotesSearchScreenProps {
  projectId: string;
  access: AccessModel;
  toolType: number;
}

/** Notes and folders of every level found by name; a tap opens the note's page. */
export function NotesSearchScreen({ projectId, access }: NotesSearchScreenProps): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const width = useWindowWidth();
  // The parent "-1" stands for every level, so the search is not tied to the folder it was opened
  // from. The value is null whenever the read holds no data, which the body tests before it looks
  // at the results.
  const notes = useNotesOf(projectId, '-1');
  const labelState = useWatch(labelListProvider(new ProjectDataStreamParameter({ projectId, deleted: false, limit: 10000 })));
  useLiveReadFailure(labelState);
  // Rows can be drawn before the labels arrive: without a value the list falls back to empty, so
  // notes never wait for their labels.
  const labels = useLast<readonly Label[]>(labelState.status === 'data' ? labelState.value : undefined) ?? [];
  const [query, setQuery] = useState('');
  const field = useRef<HTMLInputElement | null>(null);
  // The void keeps the arrow from returning changeScreen's result, which React would otherwise
  // take for a cleanup function. The empty dependency list reports the screen once per mount.
  useEffect(() => void changeScreen('NotesSearchScreen', 'NotesSearchScreen'), []);
  // The field keeps the focus, so that the keyboard stays open.
  useEffect(() => field.current?.focus());
  // An empty query returns the notes array itself. Otherwise the lowercased query may sit anywhere
  // in the name, so "ab" finds "Lab", while a note without a name matches only the empty query.
  const results = useMemo(() => (notes === null ? [] : searchNotes(notes, query)), [notes, query]);
  const margin = pageMargin(width).x;
  // Popping by id closes this very route; the plain pop is for a screen rendered outside a route.
  const back = () => (route ? navigator.popRoute(route.id) : navigator.pop());
  return (
    <Box data-screen="NotesSearchScreen" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <SearchAppBar field={field} query={query} onQuery={setQuery} onBack={back} margin={margin} showField />
      {notes === null ? (
        <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{emptyPlaceholder('empty_notes', text('placeholder_no_notes_here'))}</Box>
      ) : results.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{emptyPlaceholder('empty_notes', text(notes.length === 0 ? 'placeholder_no_notes_here' : 'placeholder_no_notes_match'))}</Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, mx: `${margin}px` }} data-search-results="">
          <Virtuoso
            style={{ height: '100%' }}
            data={results}
            computeItemKey={(index, note) => note.id ?? String(index)}
            itemContent={(_, note) => (
              <NoteListItem
                note={note}
                labels={labels}
                onTap={() => {
                  field.current?.blur();
                  // A note without an id has no page to open, so tapping its row only takes the
                  // focus from the field.
                  if (note.id !== null) openNotePage(navigator, access, projectId, note.id);
                }}
              />
            )}
          />
        </Box>
      )}
    </Box>
  );
}
