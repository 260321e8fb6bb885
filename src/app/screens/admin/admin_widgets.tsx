import { useState, type ReactElement, type ReactNode } from 'react';
import { Box, Button } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { ConditionalNavigator } from '../../helpers/conditional_navigator.tsx';
import { useSideMargin } from '../../helpers/window_width.ts';
import { argbToCss, type Argb } from '../../resources/defaults/colors.ts';
import { isDarkTheme } from '../../resources/themes.ts';
import { deleteDialog } from '../../widgets/dialogs.tsx';
import { useCloseSelf } from '../../widgets/sheets.tsx';
import { primaryText, titleText } from '../../widgets/texts.tsx';
import { errorCode, showWriteFailure } from '../project/modules/storyElement/element_writes.tsx';
import { SingleFlight } from '../project/modules/storyElement/single_flight.ts';

export const greenColor = 0xff4caf50;
const white = 0xffffffff;
const black = 0xff000000;

/** The administration pages' body: wide windows keep a sixth of their width free on each side. */
export function AdminBody({ children }: { children: ReactNode }): ReactElement {
  const side = useSideMargin();
  return <Box sx={{ px: `${side}px`, py: 1, pb: '96px', display: 'flex', flexDirection: 'column', gap: 1 }}>{children}</Box>;
}

export function SectionTitle({ title }: { title: string }): ReactElement {
  return <Box sx={{ px: 2, pt: 2, pb: 1 }}>{titleText(title, { fontSize: 18 })}</Box>;
}

/** A full-width filled button of the administration pages. */
export function WideButton({ label, color, textColor = black, onClick }: { label: string; color: Argb; textColor?: Argb; onClick: () => void }): ReactElement {
  const fill = argbToCss(color);
  return (
    <Box sx={{ px: 1 }}>
      <Button variant="contained" disableElevation onClick={onClick} sx={{ width: '100%', height: 50, borderRadius: '8px', textTransform: 'none', bgcolor: fill, '&:hover': { bgcolor: fill, filter: 'brightness(0.95)' } }}>
        {primaryText(label, { colorText: textColor })}
      </Button>
    </Box>
  );
}

export const whiteText = white;

interface ConfirmActionProps {
  message: string;
  label: string;
  color: Argb;
  /** Runs on the major button; the dialog closes once it has succeeded and stays, with the red bar, when it fails. */
  act: () => Promise<void>;
}

/** "Please confirm", with "Cancel" and the action's own button. */
export function ConfirmAction({ message, label, color, act }: ConfirmActionProps): ReactElement {
  const close = useCloseSelf();
  const dark = isDarkTheme(useTheme());
  const [flight] = useState(() => new SingleFlight());
  const run = () =>
    void flight.run(async () => {
      try {
        await act();
      } catch (error) {
        showAdminWriteFailure(error);
        return;
      }
      close();
    });
  return deleteDialog('Please confirm', message, 'Cancel', label, close, run, { majorButtonColor: color, minorButtonColor: dark ? white : black });
}

/** A write the cloud refused to a user it does not count as administrator gets the permission bar; any other failure the red bar. */
export function showAdminWriteFailure(error: unknown): void {
  if (errorCode(error) === 'permission-denied') ConditionalNavigator.showErrorBanner();
  else showWriteFailure(error);
}
