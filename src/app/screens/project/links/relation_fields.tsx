/*
 * Draws the text inputs and the save button for a relation. The fields keep no text of their own:
 * a change hands onChange a whole new RelationTexts, and the caller must pass it back as texts for
 * the input to show it. The error flag also comes from the caller. SaveButton knows nothing of the
 * texts, so a check such as descriptionMissing belongs in the onSave it is given.
 */
import { useRef, type ReactElement } from 'react';
import { usePressGuard } from '../../../widgets/sheets.tsx';
import { Box, Button, TextField } from '@mui/material';
import { onEnterKey } from '../../../helpers/enter_key.ts';
import { useText } from '../../../helpers/translations_scope.tsx';
import { argbToCss } from '../../../resources/defaults/colors.ts';
import { accentColor } from '../../../resources/themes.ts';
import { backgroundCard } from '../../../widgets/cards.tsx';
import { primaryText } from '../../../widgets/texts.tsx';

/**
 * An empty text is "" and not null, which the strict comparison in descriptionMissing relies on.
 * The strings reach the Relation unchanged, perspective1 beside link1 and perspective2 beside
 * link2.
 */
export interface RelationTexts {
  description: string;
  perspective1: string;
  perspective2: string;
}

/** Only an empty description is refused; one of spaces is a description. */
export function descriptionMissing(texts: RelationTexts): boolean {
  return texts.description === '';
}

/**
 * The three fields of a relation in a card: the required description, which leads to the first
 * perspective on the keyboard's action key, and the two perspectives of several lines.
 */
export function RelationFields({ texts, onChange, error, labels }: { texts: RelationTexts; onChange: (texts: RelationTexts) => void; error: boolean; labels: { perspective1: string; perspective2: string } }): ReactElement {
  const text = useText();
  // Target of the description's Enter key. It is null until the textarea is mounted, hence the
  // optional call to focus.
  const firstPerspective = useRef<HTMLTextAreaElement | null>(null);
  // Shared by both perspective fields. They have no key handler, so Enter starts a new line there.
  const sentences = { htmlInput: { autoCapitalize: 'sentences' } };
  return backgroundCard(
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', p: '16px', width: '100%', boxSizing: 'border-box' }}>
      <TextField
        label={`${text('field_description')} *`}
        value={texts.description}
        error={error}
        helperText={error ? text('warning_required') : undefined}
        onChange={(event) => onChange({ ...texts, description: event.target.value })}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences', enterKeyHint: 'next' } }}
        onKeyDown={onEnterKey(() => firstPerspective.current?.focus())}
      />
      <TextField label={labels.perspective1} value={texts.perspective1} multiline minRows={1} inputRef={firstPerspective} slotProps={sentences} onChange={(event) => onChange({ ...texts, perspective1: event.target.value })} />
      <TextField label={labels.perspective2} value={texts.perspective2} multiline minRows={1} slotProps={sentences} onChange={(event) => onChange({ ...texts, perspective2: event.target.value })} />
    </Box>,
    { crossAxisAlignment: 'stretch' },
  );
}

/** The sheet's save button across the width. */
export function SaveButton({ onSave }: { onSave: () => unknown }): ReactElement {
  const text = useText();
  // onSave is handed over uncalled, so the guard decides whether a press runs it.
  const guard = usePressGuard();
  return (
    <Box sx={{ px: '8px', pb: '8px', pt: '16px' }}>
      <Button
        variant="contained"
        disableElevation
        onClick={() => guard(onSave)}
        sx={{ width: '100%', minWidth: { sm: 400 }, height: 50, borderRadius: '8px', textTransform: 'none', bgcolor: argbToCss(accentColor), color: '#000000', '&:hover': { bgcolor: argbToCss(accentColor) } }}
      >
        {primaryText(text('button_save'), { colorText: 0xff000000, alignment: 'center' })}
      </Button>
    </Box>
  );
}
