/*
 * Shows the form that adds a word to a language's lexicon or changes one it already has, and
 * writes the result to the languages database. The text fields and the type start from the given
 * word, or empty, and from then on live in the component's own state. Submitting checks the two
 * required texts, builds a model with wordToSave, hands the write to awaitedWrite and, when that
 * succeeds, logs an event and closes the sheet. The close button takes another path and goes
 * through the discard question. Each save runs inside one SingleFlight that lives as long as the
 * sheet.
 */
import { useMemo, useRef, useState, type ReactElement } from 'react';
import { Box, Button, MenuItem, Select, TextField } from '@mui/material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useContainer } from '../../../../../../platform/providers/index.ts';
import { languagesDatabaseProvider } from '../../../../../data/providers/top_level_providers.ts';
import { logEvent } from '../../../../../helpers/analytics/analytics.ts';
import { AnalyticsEvent } from '../../../../../helpers/analytics/analytics_event.ts';
import { onEnterKey } from '../../../../../helpers/enter_key.ts';
import { useNavigator, useRoute } from '../../../../../helpers/navigator.tsx';
import { useText } from '../../../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../../../models/project/access_model.ts';
import { LanguageWordModel } from '../../../../../models/project/language_word_model.ts';
import { argbToCss } from '../../../../../resources/defaults/colors.ts';
import { elementIdPrefix, millisElementId } from '../../../../../resources/defaults/element_ids.ts';
import { hasWordType, noWordType, wordTypeKeys } from '../../../../../resources/defaults/get_word_type.ts';
import { accentColor } from '../../../../../resources/themes.ts';
import { RoundedButton } from '../../../../../widgets/buttons.tsx';
import { useAskBeforeDiscard } from '../../../../../widgets/dialogs.tsx';
import { fullWidthButton } from '../../../../../widgets/sheets.tsx';
import { primaryText, secondaryText, titleText } from '../../../../../widgets/texts.tsx';
import { awaitedWrite } from '../../storyElement/element_writes.tsx';
import { SingleFlight } from '../../storyElement/single_flight.ts';
import { useLiveAccess } from '../../storyElement/story_element_reads.ts';

export interface LexiconCreateWordSheetProps {
  /**
   * Goes through useLiveAccess together with the project id; the save is gated on that result and
   * not on this prop directly.
   */
  access: AccessModel;
  projectId: string;
  languageId: string;
  /** The word to edit; none for a new word. */
  word?: LanguageWordModel;
}

/** The word a save writes: the edited word's id or a new one, the chosen type or -1, the texts as typed. */
export function wordToSave(edited: LanguageWordModel | undefined, fields: { word: string; definition: string; pronounciation: string; type: number | null }, now: () => number = Date.now): LanguageWordModel {
  // The id decides between changing and adding, because both go through the same updateWord call:
  // an edited word keeps its id, a new one gets an id made from the clock. The type uses ?? and
  // not ||, since 0 is a real type: 0 stays 0, and only null becomes noWordType. The now parameter
  // lets a caller fix the time and so get a predictable id.
  return new LanguageWordModel({
    id: edited?.id ?? millisElementId(elementIdPrefix.word, now()),
    word: fields.word,
    definition: fields.definition,
    type: fields.type ?? noWordType,
    pronounciation: fields.pronounciation,
  });
}

/**
 * Adds a word to a lexicon, or edits one. The save is awaited: a refused or failed write keeps the
 * sheet with its input under the red bar, and a second tap while it runs does nothing.
 */
