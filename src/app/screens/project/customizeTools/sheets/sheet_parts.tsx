import type { PointerEvent as ReactPointerEvent, ReactElement, ReactNode } from 'react';
import { Box, ListItemButton, ListItemText, TextField } from '@mui/material';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import DragHandle from '@mui/icons-material/DragHandle';
import { openBottomSheet, showDialog } from '../../../../helpers/conditional_navigator.tsx';
import type { NavigatorState } from '../../../../helpers/navigation_service.ts';
import { useNavigator, useRoute } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { argbToCss } from '../../../../resources/defaults/colors.ts';
import { accentColor } from '../../../../resources/themes.ts';
import type { ToolIcon } from '../../../../resources/tool_icons.ts';
import { majorButton, RoundedButton } from '../../../../widgets/buttons.tsx';
import { deleteDialog, discardDialog } from '../../../../widgets/dialogs.tsx';
import { IconPickerSheet } from '../../../../widgets/IconPicker/icon_picker_sheet.tsx';
import { toolIconOf } from '../../../../widgets/IconPicker/tool_icon.tsx';
import { primaryText, secondaryText, titleText } from '../../../../widgets/texts.tsx';

/** An icon as a form holds it. */
export interface IconChoice {
  icon: number;
  iconFamily: string;
  iconPackage: string | null;
}

export const iconChoiceOf = (icon: ToolIcon): IconChoice => ({ icon: icon.codePoint, iconFamily: icon.fontFamily, iconPackage: icon.fontPackage });

/** Closes the route the calling sheet stands in. */
export function useCloseSelf(): () => void {
  const navigator = useNavigator();
  const route = useRoute();
  return () => (route ? navigator.popRoute(route.id) : navigator.pop());
}

/** The title of a sheet with its optional round delete button and its round close button. */
export function SheetTitleRow({ title, onDelete, onClose }: { title: string; onDelete?: () => void; onClose: () => void }): ReactElement {
  const text = useText();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', pl: '8px', pt: '8px', pr: '8px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>{titleText(title)}</Box>
      {onDelete && <RoundedButton heroTag="delete" label={text('button_delete')} icon={<DeleteOutline />} onPressed={onDelete} />}
      <RoundedButton heroTag="close" label={text('button_close')} icon={<CloseRounded />} onPressed={onClose} />
    </Box>
  );
}

/** Asks before unsaved input is dropped; closes the sheet on discard. */
export async function askDiscard(navigator: NavigatorState, text: (key: string) => string, close: () => void): Promise<void> {
  if (await showDialog<boolean>(navigator, discardDialog(text('warning_discard'), text('warning_discard_message')))) close();
}

/** Asks before a delete with the given message; resolves true for "Delete". */
export function askDelete(navigator: NavigatorState, text: (key: string) => string, message: string): Promise<boolean | undefined> {
  return showDialog<boolean>(navigator, <AnsweringDeleteDialog message={message} />);
}

function AnsweringDeleteDialog({ message }: { message: string }) {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const answer = (remove: boolean) => (route ? navigator.popRoute(route.id, remove) : navigator.pop(remove));
  return deleteDialog(text('info_are_you_sure_to_delete_this_item'), message, text('button_delete'), text('button_keep'), () => answer(true), () => answer(false));
}

/** The required name of a tool or category: an empty text shows "warning_required" once a save was tried. */
export function NameField({ value, onChange, checked, autoFocus, required = true, capitalize = 'words' }: { value: string; onChange: (value: string) => void; checked: boolean; autoFocus: boolean; required?: boolean; capitalize?: 'words' | 'sentences' }): ReactElement {
  const text = useText();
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
export function SaveButton({ onSave, busy, label }: { onSave: () => void; busy: boolean; label?: string }): ReactElement {
  const text = useText();
  return (
    <Box sx={{ px: '8px', pb: '8px', pt: '8px', '& button': { width: '100%', minHeight: 50, borderRadius: '8px' } }} aria-busy={busy}>
      {majorButton(label ?? text('button_save'), () => void (busy ? undefined : onSave()), { color: accentColor })}
    </Box>
  );
}

export function SheetBody({ children, sheet }: { children: ReactNode; sheet: string }): ReactElement {
  return (
    <Box data-sheet={sheet} sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {children}
    </Box>
  );
}

/** The grey handle a row is dragged by after a long press. */
export function RowDragHandle({ position, onHandleDown }: { position: number; onHandleDown: (position: number, event: ReactPointerEvent) => void }): ReactElement {
  const text = useText();
  return (
    // The release of a drag is no tap on the row.
    <Box aria-label={text('screen_re_order_tools')} data-handle={position} onPointerDown={(event) => onHandleDown(position, event)} onClick={(event) => event.stopPropagation()} sx={{ display: 'flex', p: '8px', cursor: 'grab', touchAction: 'none', color: 'grey.500' }}>
      <DragHandle />
    </Box>
  );
}
