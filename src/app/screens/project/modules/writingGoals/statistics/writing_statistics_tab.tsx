/*
 * Shows a book's writing statistics and opens a day of the logbook when the calendar is tapped.
 * Two live streams, the book and its log entries, are watched under one key, and their last values
 * feed a single memoised computation that supplies the cards, the calendar and both charts. A
 * failed first read replaces the page with a retry view, and a missing book shows a progress
 * indicator. The calendar's day map also decides whether a tap opens an existing entry or starts a
 * new one.
 */
import { useCallback, useMemo } from 'react';
import { Box } from '@mui/material';
import { useContainer, useWatch } from '../../../../../../platform/providers/index.ts';
import { bookProvider } from '../../../../../data/providers/project/book_providers.ts';
import { logEntryListProvider } from '../../../../../data/providers/project/logbook_providers.ts';
import { ProjectDataStreamParameter } from '../../../../../data/stream_parameters.ts';
import { useNavigator } from '../../../../../helpers/navigator.tsx';
import { useText } from '../../../../../helpers/translations_scope.tsx';
import { sideMargin, useWindowWidth, wideLayoutMinWidth } from '../../../../../helpers/window_width.ts';
import type { AccessModel } from '../../../../../models/project/access_model.ts';
import type { Book } from '../../../../../models/project/book_model.ts';
import { LiveReadFailed, useLiveReadView } from '../../../../../widgets/live_read_failure.tsx';
import { MyProgressIndicator } from '../../../../../widgets/progress_indicator.tsx';
import { useLast } from '../../../../../helpers/use_stream_source.ts';
import { titleText } from '../../../../../widgets/texts.tsx';
import { BarChartSample2 } from '../general/barChart/bar_chart.tsx';
import { CalendarStreak } from '../general/calendar/calendar_streak.tsx';
import { LineChartSample1 } from '../general/lineChart/line_chart.tsx';
import { NumberCard } from '../general/numberCard/number_card.tsx';
import { openLogEntry, openNewLogEntry } from '../logbook/logbook_tab.tsx';
import { buildFigures, localMidnight, percentText, targetText } from './writing_figures.ts';

/** Streaks, the calendar of logged days, the words against the target and this week's charts. */
export function WritingStatisticsTab({ access, projectId, book: given }: { access: AccessModel; projectId: string; book: Book }) {
  const text = useText();
  const navigator = useNavigator();
  const width = useWindowWidth();
  // The passed-in book supplies only its id. Everything shown comes from the watched book, so a
  // changed target or goal appears without reopening the tab.
  const key = new ProjectDataStreamParameter({ projectId, parentId: given.id });
  const container = useContainer();
  const bookState = useWatch(bookProvider(key));
  const entriesState = useWatch(logEntryListProvider(key));
  // What arrived stays while a stream fails; a stream that fails before it arrived shows why.
  const book = useLast(bookState.status === 'data' ? bookState.value : undefined);
  // Null until the first delivery, which is different from an empty list: null keeps the initial
  // figures, while an empty list is a real result with no entries.
  const entries = useLast(entriesState.status === 'data' ? entriesState.value : undefined);
  // The last argument tells whether both values have arrived at least once, so that a later
  // failure does not take away figures already on screen.
  const readView = useLiveReadView([bookState, entriesState], book !== null && entries !== null);
  // Restarts both streams, since the failure may have come from either one.
  const retry = () => {
    container.invalidate(bookProvider(key));
    container.invalidate(logEntryListProvider(key));
  };
  // Recomputed only when a new book or a new list arrives. With a book but no entries yet, this
  // gives zeros, so the page can be drawn before the log has loaded.
  const figures = useMemo(() => (book ? buildFigures(book, entries) : null), [book, entries]);
  const dayMap = figures?.dayMap;

  // Keeps the same function between renders until one of its inputs changes. The day map is a fit
  // dependency because it comes from the memoised figures and is not rebuilt on each render.
  const onTap = useCallback(
    (picked: string) => {
      if (!book || !dayMap) return;
      // The calendar passes the instant as text. Cutting it to local midnight makes it comparable
      // with the map's keys, so 15:00 on 8 March finds the entry of that day.
      const day = localMidnight(Number(picked));
      // Asks whether the day is in the map, not whether its goal was reached, so a day that missed
      // its goal opens too. The midnight as text serves as the entry's id. A day without an entry
      // opens the form for a new one only with write access; for other readers the tap does
      // nothing.
      if (dayMap.has(day)) openLogEntry(navigator, access, projectId, book, String(day));
      else if (access.writeAccess === true) openNewLogEntry(navigator, projectId, book, new Date(day));
    },
    [book, dayMap, navigator, access, projectId],
  );

  // Only a failure comes as an object with a code. This check stands before the one for a missing
  // book, because a stream that failed before its first delivery would otherwise show the progress
  // indicator without end.
  if (typeof readView === 'object') {
    return (
      <Box sx={{ pt: '32px' }} data-tab="statistics">
        <LiveReadFailed code={readView.failed} onRetry={retry} />
      </Box>
    );
  }
  // Figures are null only when the book is, so this waits for the book alone and not for the
  // entries.
  if (!book || !figures) {
    return (
      <Box sx={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-tab="statistics">
        <MyProgressIndicator />
      </Box>
    );
  }
  // A window exactly as wide as the limit already gets the charts side by side. Below it they are
  // stacked, with the line chart first.
  const wide = width >= wideLayoutMinWidth;
  // Three equal cards: a title key and its figure each.
  const row = (cards: [string, string][]) => (
    <Box sx={{ display: 'flex', gap: '8px' }}>
      {cards.map(([title, value]) => (
        <NumberCard key={title} title={text(title)} value={value} />
      ))}
    </Box>
  );
  // The scroll area fills the height of the tab, and the side margin follows the window width.
  // With a target of 80000 and 20000 words written, the second row of cards reads 20000, 80k and
  // 25%.
  return (
    <Box sx={{ height: '100%', overflowY: 'scroll' }} data-tab="statistics">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '8px', pb: '32px', mx: `${sideMargin(width)}px` }}>
        {titleText(text('header_writing_streak'))}
        {row([
          ['header_current_streak', String(figures.currentStreak)],
          ['header_longest_streak', String(figures.longestStreak)],
          ['header_total_days', String(figures.totalDays)],
        ])}
        <CalendarStreak dayMap={figures.dayMap} onTap={onTap} />
        {titleText(text('header_writing_progress'))}
        {row([
          ['header_total_words', String(figures.totalWords)],
          ['header_words_target', targetText(book.target)],
          ['header_percentage', percentText(figures.percentage)],
        ])}
        {wide ? (
          <Box sx={{ display: 'flex', gap: '8px', maxHeight: 365, justifyContent: 'center' }} data-charts="row">
            <Box sx={{ flex: 1, maxWidth: 365 }}>
              <BarChartSample2 words={figures.wordsThisWeek} goals={figures.goals} />
            </Box>
            <Box sx={{ flex: 1, maxWidth: 365 }}>
              <LineChartSample1 goals={figures.goals} words={figures.wordsThisWeek} />
            </Box>
          </Box>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }} data-charts="column">
            <LineChartSample1 goals={figures.goals} words={figures.wordsThisWeek} />
            <BarChartSample2 words={figures.wordsThisWeek} goals={figures.goals} />
          </Box>
        )}
      </Box>
    </Box>
  );
}
