import { useCallback, useId, useRef, useState, type FormEvent, type ReactElement, type ReactNode } from 'react';
import { Box, Button, TextField } from '@mui/material';
import Close from '@mui/icons-material/Close';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import { showDialog } from '../helpers/conditional_navigator.tsx';
import type { NavigatorState } from '../helpers/navigation_service.ts';
import { useNavigator, usePopScope, useRoute } from '../helpers/navigator.tsx';
import { useText } from '../helpers/translations_scope.tsx';
import { argbToCss } from '../resources/defaults/colors.ts';
import { accentColor, redColor } from '../resources/themes.ts';
import { RoundedButton } from './buttons.tsx';
import { deleteDialog, discardDialog } from './dialogs.tsx';
import { primaryText, titleText } from './texts.tsx';

/** Closes the route (sheet, dialog or page) the calling component stands in. */
export function useCloseSelf(): () => void {
  const navigator = useNavigator();
  const route = useRoute();
  return () => {
    if (route) navigator.popRoute(route.id);
    else navigator.pop();
  };
}

/**
 * The guard of a create or save control: the first press takes it at once and holds it until its
 * work (a returned promise) ends, so a second press meanwhile, even in the same turn, does nothing.
 */
export function usePressGuard(): (work: () => unknown) => void {
  const held = useRef(false);
  return useCallback((work: () => unknown) => {
    if (held.current) return;
    held.current = true;
    let result: unknown;
    try {
      result = work();
    } catch (error) {
      held.current = false;
      throw error;
    }
    void Promise.resolve(result).then(
      () => {
        held.current = false;
      },
      () => {
        held.current = false;
      },
    );
  }, []);
}

/** A form's submit handler under the press guard: the keyboard's submit and the save button share one. */
export function useGuardedSubmit(onSubmit: () => unknown): (event: FormEvent) => void {
  const guard = usePressGuard();
  return (event) => {
    event.preventDefault();
    guard(onSubmit);
  };
}

/** A sheet's title with its round close button. */
export function SheetHeader({ title, onClose, heroTag = 'close', closeLabel }: { title: string; onClose: () => void; heroTag?: string; closeLabel?: string }) {
  const text = useText();
  closeLabel ??= text('button_close');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>{titleText(title)}</Box>
      <RoundedButton heroTag={heroTag} label={closeLabel} icon={<Close />} onPressed={onClose} />
    </Box>
  );
}

/** The full-width action button at the foot of a sheet. */
export const fullWidthButton = { width: '100%', minWidth: { sm: 400 }, height: 50, borderRadius: '8px', boxShadow: 'none', textTransform: 'none' } as const;

interface SheetTitleRowProps {
  title: string;
  onClose: () => void;
  /** Shows the round delete button before the close button. */
  onDelete?: () => void;
  /** More round buttons before the close button. */
  actions?: ReactNode;
  /** The close button's label; "button_close" unless given. */
  closeLabel?: string;
  deleteIcon?: 'rounded' | 'outlined';
  /** For a sheet body without padding of its own: the row keeps 8 px from the top and the sides instead of 16 px above the content. */
  inset?: boolean;
}

