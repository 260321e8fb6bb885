/*
 * Lists the logged days of a book and leads to the sheets for viewing and editing them. The tab
 * watches the entry list live and keeps the last delivery, then shows a failure, a progress
 * indicator, a placeholder or the rows. A tap on a row opens the stored day by its id; the add
 * button first asks for a day and then opens the edit sheet for it. The two open functions are
 * exported and take the navigator as an argument, so they work outside a component too.
 */
import { Box, Card, CardActionArea, Fab } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import { useContainer, useRead, useWatch } from '../../../../../../platform/providers/index.ts';
import { logEntryListProvider } from '../../../../../data/providers/project/logbook_providers.ts';
import { currentUserSourceProvider } from '../../../../../data/providers/top_level_providers.ts';
import { ProjectDataStreamParameter } from '../../../../../data/stream_parameters.ts';
import { openBottomSheet, showDialog } from '../../../../../helpers/conditional_navigator.tsx';
import type { NavigatorState } from '../../../../../helpers/navigation_service.ts';
import { useNavigator } from '../../../../../helpers/navigator.tsx';
import { useText } from '../../../../../helpers/translations_scope.tsx';
import { useSideMargin } from '../../../../../helpers/window_width.ts';
import type { AccessModel } from '../../../../../models/project/access_model.ts';
import type { Book } from '../../../../../models/project/book_model.ts';
import type { LogEntry } from '../../../../../models/project/log_entry_model.ts';
import { argbToCss } from '../../../../../resources/defaults/colors.ts';
import { accentColor } from '../../../../../resources/themes.ts';
import { getCardColor } from '../../../../../widgets/cards.tsx';
import { LiveReadFailed, useLiveReadView } from '../../../../../widgets/live_read_failure.tsx';
import { emptyPlaceholder } from '../../../../../widgets/placeholders.tsx';
import { MyProgressIndicator } from '../../../../../widgets/progress_indicator.tsx';
import { useLast } from '../../../../../helpers/use_stream_source.ts';
import { secondaryText, titleText, primaryText } from '../../../../../widgets/texts.tsx';
import { dayWords } from '../statistics/writing_figures.ts';
import { firstLoggableDay, shortDay } from './log_dates.ts';
import { LogEntrySheet } from './log_entry_sheet.tsx';
import { textOf } from './log_entry_view.ts';
import { ModifyLogEntrySheet } from './modify_log_entry_sheet.tsx';
import { PickDayDialog } from './pick_day_dialog.tsx';

/** Opens the sheet of a stored day. */
export function openLogEntry(navigator: NavigatorState, access: AccessModel, projectId: string, book: Book, entryId: string): void {
  // The sheet gets the id and not the entry, and reads the day itself, so it follows later
  // changes.
  openBottomSheet(<LogEntrySheet access={access} projectId={projectId} book={book} entryId={entryId} />, navigator);
}

/** Starts or changes the signed-in author's part of a day; a tap outside does not close it. */
export function openNewLogEntry(navigator: NavigatorState, projectId: string, book: Book, day: Date): void {
  // With isDismissible false, a stray tap does not throw away text being typed.
  openBottomSheet(<ModifyLogEntrySheet projectId={projectId} book={book} day={day} />, navigator, { isDismissible: false });
}

/** Every logged day of a book, newest first. */
export function LogbookTab({ access, projectId, book }: { access: AccessModel; projectId: string; book: Book }) {
  const text = useText();
  const navigator = useNavigator();
  const theme = useTheme();
  const margin = useSideMargin();
  const auth = useRead(currentUserSourceProvider);
  const container = useContainer();
  // Watch and retry share this reference: invalidating it makes the provider read the list again.
  const entriesRef = logEntryListProvider(new ProjectDataStreamParameter({ projectId, parentId: book.id }));
  const delivered = useWatch(entriesRef);
  // The last delivered days stay while the stream fails.
  const last = useLast<LogEntry[]>(delivered.status === 'data' ? delivered.value : undefined);
  // Passing whether days are already held lets the view tell a first load from a stream that fails
  // later, when the held days can stay on screen.
  const readView = useLiveReadView([delivered], last !== null);
  // Before the first delivery this is empty as well, which is why the view checks for failure and
  // loading before it shows the placeholder for an empty log book.
  const entries: LogEntry[] = last ?? [];
  // An empty uid when signed out finds no text in the rows, which then show `-`.
  const uid = auth.currentUser?.uid ?? '';

  const addLogEntry = async () => {
    // The picker offers days from 1 January 2021 up to the moment the button was pressed, as both
    // limits are made anew on each press.
    const picked = await showDialog<Date>(navigator, <PickDayDialog first={firstLoggableDay()} last={new Date()} />);
    // Closing the dialog without a choice gives no date, and nothing is opened.
    if (!picked) return;
    // setHours changes a Date in place, so it works on a copy and leaves the dialog's own date as
    // it was.
    const day = new Date(picked);
    // An entry is named by its local midnight, so 5 March at 14:30 has to become 5 March at 00:00
    // to stand for the same day.
    day.setHours(0, 0, 0, 0);
    // The chosen day is not checked against the list, so picking a logged day opens the same edit
    // sheet as picking a new one.
    openNewLogEntry(navigator, projectId, book, day);
  };

  return (
    <Box sx={{ position: 'relative', height: '100%', overflowY: 'auto' }} data-tab="logbook">
      {typeof readView === 'object' ? (
        <Box sx={{ pt: '32px' }}>
          <LiveReadFailed code={readView.failed} onRetry={() => container.invalidate(entriesRef)} />
        </Box>
      ) : readView === 'loading' ? (
        <Box sx={{ pt: '32px', display: 'flex', justifyContent: 'center' }}>
          <MyProgressIndicator />
        </Box>
      ) : entries.length === 0 ? (
        <Box sx={{ pt: '32px' }}>{emptyPlaceholder('empty_logbook', text('placeholder_no_logs_found'))}</Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', p: '8px', pb: '88px', mx: `${margin}px` }}>
          {entries.map((entry) => {
            // The row shows the signed-in author's own text, even on a day several people wrote,
            // while the figure beside it is worked out from the whole entry. Rows keep the order
            // in which the provider delivers them; nothing is sorted here.
            const own = textOf(entry.description, uid);
            return (
              <Card key={entry.id} elevation={0} sx={{ bgcolor: getCardColor(theme), borderRadius: '16px' }} data-log-row={entry.id}>
                <CardActionArea onClick={() => openLogEntry(navigator, access, projectId, book, entry.id ?? '')} sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px 16px' }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    {primaryText(entry.date ? shortDay(entry.date.toDate()) : '')}
                    {secondaryText(own !== '' ? own : '-')}
                  </Box>
                  <Box data-log-words>{titleText(String(dayWords(entry)))}</Box>
                </CardActionArea>
              </Card>
            );
          })}
        </Box>
      )}
      {access.writeAccess === true && (
        <Fab aria-label={text('button_add_log_entry')} onClick={() => void addLogEntry()} sx={{ position: 'fixed', right: 16, bottom: 16, bgcolor: argbToCss(accentColor), color: '#000', '&:hover': { bgcolor: argbToCss(accentColor) } }}>
          <Add />
        </Fab>
      )}
    </Box>
  );
}