export function LexiconCreateWordSheet({ access, projectId, languageId, word }: LexiconCreateWordSheetProps): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const container = useContainer();
  const live = useLiveAccess(access, projectId);
  // The lazy initializer makes one SingleFlight for the life of the sheet. A new one on every
  // render would not know about a save that is still running.
  const [flight] = useState(() => new SingleFlight());
  // Read from the word on the first render only, so a later change of the prop does not overwrite
  // what the user has typed. Missing texts become '' because the inputs are controlled and need a
  // string.
  const [fields, setFields] = useState(() => ({ word: word?.word ?? '', definition: word?.definition ?? '', pronounciation: word?.pronounciation ?? '' }));
  // A stored type outside the eight preselects nothing.
  const [type, setType] = useState<number | null>(() => (word !== undefined && hasWordType(word.type) ? word.type : null));
  // Turns true at the first attempt to save and stays true, so an untouched form shows no errors.
  const [shownErrors, setShownErrors] = useState(false);
  const definitionRef = useRef<HTMLTextAreaElement | HTMLInputElement | null>(null);
  const pronunciationRef = useRef<HTMLInputElement | null>(null);
  // The position in wordTypeKeys is the number that is stored: picking the third entry gives '2'
  // in the select, 2 in the state and 2 in the saved word, and renderValue looks the name up again
  // as types[2]. Reordering the keys would therefore change the meaning of words already saved.
  const types = useMemo(() => wordTypeKeys.map((key, id) => ({ id, name: text(key) })), [text]);
  const showBackDialog = useAskBeforeDiscard();
  // Pops this sheet's own route by id when there is one, because another route may lie on top by
  // the time an awaited save ends. Without a route it pops whatever is topmost.
  const close = () => (route ? navigator.popRoute(route.id) : navigator.pop());

  const save = () =>
    void flight.run(async () => {
      // Comes before the check so that a save stopped by an empty field also marks that field.
      setShownErrors(true);
      // Only the exact empty string counts as missing; the texts are neither trimmed nor changed.
      // Pronunciation and type are optional.
      if (fields.word === '' || fields.definition === '') return;
      const saved = wordToSave(word, { ...fields, type });
      // The write is passed as a function, so awaitedWrite decides whether it starts at all. On a
      // falsy result the method ends here, before the event and the close, and the fields keep
      // their contents for another try.
      if (!(await awaitedWrite(live, () => container.read(languagesDatabaseProvider).updateWord(projectId, languageId, saved)))) return;
      // The prop, not the saved model, tells the two events apart, since the saved model has an id
      // in both cases.
      await logEvent(word === undefined ? AnalyticsEvent.createLexiconWord : AnalyticsEvent.editLexiconWord);
      close();
    });

  // Worked out anew on each render: after a failed attempt the error disappears with the first
  // character typed and returns when the field is emptied again.
  const required = (value: string) => shownErrors && value === '';
  // The ref is read when the key is pressed, not when the handler is made, because on the first
  // render the target input is not mounted yet. The pronunciation field has no such handler, so
  // Enter there submits the form.
  const next = (target: { current: HTMLElement | null }) => onEnterKey(() => target.current?.focus());
  return (
    <Box
      component="form"
      noValidate
      data-word-create-sheet=""
      sx={{ p: 2, overflowY: 'auto' }}
      onSubmit={(event) => {
        // Without this the browser would carry out its own form submission and reload the page.
        event.preventDefault();
        save();
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{titleText(text('screen_add_word'))}</Box>
        <RoundedButton heroTag="close" label={text('button_close')} icon={<CloseRounded />} onPressed={showBackDialog} />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <TextField
          autoFocus
          label={`${text('field_word')} *`}
          value={fields.word}
          error={required(fields.word)}
          helperText={required(fields.word) ? text('warning_required') : undefined}
          onChange={(event) => setFields({ ...fields, word: event.target.value })}
          onKeyDown={next(definitionRef)}
          slotProps={{ htmlInput: { autoCapitalize: 'words', enterKeyHint: 'next', 'aria-required': true } }}
        />
        <TextField
          label={`${text('field_definition')} *`}
          value={fields.definition}
          error={required(fields.definition)}
          helperText={required(fields.definition) ? text('warning_required') : undefined}
          inputRef={definitionRef}
          onChange={(event) => setFields({ ...fields, definition: event.target.value })}
          onKeyDown={next(pronunciationRef)}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences', enterKeyHint: 'next', 'aria-required': true } }}
        />
        <TextField
          label={text('field_pronounciation')}
          value={fields.pronounciation}
          inputRef={pronunciationRef}
          onChange={(event) => setFields({ ...fields, pronounciation: event.target.value })}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences', enterKeyHint: 'done' } }}
        />
        <Box>
          {secondaryText(text('field_type'), { fontSize: 12 })}
          <Select
            variant="standard"
            fullWidth
            displayEmpty
            value={type === null ? '' : String(type)}
            onChange={(event) => setType(event.target.value === '' ? null : Number(event.target.value))}
            renderValue={(value) => (value === '' ? secondaryText(`${text('info_tap_to_select')}...`) : primaryText(types[Number(value)]?.name ?? ''))}
            inputProps={{ 'aria-label': text('field_type') }}
            sx={{ '&::before': { borderBottomColor: '#9e9e9e' } }}
          >
            {types.map((entry) => (
              <MenuItem key={entry.id} value={String(entry.id)} sx={{ height: 54 }}>
                {entry.name}
              </MenuItem>
            ))}
          </Select>
        </Box>
      </Box>
      <Button type="submit" variant="contained" disableElevation sx={{ ...fullWidthButton, mt: 2, bgcolor: argbToCss(accentColor), color: '#000000' }}>
        {primaryText(text('button_save'), { colorText: 0xff000000, alignment: 'center' })}
      </Button>
    </Box>
  );
}
