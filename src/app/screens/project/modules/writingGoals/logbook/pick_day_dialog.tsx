/*
 * Asks for one day between two limits in a calendar and hands it back as the result of its route.
 * The calendar sits inside two wrappers, one supplying the date adapter and locale, the other
 * recolouring the surrounding theme. A choice is held in local state until OK returns it, and
 * Cancel returns no value.
 */
import { useState, type ReactNode } from 'react';
import { Box, Button } from '@mui/material';
import { createTheme, ThemeProvider, useTheme } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { enUS } from 'date-fns/locale';
import { useNavigator, useRoute } from '../../../../../helpers/navigator.tsx';
import { useText } from '../../../../../helpers/translations_scope.tsx';
import { argbToCss } from '../../../../../resources/defaults/colors.ts';
import { accentColor } from '../../../../../resources/themes.ts';

/** The date pickers of the writing goals: English dates, weeks from Sunday. */
export function EnglishDates({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      {children}
    </LocalizationProvider>
  );
}

/** The app's theme with the accent colour as its primary colour. */
export function AccentTheme({ children }: { children: ReactNode }) {
  const outer = useTheme();
  // Builds on the surrounding theme, so everything but the primary colour carries over. The black
  // contrast text is what the filled OK button uses for its label on the accent colour.
  return <ThemeProvider theme={createTheme(outer, { palette: { primary: { main: argbToCss(accentColor), contrastText: '#000000' } } })}>{children}</ThemeProvider>;
}

/** Closes with the picked day, or with nothing when dismissed. */
export function PickDayDialog({ first, last }: { first: Date; last: Date }) {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  // Starts on the last allowed day, so pressing OK without touching the calendar returns that day.
  const [picked, setPicked] = useState<Date>(last);
  // Null turns into undefined, so a cancelled dialog ends without a result, as one popped without
  // a value does.
  const close = (day: Date | null) => (route ? navigator.popRoute(route.id, day ?? undefined) : navigator.pop(day ?? undefined));
  return (
    <AccentTheme>
      <EnglishDates>
        <Box data-dialog="pick-day" sx={{ display: 'flex', flexDirection: 'column', pb: '8px' }}>
          <DateCalendar
            value={picked}
            minDate={first}
            maxDate={last}
            views={['year', 'day']}
            openTo="day"
            onChange={(day) => {
              // The calendar can report null or an invalid date. Ignoring those keeps the state a
              // real date, so OK cannot return a broken one. The dialog stays open on a change
              // because picking a year reports one too, before the day is chosen.
              if (day instanceof Date && !Number.isNaN(day.getTime())) setPicked(day);
            }}
          />
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', px: '16px' }}>
            <Button color="inherit" onClick={() => close(null)}>
              {text('button_cancel')}
            </Button>
            <Button variant="contained" disableElevation onClick={() => close(picked)}>
              {text('button_ok')}
            </Button>
          </Box>
        </Box>
      </EnglishDates>
    </AccentTheme>
  );
}
