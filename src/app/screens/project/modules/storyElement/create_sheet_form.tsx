import type { ReactElement, ReactNode } from 'react';
import { Box } from '@mui/material';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { SheetTitleRow, useGuardedSubmit, WideButton } from '../../../../widgets/sheets.tsx';

interface CreateSheetFormProps {
  /** Names the sheet in `data-create-sheet`. */
  sheet: string;
  title: string;
  /** Round buttons before the close button. */
  actions?: ReactNode;
  onClose: () => void;
  /** The save, on the button and on the keyboard's submit; a press while its promise runs does nothing. */
  onSubmit: () => unknown;
  children: ReactNode;
}

/** The frame of a create sheet: a form with the title row, the fields and the full-width save button. */
export function CreateSheetForm({ sheet, title, actions, onClose, onSubmit, children }: CreateSheetFormProps): ReactElement {
  const text = useText();
  const submit = useGuardedSubmit(onSubmit);
  return (
    <Box
      component="form"
      noValidate
      sx={{ p: 2 }}
      data-create-sheet={sheet}
      onSubmit={submit}
    >
      <SheetTitleRow title={title} actions={actions} onClose={onClose} />
      {children}
      <WideButton label={text('button_save')} submit />
    </Box>
  );
}
