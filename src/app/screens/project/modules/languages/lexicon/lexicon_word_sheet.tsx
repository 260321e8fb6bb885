/*
 * Shows one word of a lexicon from a live read and offers editing and deleting to those who may
 * write. Until the read has data there is just an empty box; after that each new snapshot redraws
 * the cards. Editing opens LexiconCreateWordSheet with the word as it stands at that moment, while
 * deleting asks in a dialog first. A confirmed delete is awaited, and then the dialog and this
 * sheet are closed, in that order.
 */
import { useState, type ReactElement } from 'react';
import { Box } from '@mui/material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import { useContainer, useWatch } from '../../../../../../platform/providers/index.ts';
import { wordProvider } from '../../../../../data/providers/project/language_tool_providers.ts';
import { languagesDatabaseProvider } from '../../../../../data/providers/top_level_providers.ts';
import { logEvent } from '../../../../../helpers/analytics/analytics.ts';
import { AnalyticsEvent } from '../../../../../helpers/analytics/analytics_event.ts';
import { openBottomSheet, showDialog } from '../../../../../helpers/conditional_navigator.tsx';
import { useNavigator, useRoute } from '../../../../../helpers/navigator.tsx';
import { useText } from '../../../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../../../models/project/access_model.ts';
import type { LanguageWordModel } from '../../../../../models/project/language_word_model.ts';
import { getWordTypeString, hasWordType, wordTypeOf } from '../../../../../resources/defaults/get_word_type.ts';
import { RoundedButton } from '../../../../../widgets/buttons.tsx';
import { backgroundCard } from '../../../../../widgets/cards.tsx';
import { deleteDialog } from '../../../../../widgets/dialogs.tsx';
import { majorText, primaryText, titleText } from '../../../../../widgets/texts.tsx';
import { awaitedWrite, mayWrite } from '../../storyElement/element_writes.tsx';
import { SingleFlight } from '../../storyElement/single_flight.ts';
import { useLiveAccess } from '../../storyElement/story_element_reads.ts';
import { LexiconCreateWordSheet } from './lexicon_word_create_sheet.tsx';
import { wordKey } from './lexicon_words.ts';
import { absentDocument, useLiveReadFailure } from '../../../../../widgets/live_read_failure.tsx';

export interface LexiconWordSheetProps {
  access: AccessModel;
  projectId: string;
  languageId: string;
  wordId: string;
}

/**
 * A plain function that returns markup, not a component, so it must not use hooks. It carries its
 * own top margin, so a card that is left out leaves no gap.
 */
function card(title: string, body: ReactElement): ReactElement {
  return (
    <Box sx={{ mt: '8px' }}>
      {backgroundCard(
        <Box sx={{ p: '16px', width: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {majorText(title, { fontSize: 16 })}
          {body}
        </Box>,
        { crossAxisAlignment: 'stretch' },
      )}
    </Box>
  );
}

/** One word of a lexicon, live; writers may edit or delete it from here. */
export function LexiconWordSheet({ access, projectId, languageId, wordId }: LexiconWordSheetProps): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const container = useContainer();
  const live = useLiveAccess(access, projectId);
  // The key holds the project, language and word ids, so a different wordId watches a different
  // document.
  const state = useWatch(wordProvider(wordKey(projectId, languageId, wordId)));
  // This and the other hooks stand above the early return, since React needs the same hooks in the
  // same order on every render, with or without data.
  useLiveReadFailure(state, [absentDocument]);
  const [flight] = useState(() => new SingleFlight());
  const close = () => (route ? navigator.popRoute(route.id) : navigator.pop());

  // Covers every status other than data, waiting and failure alike. The fixed height keeps the
  // sheet from collapsing, and the attribute is the same as on the full sheet.
  if (state.status !== 'data') return <Box data-word-sheet={wordId} sx={{ height: 200 }} />;
  const word: LanguageWordModel = state.value;

  // The form copies this word into its own state when it opens. It is opened as not dismissible,
  // which leaves the way out to its close button and that button's discard question.
  const edit = () => openBottomSheet(<LexiconCreateWordSheet access={access} projectId={projectId} languageId={languageId} word={word} />, navigator, { isDismissible: false });
  const remove = () => {
    // Filled in only after showDialog has been called, yet the callbacks below are needed to build
    // the dialog. They read the variable when a button is tapped, and by then it holds the id.
    let dialogRoute: number | null = null;
    // Compared with null and not by truthiness, because the id is a number and 0 would otherwise
    // count as missing.
    const closeDialog = () => (dialogRoute === null ? navigator.pop() : navigator.popRoute(dialogRoute));
    // Awaited, and one at a time: a failure keeps the dialog under the red bar.
    const confirm = () =>
      void flight.run(async () => {
        if (!(await awaitedWrite(live, () => container.read(languagesDatabaseProvider).deleteWord(projectId, languageId, wordId)))) return;
        await logEvent(AnalyticsEvent.deleteLexiconWord);
        // The dialog goes first because it lies above the sheet: with routes 7 for the sheet and 8
        // for the dialog, 8 is popped and then 7. The order matters most when either call falls
        // back to popping the topmost route.
        closeDialog();
        close();
      });
    void showDialog(
      navigator,
      deleteDialog(text('info_are_you_sure_to_delete_this_item'), text('info_you_wont_be_able_to_retrieve_it_again'), text('button_delete'), text('button_keep'), confirm, closeDialog),
    );
    // Must follow showDialog directly, with no await in between, so that the last route is the
    // dialog just opened. An empty route list gives null, and closeDialog then pops the topmost
    // route.
    dialogRoute = navigator.getRoutes().at(-1)?.id ?? null;
  };

  // Decides only whether the delete and edit buttons are drawn. The delete itself hands the live
  // access to awaitedWrite again.
  const write = mayWrite(live);
  // The first card always stands, with '' for a missing word or definition. The type card needs a
  // known type and the pronunciation card a text that is not empty, so a word without either shows
  // one card.
  return (
    <Box data-word-sheet={wordId} sx={{ p: 2, overflowY: 'auto' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{titleText(text('field_word'))}</Box>
        {write && <RoundedButton heroTag="deleteWordSheet" label={text('button_delete')} icon={<DeleteRounded />} onPressed={remove} />}
        {write && <RoundedButton heroTag="editWordSheet" label={text('menu_edit')} icon={<EditRounded />} onPressed={edit} />}
        <RoundedButton heroTag="closeWordSheet" label={text('button_close')} icon={<CloseRounded />} onPressed={close} />
      </Box>
      {backgroundCard(
        <Box sx={{ p: '16px', width: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: '8px' }} data-word-card="">
          {majorText(word.word ?? '', { fontSize: 16, softWrap: true, maxLines: 10 })}
          {primaryText(word.definition ?? '', { softWrap: true, maxLines: 100 })}
        </Box>,
        { crossAxisAlignment: 'stretch' },
      )}
      {hasWordType(word.type) && card(text('field_type'), primaryText(getWordTypeString(text, wordTypeOf(word.type))))}
      {(word.pronounciation ?? '') !== '' && card(text('field_pronounciation'), primaryText(word.pronounciation ?? '', { softWrap: true, maxLines: 10 }))}
    </Box>
  );
}
