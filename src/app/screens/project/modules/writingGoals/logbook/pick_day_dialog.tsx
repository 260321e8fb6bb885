import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { createTheme, ThemeProvider, useTheme } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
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
  return <ThemeProvider theme={createTheme(outer, { palette: { primary: { main: argbToCss(accentColor), contrastText: '#000000' } } })}>{children}</ThemeProvider>;
}

/** Closes with the picked day, or with nothing when dismissed. */
export function PickDayDialog({ first, last }: { first: Date; last: Date }) {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const close = (day: Date | null) => (route ? navigator.popRoute(route.id, day ?? undefined) : navigator.pop(day ?? undefined));
  return (
    <AccentTheme>
      <EnglishDates>
        <Box data-dialog="pick-day">
          <StaticDatePicker
            displayStaticWrapperAs="mobile"
            defaultValue={last}
            minDate={first}
            maxDate={last}
            views={['year', 'month', 'day']}
            openTo="day"
            localeText={{ cancelButtonLabel: text('button_cancel'), okButtonLabel: text('button_ok') }}
            slotProps={{ toolbar: { hidden: true }, actionBar: { actions: ['cancel', 'accept'] } }}
            onAccept={(day) => close(day instanceof Date && !Number.isNaN(day.getTime()) ? day : null)}
            onClose={() => close(null)}
          />
        </Box>
      </EnglishDates>
    </AccentTheme>
  );
}
