/*
 * Shows a calendar dialog and hands the choice back through the navigator as the result of its
 * route. A tap on a day only marks it; the result is delivered when "OK" or "Cancel" closes the
 * dialog.
 */
import { useState, type ReactElement } from 'react';
import { Box, Button } from '@mui/material';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { useNavigator, useRoute } from '../../helpers/navigator.tsx';
import { AccentTheme, EnglishDates } from '../project/modules/writingGoals/logbook/pick_day_dialog.tsx';
import { firstPickableDay, lastPickableDay } from './admin_dates.ts';

/** What the picker closed with: the tapped day, or null when confirmed without a tap; nothing when cancelled. */
export interface PickedDay {
  /**
   * Null is kept apart from a cancelled dialog, whose whole result is undefined, so a caller can
   * tell "confirmed as it was" from "dismissed".
   */
  day: Date | null;
}

/** A calendar from 2021 to 2035 starting at `initial`; `selectable` leaves other days greyed out. */
export function AdminDatePickerDialog({ initial, selectable }: { initial: Date; selectable?: (day: Date) => boolean }): ReactElement {
  const navigator = useNavigator();
  const route = useRoute();
  // Stays null until a day is tapped; the calendar shows `initial` meanwhile, but `initial` is
  // never reported as a choice.
  const [tapped, setTapped] = useState<Date | null>(null);
  // Closing by the route's own id targets this dialog even if another route lies above it; the
  // plain pop serves when there is no surrounding route.
  const close = (result: PickedDay | undefined) => (route ? navigator.popRoute(route.id, result) : navigator.pop(result));
  return (
    <AccentTheme>
      <EnglishDates>
        <Box data-dialog="admin-date" sx={{ display: 'flex', flexDirection: 'column', pb: '8px' }}>
          <DateCalendar
            value={tapped ?? initial}
            minDate={firstPickableDay}
            maxDate={lastPickableDay}
            shouldDisableDate={selectable ? (day) => !selectable(day) : undefined}
            onChange={(day) => {
              // The calendar can pass null or an invalid date, whose time is NaN; both are ignored
              // and the last good tap stays.
              if (day instanceof Date && !Number.isNaN(day.getTime())) setTapped(day);
            }}
          />
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', px: '16px' }}>
            <Button color="inherit" onClick={() => close(undefined)}>
              Cancel
            </Button>
            <Button variant="contained" disableElevation onClick={() => close({ day: tapped })}>
              OK
            </Button>
          </Box>
        </Box>
      </EnglishDates>
    </AccentTheme>
  );
}
