/*
 * Builds the lexicon section at the foot of a language's page. It watches a word list limited to
 * `previewLimit`, remembers the last list that arrived and turns it into rows for the shared
 * table. Write access decides whether the add button appears, and a full list brings the button
 * that opens the whole lexicon.
 */
import { useMemo, useRef, type ReactElement } from 'react';
import { Box } from '@mui/material';
import AddRounded from '@mui/icons-material/AddRounded';
import { useWatch } from '../../../../../../platform/providers/index.ts';
import { wordListProvider } from '../../../../../data/providers/project/language_tool_providers.ts';
import { ConditionalNavigator, openBottomSheet } from '../../../../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../../../../helpers/navigator.tsx';
import { useText } from '../../../../../helpers/translations_scope.tsx';
import type { LanguageModel } from '../../../../../models/project/language_model.ts';
import type { LanguageWordModel } from '../../../../../models/project/language_word_model.ts';
import { RoundedButton } from '../../../../../widgets/buttons.tsx';
import { minorButton } from '../../../../../widgets/buttons.tsx';
import { backgroundCard } from '../../../../../widgets/cards.tsx';
import { MyProgressIndicator } from '../../../../../widgets/progress_indicator.tsx';
import { titleText } from '../../../../../widgets/texts.tsx';
import { mayWrite } from '../../storyElement/element_writes.tsx';
import type { PageFooterProps } from '../../storyElement/story_element_kind.ts';
import { useLiveAccess } from '../../storyElement/story_element_reads.ts';
import { LexiconDetailScreen } from './lexicon_detail_screen.tsx';
import { LexiconDataSource } from './lexicon_rows.ts';
import { lexiconTable } from './lexicon_table_widget.tsx';
import { LexiconCreateWordSheet } from './lexicon_word_create_sheet.tsx';
import { useLatchedWide, wordListKey } from './lexicon_words.ts';
import { useLiveReadFailure } from '../../../../../widgets/live_read_failure.tsx';

/** How many words the page shows; "view all" appears when the page holds that many. */
export const previewLimit = 10;

/** The end of a language's page: its first ten words, the add button for writers and the way to the whole lexicon. */
export function LanguageLexiconPreview({ access, projectId, toolType, element }: PageFooterProps<LanguageModel>): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  // Decides only whether the add button shows; the table, the sheet and the full lexicon are given
  // the `access` prop itself.
  const live = useLiveAccess(access, projectId);
  const languageId = element.id ?? '';
  // The limit goes into the key: this section asks for 10 words where the full lexicon asks for
  // 10000.
  const state = useWatch(wordListProvider(wordListKey(projectId, languageId, previewLimit)));
  useLiveReadFailure(state);
  // Holds the last list that arrived, so that a later loading or error state leaves the words on
  // screen. The spinner shows only until the first list.
  const last = useRef<readonly LanguageWordModel[] | null>(null);
  // Written during the render, so the lines below already use the new list without a second
  // render.
  if (state.status === 'data') last.current = state.value;
  const words = last.current;
  const wide = useLatchedWide();
  // Rebuilt only when the list or the text function changes. The table keys its measured widths on
  // the source's rows, so a new source at each render would measure them again.
  const source = useMemo(() => (words === null ? null : new LexiconDataSource(text, words)), [words, text]);
  const addWord = () => openBottomSheet(<LexiconCreateWordSheet access={access} projectId={projectId} languageId={languageId} />, navigator, { isDismissible: false });
  const viewAll = () => void ConditionalNavigator.openNewScreen(navigator, <LexiconDetailScreen access={access} projectId={projectId} toolType={toolType} languageId={languageId} />);
  // The "view all" button tests for a full list: 9 words hide it and 10 show it, since a list cut
  // at 10 cannot tell whether more follow.
  return (
    <Box data-lexicon-preview="">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '16px', py: '8px', minHeight: 40 }}>
        {titleText(text('header_lexicon'))}
        {mayWrite(live) && <RoundedButton heroTag="addLexiconDetail" label={text('screen_add_word')} icon={<AddRounded />} onPressed={addWord} />}
      </Box>
      {backgroundCard(
        words === null || source === null ? (
          <Box sx={{ p: '16px', display: 'flex', justifyContent: 'center' }}>
            <MyProgressIndicator />
          </Box>
        ) : (
          lexiconTable(access, projectId, languageId, words, source, wide)
        ),
        { crossAxisAlignment: 'stretch' },
      )}
      {words !== null && words.length >= previewLimit && <Box sx={{ display: 'flex', justifyContent: 'center', pt: '16px' }}>{minorButton(text('button_view_all'), viewAll)}</Box>}
      <Box sx={{ height: 64 }} />
    </Box>
  );
}