/** A sheet's title row with its round buttons: the optional delete and further actions, and the close button. */
export function SheetTitleRow({ title, onClose, onDelete, actions, closeLabel, deleteIcon = 'rounded', inset = false }: SheetTitleRowProps): ReactElement {
  const text = useText();
  return (
    <Box sx={inset ? { display: 'flex', alignItems: 'center', gap: '8px', pl: '8px', pt: '8px', pr: '8px' } : { display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>{titleText(title)}</Box>
      {onDelete && <RoundedButton heroTag="delete" label={text('button_delete')} icon={deleteIcon === 'outlined' ? <DeleteOutline /> : <DeleteRounded />} onPressed={onDelete} />}
      {actions}
      <RoundedButton heroTag="close" label={closeLabel ?? text('button_close')} icon={<CloseRounded />} onPressed={onClose} />
    </Box>
  );
}

/** The full-width button at a sheet's foot, in the accent colour with black text; `submit` makes it the form's submit button. */
export function WideButton({ label, onPressed, submit = false }: { label: string; onPressed?: () => unknown; submit?: boolean }): ReactElement {
  const guard = usePressGuard();
  return (
    <Button
      type={submit ? 'submit' : undefined}
      variant="contained"
      disableElevation
      onClick={onPressed === undefined ? undefined : () => guard(onPressed)}
      sx={{ mt: 2, ...fullWidthButton, bgcolor: argbToCss(accentColor), color: '#000000' }}
    >
      {primaryText(label, { colorText: 0xff000000, alignment: 'center' })}
    </Button>
  );
}

/**
 * Asks whether to drop the input; true when the user discards, after `onDiscard` has run. The
 * focused field is left first (which closes a phone's keyboard) unless `keepFocus` is given, in
 * which case the field has its focus back after a cancel.
 */
export async function askDiscard(navigator: NavigatorState, text: (key: string) => string, { keepFocus = false, onDiscard }: { keepFocus?: boolean; onDiscard?: () => void } = {}): Promise<boolean> {
  if (!keepFocus) (document.activeElement as HTMLElement | null)?.blur?.();
  const discard = (await showDialog<boolean>(navigator, discardDialog(text('warning_discard'), text('warning_discard_message')))) === true;
  if (discard) onDiscard?.();
  return discard;
}

/** Asks before a delete with the given explanation; true when the user deletes. */
export async function askDelete(navigator: NavigatorState, message: string): Promise<boolean> {
  return (await showDialog<boolean>(navigator, <AnsweringDeleteDialog message={message} />)) === true;
}

/** The delete question, answered by closing its own route, wherever that stands in the stack. */
function AnsweringDeleteDialog({ message }: { message: string }) {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const answer = (remove: boolean) => (route ? navigator.popRoute(route.id, remove) : navigator.pop(remove));
  return deleteDialog(text('info_are_you_sure_to_delete_this_item'), message, text('button_delete'), text('button_keep'), () => answer(true), () => answer(false));
}

/**
 * The close of a form in a sheet or page that asks before dropping its input, on its close button
 * and on the back gesture. `leave` closes without asking (after a save); `closePressed` asks first.
 * With `quiet` the back gesture closes at once; while `ask` is false (no form shown yet) a close
 * does not ask. `onDiscarded` runs after a close the user confirmed.
 */
export function useAskingClose({ quiet = false, ask = true, onDiscarded }: { quiet?: boolean; ask?: boolean; onDiscarded?: () => void } = {}) {
  const text = useText();
  const navigator = useNavigator();
  const close = useCloseSelf();
  const leaving = useRef(false);
  const leave = () => {
    leaving.current = true;
    close();
  };
  const closePressed = async () => {
    if (!ask) return leave();
    if (!(await askDiscard(navigator, text)) || leaving.current) return;
    leave();
    onDiscarded?.();
  };
  usePopScope(quiet, (didPop) => {
    if (!didPop && !leaving.current) void closePressed();
  });
  return { leaving, leave, closePressed };
}

interface AlertSingleTextFieldProps {
  title: string;
  label: string;
  onSave: (text: string) => void;
  /** Hands over an empty entry too, instead of asking for one. */
  allowEmpty?: boolean;
}

/** A sheet that asks for one line of text; an empty entry is refused and the sheet stays. */
export function AlertSingleTextField({ title, label, onSave, allowEmpty = false }: AlertSingleTextFieldProps) {
  const text = useText();
  const close = useCloseSelf();
  const [value, setValue] = useState('');
  const [required, setRequired] = useState(false);
  const id = useId();
  const handleSave = () => {
    if (value === '' && !allowEmpty) {
      setRequired(true);
      return;
    }
    onSave(value);
    close();
  };
  return (
    <Box sx={{ p: 2 }}>
      <SheetHeader title={title} onClose={close} />
      <TextField
        id={id}
        fullWidth
        label={allowEmpty ? label : `${label} *`}
        value={value}
        onChange={(event) => {
          setValue(event.target.value);
          setRequired(false);
        }}
        error={required}
        helperText={required ? text('warning_required') : ' '}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
      />
      <Button variant="contained" disableElevation onClick={handleSave} sx={{ ...fullWidthButton, mt: 1, bgcolor: argbToCss(accentColor), color: '#000000' }}>
        {primaryText(text('menu_save'), { colorText: 0xff000000, alignment: 'center' })}
      </Button>
    </Box>
  );
}

function WarningDeleteProjectSheet({ onDelete }: { onDelete: () => void }) {
  const close = useCloseSelf();
  const paragraphs = [
    'There has been a bug which caused projects on the homescreen not to be linked to a real project. This results in a project that keeps loading infinitely long.',
    'This delete button removes this project instance from your homescreen.',
    'If you see this loading screen due to bad internet connectivity, DO NOT delete this project. You will not be able to access this project ever again.',
  ];
  return (
    <Box sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
      <SheetHeader title="Are you sure?" onClose={close} />
      <Box sx={{ mb: 2 }}>{primaryText(paragraphs.join('\n\n'), { softWrap: true, maxLines: 100 })}</Box>
      <Button
        variant="contained"
        disableElevation
        onClick={() => {
          close();
          onDelete();
        }}
        sx={{ ...fullWidthButton, bgcolor: argbToCss(redColor), color: '#FFFFFF' }}
      >
        {primaryText('Delete Project', { colorText: 0xffffffff, alignment: 'center' })}
      </Button>
    </Box>
  );
}

/** Offered where a project never finishes loading; the button closes the sheet, then deletes. */
export function warningDeleteProjectFromHomescreenSheet(onDelete: () => void): ReactElement {
  return <WarningDeleteProjectSheet onDelete={onDelete} />;
}
