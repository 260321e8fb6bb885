/*
 * Offers the two sort orders for submissions as tappable rows, with the current one checked. The
 * sheet sorts nothing itself: a tap hands the chosen value to the caller and then closes the
 * sheet.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { Box, ButtonBase, Checkbox, useTheme } from '@mui/material';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Close from '@mui/icons-material/Close';
import Favorite from '@mui/icons-material/Favorite';
import type { SubmissionOrder } from '../../../data/services/challenges/challenge_firestore_database.ts';
import { useText } from '../../../helpers/translations_scope.tsx';
import { isDarkTheme } from '../../../resources/themes.ts';
import { RoundedButton } from '../../../widgets/buttons.tsx';
import { backgroundCard } from '../../../widgets/cards.tsx';
import { useCloseSelf } from '../../../widgets/sheets.tsx';
import { primaryText, titleText } from '../../../widgets/texts.tsx';

interface OrderSubmissionsSheetProps {
  /**
   * Runs on every tap of a row, also when the order tapped is the one already in use.
   */
  onChange: (order: SubmissionOrder) => void;
  order: SubmissionOrder;
}

/** Chooses the order of a challenge's submissions: by date or by popularity. */
export function OrderSubmissionsSheet({ onChange, order }: OrderSubmissionsSheetProps): ReactElement {
  const text = useText();
  const close = useCloseSelf();
  const dark = isDarkTheme(useTheme());
  // Keeps the order the sheet opened with. When the caller changes its order in answer to a tap,
  // the check mark does not jump while the sheet is closing.
  const [shown] = useState(order);
  const iconColor = dark ? '#fff' : '#000';
  const pick = (next: SubmissionOrder) => {
    // The caller learns the choice before the sheet begins to close.
    onChange(next);
    close();
  };
  // The value serves both as the result of a tap and as the test for the check mark. With order 1
  // on opening, row 0 is unchecked and row 1 is checked.
  const row = (value: SubmissionOrder, icon: ReactNode, label: string) =>
    backgroundCard(
      <ButtonBase onClick={() => pick(value)} data-order={value} sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 0.5 }}>
        {icon}
        <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>{primaryText(label)}</Box>
        {/* The box only shows the state; the row takes the tap. */}
        <Checkbox checked={shown === value} tabIndex={-1} sx={{ pointerEvents: 'none' }} slotProps={{ input: { 'aria-label': label } }} />
      </ButtonBase>,
    );
  // The numbers passed to the rows are the stored meaning of the order: 0 is by date of
  // submission, 1 is by popularity.
  return (
    <Box data-sheet="order-submissions" sx={{ pb: 'env(safe-area-inset-bottom)' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Box sx={{ width: 8 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>{titleText(text('header_order_by'))}</Box>
        <RoundedButton heroTag="close" icon={<Close />} onPressed={close} />
      </Box>
      {row(0, <CalendarMonth sx={{ color: iconColor }} />, text('button_date_of_submission'))}
      <Box sx={{ height: 8 }} />
      {row(1, <Favorite sx={{ color: iconColor }} />, text('button_popularity'))}
      <Box sx={{ height: 8 }} />
    </Box>
  );
}
