/*
 * Holds the pieces shared by the sheets that look a project up: a head, a body, and a spinner
 * shown in place of both while the lookup runs. None of them keeps state. A null `coverUrl`
 * selects the placeholder picture, which is fitted whole, whereas a real cover is cropped to fill
 * the 196px band.
 */
import { Box } from '@mui/material';
import Close from '@mui/icons-material/Close';
import type { ReactNode } from 'react';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { RoundedButton } from '../../../../widgets/buttons.tsx';
import { placeholderPath } from '../../../../widgets/placeholders.tsx';
import { MyProgressIndicator } from '../../../../widgets/progress_indicator.tsx';
import { titleText } from '../../../../widgets/texts.tsx';

/** The head of the found-project and status sheets: the cover (or the not-found picture), the title and the close button. */
export function ProjectSheetHead({ coverUrl, title, onClose }: { coverUrl: string | null; title: string; onClose: () => void }) {
  const text = useText();
  return (
    <>
      <Box component="img" src={coverUrl ?? placeholderPath('placeholder_empty_search')} alt="" sx={{ width: '100%', height: 196, objectFit: coverUrl ? 'cover' : 'contain', borderRadius: '16px 16px 0 0', display: 'block' }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 2 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{titleText(title)}</Box>
        <RoundedButton heroTag="close" label={text('button_close')} icon={<Close />} onPressed={onClose} />
      </Box>
    </>
  );
}

export function SheetProgress() {
  return (
    <Box sx={{ m: '64px', display: 'flex', justifyContent: 'center' }}>
      <MyProgressIndicator />
    </Box>
  );
}

/**
 * The bottom padding replaces the one from `py`: 16px plus the device's safe-area inset, so a 34px
 * inset gives 50px, and no inset gives 16px.
 */
export function SheetBody({ children }: { children: ReactNode }) {
  return <Box sx={{ px: 2, py: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>{children}</Box>;
}
