/*
 * Shared building blocks for the customize-tools sheets and lists: a name input, an icon row, a
 * save button, a sheet frame and a drag handle. None of them keeps state of its own. Values come
 * in as props and changes go out through callbacks, so the calling form owns the name, the chosen
 * icon, and the flags for a tried save and a running one. The icon row opens the picker and
 * converts the picked icon to the form's shape before handing it back.
 */
import type { PointerEvent as ReactPointerEvent, ReactElement, ReactNode } from 'react';
import { usePressGuard } from '../../../../widgets/sheets.tsx';
import { Box, ListItemButton, ListItemText, TextField } from '@mui/material';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DragHandle from '@mui/icons-material/DragHandle';
import { openBottomSheet } from '../../../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { argbToCss } from '../../../../resources/defaults/colors.ts';
import { accentColor } from '../../../../resources/themes.ts';
import type { ToolIcon } from '../../../../resources/tool_icons.ts';
import { majorButton } from '../../../../widgets/buttons.tsx';
import { IconPickerSheet } from '../../../../widgets/IconPicker/icon_picker_sheet.tsx';
import { toolIconOf } from '../../../../widgets/IconPicker/tool_icon.tsx';
import { primaryText, secondaryText } from '../../../../widgets/texts.tsx';

/** An icon as a form holds it. */
export interface IconChoice {
  /**
   * The glyph's code point within the font named by `iconFamily`, so the two have to change
   * together.
   */
  icon: number;
  iconFamily: string;
  iconPackage: string | null;
}

/**
 * Renames the picker's fields to the form's: `codePoint` becomes `icon`, and the two font fields
 * gain the `icon` prefix.
 */
export const iconChoiceOf = (icon: ToolIcon): IconChoice => ({ icon: icon.codePoint, iconFamily: icon.fontFamily, iconPackage: icon.fontPackage });

/** The required name of a tool or category: an empty text shows "warning_required" once a save was tried. */
export function NameField({ value, onChange, checked, autoFocus, required = true, capitalize = 'words' }: { value: string; onChange: (value: string) => void; checked: boolean; autoFocus: boolean; required?: boolean; capitalize?: 'words' | 'sentences' }): ReactElement {
  const text = useText();
  // An untouched empty field shows no error, because `checked` is still false. After a tried save
  // the error follows the text and goes away with the first character typed. Only the exact empty
  // string counts, so a single space passes. With `required` false there is neither a star nor a
  // warning.
  const wrong = required && checked && value === '';
  return (
    <TextField
      label={required ? `${text('field_name')} *` : text('field_name')}
      value={value}
      autoFocus={autoFocus}
      fullWidth
      color="secondary"
      error={wrong}
      helperText={wrong ? text('warning_required') : undefined}
      slotProps={{ htmlInput: { autoCapitalize: capitalize, enterKeyHint: 'next', 'data-field': 'name' } }}
      onChange={(event) => onChange(event.target.value)}
    />
  );
}

/** The icon row: the current icon on an accent square; a tap picks another. */
export function IconTile({ choice, onPicked }: { choice: IconChoice; onPicked: (choice: IconChoice) => void }): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  // The row still shows the old icon after a pick until the parent passes a new `choice`.
  return (
    <ListItemButton data-icon-tile="" onClick={() => openBottomSheet(<IconPickerSheet onSelected={(icon) => onPicked(iconChoiceOf(icon))} />, navigator)}>
      <Box sx={{ width: 42, height: 42, borderRadius: '32px', bgcolor: argbToCss(accentColor), color: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center', mr: '16px', flexShrink: 0 }}>
        {toolIconOf(choice)}
      </Box>
      <ListItemText disableTypography primary={primaryText(text('header_icon'))} secondary={secondaryText(text('info_select_icon_for_list'), { softWrap: true, maxLines: 3 })} />
      <ChevronRight />
    </ListItemButton>
  );
}

/** The sheet's save button across its foot. */
export function SaveButton({ onSave, busy, label }: { onSave: () => unknown; busy: boolean; label?: string }): ReactElement {
  const text = useText();
  const guard = usePressGuard();
  // While `busy` is true a tap returns before it reaches the guard, so `onSave` is not run again
  // during a write. The button is not disabled; `aria-busy` on the wrapper is what tells assistive
  // technology.
  return (
    <Box sx={{ px: '8px', pb: '8px', pt: '8px', '& button': { width: '100%', minHeight: 50, borderRadius: '8px' } }} aria-busy={busy}>
      {majorButton(label ?? text('button_save'), () => (busy ? undefined : guard(onSave)), { color: accentColor })}
    </Box>
  );
}

/**
 * The `sheet` name ends up only in the `data-sheet` attribute and has no effect on the layout.
 */
export function SheetBody({ children, sheet }: { children: ReactNode; sheet: string }): ReactElement {
  return (
    <Box data-sheet={sheet} sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {children}
    </Box>
  );
}

/** The grey handle a row is dragged by after a long press. */
export function RowDragHandle({ position, onHandleDown }: { position: number; onHandleDown: (position: number, event: ReactPointerEvent) => void }): ReactElement {
  // `touchAction: 'none'` below keeps the browser from turning a touch on the handle into a
  // scroll, which would cancel the pointer events a drag depends on.
  const text = useText();
  return (
    // The release of a drag is no tap on the row.
    <Box aria-label={text('screen_re_order_tools')} data-handle={position} onPointerDown={(event) => onHandleDown(position, event)} onClick={(event) => event.stopPropagation()} sx={{ display: 'flex', p: '8px', cursor: 'grab', touchAction: 'none', color: 'grey.500' }}>
      <DragHandle />
    </Box>
  );
}
