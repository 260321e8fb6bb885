/*
 * Shows one month at a time and rings the days that have a log entry, in one colour when the day's
 * flag is true and another when it is false. The day map travels from CalendarStreak through
 * slotProps into each StreakDay, which asks ringOf for its colour. The calendar keeps no
 * selection: its value stays null, and a tap goes straight to onTap.
 */
import { memo } from 'react';
import { Box, IconButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { PickerDay, type PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import type { PickersCalendarHeaderProps } from '@mui/x-date-pickers/PickersCalendarHeader';
import { addMonths, format, isAfter, isBefore, startOfMonth } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { argbToCss } from '../../../../../../resources/defaults/colors.ts';
import { accentColor } from '../../../../../../resources/themes.ts';
import { getCardColor } from '../../../../../../widgets/cards.tsx';
import { titleText } from '../../../../../../widgets/texts.tsx';
import { firstCalendarDay } from '../../logbook/log_dates.ts';
import { EnglishDates } from '../../logbook/pick_day_dialog.tsx';

export const reachedRing = '#009688';
export const loggedRing = '#2196F3';

/** The ring of a day cell: none for a day without an entry or one outside the calendar's span. */
export function ringOf(dayMap: ReadonlyMap<number, boolean>, day: Date, disabled: boolean): string | null {
  // A disabled day stays bare even when the map has an entry for it.
  if (disabled) return null;
  // The lookup needs the exact millisecond value of the cell's date; a key from another hour of
  // the same day finds nothing.
  const reached = dayMap.get(day.getTime());
  // A stored false is still an entry and gets the logged ring, so the test is for undefined and
  // not for a falsy value.
  if (reached === undefined) return null;
  return reached ? reachedRing : loggedRing;
}

function CenteredHeader({ currentMonth, onMonthChange, minDate, maxDate }: PickersCalendarHeaderProps) {
  // Counting from the first of the month keeps the comparisons below about whole months, whatever
  // day currentMonth falls on.
  const month = startOfMonth(currentMonth);
  // With a minDate of 1 September 2021, the September page has 1 August as its previous month,
  // which lies before the limit, so the back button is disabled.
  const previous = addMonths(month, -1);
  // If maxDate is 15 March, the February page may go on to 1 March, while on the March page 1
  // April lies after the limit and disables the button.
  const next = addMonths(month, 1);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '8px', pt: '8px' }} data-calendar-header>
      <IconButton aria-label="Previous month" disabled={isBefore(previous, startOfMonth(minDate))} onClick={() => onMonthChange(previous)}>
        <ChevronLeft />
      </IconButton>
      <Box data-month-title>{titleText(format(month, 'MMMM y', { locale: enUS }), { fontSize: 18 })}</Box>
      <IconButton aria-label="Next month" disabled={isAfter(next, maxDate)} onClick={() => onMonthChange(next)}>
        <ChevronRight />
      </IconButton>
    </Box>
  );
}

type DayProps = PickerDayProps & { dayMap?: ReadonlyMap<number, boolean> };

/**
 * Taking dayMap out of the props keeps it from being spread onto PickerDay with the rest.
 */
function StreakDay({ dayMap, ...props }: DayProps) {
  const day = props.day as Date;
  // Days of the neighbouring months get no ring here, so an entry is marked just on its own
  // month's page.
  const ring = props.outsideCurrentMonth ? null : ringOf(dayMap ?? new Map(), day, props.disabled === true);
  return (
    <PickerDay
      {...props}
      selected={false}
      data-day={day.getTime()}
      data-ring={ring ?? undefined}
      sx={{
        ...(props.today && !props.outsideCurrentMonth ? { bgcolor: argbToCss(accentColor), color: '#000', border: 'none', '&:hover, &:focus': { bgcolor: argbToCss(accentColor) } } : {}),
        ...(ring ? { boxShadow: `0 0 0 4px ${ring} inset` } : {}),
      }}
    />
  );
}

/** A month of logged days; a tap hands the day on as milliseconds in decimal text. */
export const CalendarStreak = memo(function CalendarStreak({ dayMap, onTap }: { dayMap: ReadonlyMap<number, boolean>; onTap: (day: string) => void }) {
  // memo compares dayMap and onTap by identity, so a caller must pass the same map and function
  // again to spare the calendar a render.
  const theme = useTheme();
  const today = new Date();
  return (
    <Box sx={{ borderRadius: '16px', bgcolor: getCardColor(theme), overflow: 'hidden' }} data-calendar>
      <EnglishDates>
        <DateCalendar
          value={null}
          views={['day']}
          minDate={firstCalendarDay()}
          maxDate={today}
          onChange={(day) => {
            // The instanceof check drops null and narrows the type before getTime is called.
            if (day instanceof Date) onTap(String(day.getTime()));
          }}
          slots={{ calendarHeader: CenteredHeader, day: StreakDay }}
          slotProps={{ day: { dayMap } as Partial<DayProps> }}
          sx={{ width: '100%', maxWidth: 560, mx: 'auto', height: 'auto', '& .MuiDayCalendar-header, & .MuiDayCalendar-weekContainer': { justifyContent: 'space-around' } }}
        />
      </EnglishDates>
    </Box>
  );
});
