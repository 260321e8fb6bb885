/*
 * Lets the user pick one of three reasons and sends a report about the given target. Submitting
 * runs through a fixed order: check the connection, write the report, close the sheet, then show
 * the confirmation. A missing connection or a failed write ends that path early with a message and
 * leaves the sheet open, with the chosen reason kept for another try.
 */
import { useState, type ReactElement } from 'react';
import { Box, Button, Card, FormControlLabel, Radio } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import CheckRounded from '@mui/icons-material/CheckRounded';
import Close from '@mui/icons-material/Close';
import WifiOff from '@mui/icons-material/WifiOff';
import { useRead } from '../../../../platform/providers/index.ts';
import { ReportBlocProvider } from '../../../bloc/general/report/report_bloc_provider.tsx';
import { currentUserSourceProvider } from '../../../data/providers/top_level_providers.ts';
import { AppTranslations } from '../../../helpers/translations.ts';
import { useText } from '../../../helpers/translations_scope.tsx';
import { windowWidth } from '../../../helpers/window_width.ts';
import { SingleFlight } from '../../project/modules/storyElement/single_flight.ts';
import { argbToCss } from '../../../resources/defaults/colors.ts';
import { accentColor, darkCardColor, redColor } from '../../../resources/themes.ts';
import { cloudServices } from '../../../root_widget_services.ts';
import { showFlushBar } from '../../../widgets/flush_bar.tsx';
import { showWriteFailure } from '../../project/modules/storyElement/element_writes.tsx';
import { RoundedButton } from '../../../widgets/buttons.tsx';
import { getCardColor } from '../../../widgets/cards.tsx';
import { bannerMargins, showMessageBar } from '../../../widgets/message_bar.tsx';
import { useCloseSelf } from '../../../widgets/sheets.tsx';
import { primaryText, titleText } from '../../../widgets/texts.tsx';
import { newReport, type ReportTarget } from '../../../widgets/Sheets/report_abuse.ts';

/**
 * Each pair holds the number stored as the reason and the key of its label. The number goes into
 * the report, so changing one alters what is sent, while the order of the pairs only sets the
 * order on screen.
 */
const reasons = [
  [0, 'field_spam'],
  [1, 'field_harmful_content'],
  [2, 'field_copyright_trademark_infringement'],
] as const;

/** The confirmation that a report reached the cloud. */
function showReportSent(): void {
  // This is a plain function and cannot use the useText hook, so it makes its own translations
  // object. It also needs nothing from the sheet, which has been told to close by the time it
  // runs.
  const translations = new AppTranslations();
  showMessageBar({
    title: translations.text('header_sent'),
    message: translations.text('info_report_submitted'),
    icon: <CheckRounded sx={{ color: 'white' }} />,
    color: argbToCss(darkCardColor),
    duration: 5000,
    animation: 500,
    margins: bannerMargins(windowWidth()),
    role: 'status',
  });
}

/** Asks why the content is reported and sends one report; it closes only once the cloud has it. */
export function MyReportAbuseBottomSheet(target: ReportTarget): ReactElement {
  const text = useText();
  const theme = useTheme();
  const close = useCloseSelf();
  const bloc = ReportBlocProvider.of();
  const auth = useRead(currentUserSourceProvider);
  // Starts at 0, so the first reason is already selected, and submitting without touching the
  // radios sends that one.
  const [reason, setSelectedRadioTile] = useState(0);
  // One instance is kept for the life of the sheet, so repeated taps on submit all reach the same
  // object. One made per render would know nothing of a run started earlier.
  const [flight] = useState(() => new SingleFlight());
  const sendAbuseReport = () =>
    void flight.run(async () => {
      // A report goes straight to the cloud, never queued: offline it could only wait, so it is not sent and the user is told at once.
      if (!cloudServices().app.live.isConnected) {
        // Returning here skips close, so the user can submit again once the connection is back.
        showFlushBar(text('warning_report_needs_connection'), { color: argbToCss(redColor), icon: <WifiOff /> });
        return;
      }
      try {
        // The await holds back everything below until the write has succeeded. The user id is read
        // at the moment of sending, and with nobody signed in an empty text takes its place.
        await bloc.createReport(newReport(target, reason, auth.currentUser?.uid ?? ''));
      } catch (error) {
        // The error stops here: the user is told, and the return keeps the sheet open and the
        // confirmation from showing.
        showWriteFailure(error);
        return;
      }
      // Reached only after a successful write. The sheet is closed before the message is shown, so
      // the confirmation is not raised while the sheet is still waiting to close.
      close();
      showReportSent();
    });
  // The radios are tied together by the reason state alone: each is checked when its value equals
  // it, so choosing one clears the others without a group element.
  return (
    <Box data-sheet="report-abuse" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{titleText(text('info_report_abuse'))}</Box>
        <RoundedButton heroTag="close" icon={<Close />} onPressed={close} label={text('button_close')} />
      </Box>
      {primaryText(text('info_choose_the_right_reason_help_process'), { softWrap: true, maxLines: 100 })}
      {reasons.map(([value, key]) => (
        <Card key={value} elevation={0} sx={{ bgcolor: getCardColor(theme), backgroundImage: 'none', borderRadius: '16px' }}>
          <FormControlLabel
            sx={{ m: 0, width: '100%', px: 1, py: 0.5 }}
            control={<Radio checked={reason === value} onChange={() => setSelectedRadioTile(value)} sx={{ '&.Mui-checked': { color: '#2196F3' } }} />}
            label={text(key)}
          />
        </Card>
      ))}
      <Button variant="contained" disableElevation onClick={sendAbuseReport} sx={{ mt: 1, width: '100%', height: 50, borderRadius: '8px', textTransform: 'none', bgcolor: argbToCss(accentColor) }}>
        {primaryText(text('button_submit'), { colorText: 0xff000000 })}
      </Button>
    </Box>
  );
}
