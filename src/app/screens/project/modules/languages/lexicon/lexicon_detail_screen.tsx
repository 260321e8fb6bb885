/*
 * Shows a language's words, up to `lexiconLimit`, on a page with a search in its app bar. The last
 * list that arrived is filtered by the search text, turned into grid rows and handed to the table,
 * which draws the rows near the visible part of this page's scrolling box. Until the first list
 * arrives there is only a spinner.
 */
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { AppBar, Box, Fab, Toolbar } from '@mui/material';
import AddRounded from '@mui/icons-material/AddRounded';
import { useWatch } from '../../../../../../platform/providers/index.ts';
import { wordListProvider } from '../../../../../data/providers/project/language_tool_providers.ts';
import { changeScreen } from '../../../../../helpers/analytics/analytics.ts';
import { openBottomSheet } from '../../../../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../../../../helpers/navigator.tsx';
import { useText } from '../../../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../../../models/project/access_model.ts';
import type { LanguageWordModel } from '../../../../../models/project/language_word_model.ts';
import { argbToCss } from '../../../../../resources/defaults/colors.ts';
import { accentColor } from '../../../../../resources/themes.ts';
import { BarBackButton } from '../../../../../widgets/back_app_bar.tsx';
import { backgroundCard } from '../../../../../widgets/cards.tsx';
import { emptyPlaceholder } from '../../../../../widgets/placeholders.tsx';
import { MyProgressIndicator } from '../../../../../widgets/progress_indicator.tsx';
import { AppBarSearchTitle, SearchToggleButton } from '../../storyElement/app_bar_search.tsx';
import { mayWrite } from '../../storyElement/element_writes.tsx';
import { useLiveAccess } from '../../storyElement/story_element_reads.ts';
import { LexiconDataSource, searchWords } from './lexicon_rows.ts';
import { lexiconTable } from './lexicon_table_widget.tsx';
import { LexiconCreateWordSheet } from './lexicon_word_create_sheet.tsx';
import { useLatchedWide, wordListKey } from './lexicon_words.ts';
import { useLiveReadFailure } from '../../../../../widgets/live_read_failure.tsx';

export interface LexiconDetailScreenProps {
  access: AccessModel;
  projectId: string;
  toolType: number;
  languageId: string;
}

/** The most words the lexicon reads. */
export const lexiconLimit = 10000;

/** A language's whole lexicon, searched by word or definition from the app bar. */
export function LexiconDetailScreen({ access, projectId, languageId }: LexiconDetailScreenProps): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const live = useLiveAccess(access, projectId);
  const state = useWatch(wordListProvider(wordListKey(projectId, languageId, lexiconLimit)));
  useLiveReadFailure(state);
  // Keeps the words on screen while a later state is loading or failed; without it the page would
  // fall back to the spinner and lose its scroll position.
  const last = useRef<readonly LanguageWordModel[] | null>(null);
  if (state.status === 'data') last.current = state.value;
  const words = last.current;
  const [searchOpen, setSearchOpen] = useState(false);
  const [search, setSearch] = useState('');
  const wide = useLatchedWide();
  // The empty dependency list reports the screen when it mounts and not at each keystroke. `void`
  // drops the call's result, because React takes what an effect returns for its cleanup.
  useEffect(() => void changeScreen('LexiconDetailScreen', 'LexiconDetailScreen'), []);

  // The empty list before the first data only lets the hooks run; the spinner returns before it
  // could appear as "no data found". Filtering is repeated only when the words or the search
  // change.
  const shown = useMemo(() => (words === null ? [] : searchWords(words, search)), [words, search]);
  // Built from the filtered list, so row ids count positions in it: if only the fifth word
  // matches, its row has id 0, while `wordId` still names the word to open.
  const source = useMemo(() => new LexiconDataSource(text, shown), [text, shown]);

  // Stands after the hooks because React needs the same hooks in each render. An empty lexicon is
  // not null, so it passes this check and reaches the placeholder below.
  if (words === null) {
    return (
      <Box data-screen="LexiconDetailScreen" sx={{ height: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <MyProgressIndicator />
      </Box>
    );
  }
  const searchPressed = () => {
    // Closing the search also clears its text; otherwise the list would stay filtered by a search
    // that is no longer open.
    if (searchOpen) setSearch('');
    setSearchOpen(!searchOpen);
  };
  const addWord = () => openBottomSheet(<LexiconCreateWordSheet access={access} projectId={projectId} languageId={languageId} />, navigator, { isDismissible: false });
  // The middle box does the scrolling: `minHeight: 0` lets it shrink below its content, and its
  // `overflowY` is what the table looks for to find the area it is seen through. The bottom
  // padding leaves space under the last row, where the add button floats; the button is placed
  // against the outer box, so it stays put while the words scroll.
  return (
    <Box data-screen="LexiconDetailScreen" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <AppBar position="sticky">
        <Toolbar sx={{ gap: '4px' }}>
          <BarBackButton />
          <AppBarSearchTitle open={searchOpen} title={text('header_lexicon')} value={search} onChange={setSearch} />
          <SearchToggleButton open={searchOpen} onPressed={searchPressed} />
        </Toolbar>
      </AppBar>
      <Box data-lexicon-page="" sx={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
        <Box sx={{ minHeight: '100%', pt: '8px', pb: '96px', boxSizing: 'border-box' }}>
          {shown.length === 0
            ? emptyPlaceholder('empty_languages', text('placeholder_no_data_found'))
            : backgroundCard(lexiconTable(access, projectId, languageId, shown, source, wide), { crossAxisAlignment: 'stretch' })}
        </Box>
      </Box>
      {mayWrite(live) && (
        <Fab
          aria-label={text('screen_add_word')}
          onClick={addWord}
          sx={{ position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))', bgcolor: argbToCss(accentColor), color: '#000000', '&:hover': { bgcolor: argbToCss(accentColor) } }}
        >
          <AddRounded />
        </Fab>
      )}
    </Box>
  );
}
