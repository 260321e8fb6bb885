/*
 * Edits a book's word target and its goals for the seven weekdays as eight plain text fields. A
 * live book fills the fields through a conversion to text, and each later delivery fills them
 * again. Saving parses all eight together and writes only when the parser accepts them; otherwise
 * the sheet stays open and marks the fields at fault.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, TextField } from '@mui/material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useRead, useWatch } from '../../../../../platform/providers/index.ts';
import { useLiveReadFailure } from '../../../../widgets/live_read_failure.tsx';
import { bookProvider } from '../../../../data/providers/project/book_providers.ts';
import { bookDatabaseProvider } from '../../../../data/providers/top_level_providers.ts';
import { ProjectDataStreamParameter } from '../../../../data/stream_parameters.ts';
import { showDialog } from '../../../../helpers/conditional_navigator.tsx';
import { onEnterKey } from '../../../../helpers/enter_key.ts';
import { useNavigator, useRoute } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import type { Book } from '../../../../models/project/book_model.ts';
import { defaultBookTarget, defaultWeeklyGoals, parseWritingGoals } from '../../../../resources/defaults/generate_generic_book.ts';
import { majorButton, RoundedButton } from '../../../../widgets/buttons.tsx';
import { discardDialog } from '../../../../widgets/dialogs.tsx';
import { titleText } from '../../../../widgets/texts.tsx';
import { showWriteFailed } from '../../books/chapters/chapter_sheets.tsx';

/**
 * Monday comes first, matching the order of the stored weekly goals. The position is also the
 * field number less one: Monday is day 0 and field 1, Sunday is day 6 and field 7.
 */
const dayKeys = ['field_monday', 'field_tuesday', 'field_wednesday', 'field_thursday', 'field_friday', 'field_saturday', 'field_sunday'];

/** The eight field texts of a delivered book. */
export function goalFieldsOf(book: Book): string[] {
  // A stored target of 0 counts as unset here and shows the default. The daily goals below differ:
  // only null or undefined falls back, so a rest day stored as 0 stays 0.
  const target = book.target ? book.target : defaultBookTarget;
  const week = book.weeklyGoals ?? defaultWeeklyGoals;
  // Field 0 is the target and fields 1 to 7 are the days. A short week is filled up day by day:
  // [0, 300] gives '0' and '300', then the defaults for Wednesday to Sunday.
  return [String(target), ...dayKeys.map((_, day) => String(week[day] ?? defaultWeeklyGoals[day]))];
}

/** Sets a book's whole-book target and its seven daily goals. */
export function ModifyWritingGoalsSheet({ projectId, bookId }: { projectId: string; bookId: string }) {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const books = useRead(bookDatabaseProvider);
  const book = useWatch(bookProvider(new ProjectDataStreamParameter({ projectId, parentId: bookId })));
  // Eight empty texts until a book arrives, so every input is controlled from the first render.
  const [fields, setFields] = useState<string[]>(() => Array(8).fill(''));
  const [invalid, setInvalid] = useState(false);
  // The inputs by field number, used to move the focus on Enter: field 3 passes it to field 4,
  // while field 7 has no successor and just loses it.
  const refs = useRef<(HTMLInputElement | null)[]>([]);
  const delivered = book.status === 'data' ? book.value : null;
  // The form stays usable without the stored goals (every field is asked); the red bar says why they are not shown.
  useLiveReadFailure(book);
  // Runs again for each newly delivered book and replaces all eight texts, including any typed but
  // not saved.
  useEffect(() => {
    if (delivered) setFields(goalFieldsOf(delivered));
  }, [delivered]);
  const close = () => (route ? navigator.popRoute(route.id) : navigator.pop());

  const save = async () => {
    // Splits the texts the way goalFieldsOf joined them: the first is the target, the remaining
    // seven are the week. A single null answer stands for the whole set, so nothing is written in
    // part.
    const goals = parseWritingGoals(fields[0]!, fields.slice(1));
    if (!goals) {
      setInvalid(true);
      return;
    }
    try {
      await books.updateWritingGoals(projectId, bookId, goals.target, goals.weeklyGoals);
      // Closes only after the write has succeeded. On failure the sheet stays open and the fields
      // keep their texts for another try.
      close();
    } catch {
      showWriteFailed(text('warning_something_went_wrong'));
    }
  };

  // Called as a plain function and not rendered as a component. A component defined inside this
  // one would be a new type on each render, and its input would be remounted and lose focus at
  // every keystroke.
  const field = (index: number, label: string) => {
    // Judges one field by parsing its text in the place of the target, with the same seven zeros
    // beside it each time, so the verdict depends on this text alone. It is worked out at each
    // render, so the mark goes as soon as the text is accepted.
    const wrong = invalid && parseWritingGoals(fields[index]!, ['0', '0', '0', '0', '0', '0', '0']) === null;
    return (
      <TextField
        key={index}
        label={label}
        value={fields[index]}
        autoFocus={index === 0}
        error={wrong}
        helperText={wrong ? text('warning_required') : undefined}
        inputRef={(el: HTMLInputElement | null) => void (refs.current[index] = el)}
        slotProps={{ htmlInput: { inputMode: 'numeric', enterKeyHint: index === 7 ? 'done' : 'next', 'data-goal': index } }}
        onKeyDown={onEnterKey(() => (index < 7 ? refs.current[index + 1]?.focus() : refs.current[index]?.blur()))}
        onChange={(event) => {
          // The array is copied because React skips the update when it is handed the same array
          // again.
          const next = [...fields];
          next[index] = event.target.value;
          setFields(next);
        }}
        size="small"
      />
    );
  };

  const askDiscard = async () => {
    const discard = await showDialog<boolean>(navigator, discardDialog(text('warning_discard'), text('warning_discard_message')));
    if (discard) close();
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '8px' }} data-sheet="writing-goals">
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1 }}>{titleText(text('header_writing_goal'))}</Box>
        <RoundedButton heroTag="close" label={text('button_discard')} icon={<CloseRounded />} onPressed={() => void askDiscard()} />
      </Box>
      {field(0, text('field_target_for_book_words') + '*')}
      {titleText(text('header_daily_writing_goals'), { fontSize: 18 })}
      {dayKeys.map((key, day) => field(day + 1, text(key)))}
      {majorButton(text('button_set_writing_goals'), () => void save())}
    </Box>
  );
}
