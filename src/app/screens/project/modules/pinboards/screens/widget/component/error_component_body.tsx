import type { ReactElement } from 'react';
import { Box, Paper } from '@mui/material';
import ErrorIcon from '@mui/icons-material/Error';
import { secondaryText } from '../../../../../../../widgets/texts.tsx';

/** Stays in English, as the board's other fixed card texts. */
export const errorBodyText = 'Error!';

/** The body of a card whose type the board does not know. */
export function ErrorComponentBody(): ReactElement {
  return (
    <Paper data-body="error" sx={{ width: '100%', height: '100%', m: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <ErrorIcon sx={{ color: '#F44336' }} />
      <Box sx={{ height: 4 }} />
      {secondaryText(errorBodyText, { fontSize: 12 })}
    </Paper>
  );
}
