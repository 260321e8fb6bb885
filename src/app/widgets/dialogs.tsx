import type { ReactElement } from 'react';
import { Box } from '@mui/material';
import { showDialog } from '../helpers/conditional_navigator.tsx';
import { useNavigator, usePopScope, useRoute } from '../helpers/navigator.tsx';
import { useText } from '../helpers/translations_scope.tsx';
import type { Argb } from '../resources/defaults/colors.ts';
import { accentColor, redColor } from '../resources/themes.ts';
import { majorButton, minorBorderlessButton } from './buttons.tsx';
import { primaryText, secondaryText } from './texts.tsx';

function ButtonRow({ minor, major }: { minor: ReactElement; major: ReactElement }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: '8px', pr: '24px', pb: '8px' }}>
      {minor}
      {major}
    </Box>
  );
}

interface DeleteDialogOptions {
  majorButtonColor?: Argb;
  minorButtonColor?: Argb;
}

/**
 * Asks before a deletion. Callers put the destructive choice on the red minor button and the safe
 * one on the filled major button; each action closes the dialog itself.
 */
export function deleteDialog(
  title: string,
  text: string,
  minorLabel: string,
  majorLabel: string,
  minorAction: () => void,
  majorAction: () => void,
  { majorButtonColor = accentColor, minorButtonColor = redColor }: DeleteDialogOptions = {},
): ReactElement {
  return (
    <Box role="alertdialog" aria-label={title}>
      <Box sx={{ pt: '24px', px: '24px' }}>{primaryText(title, { maxLines: 2, softWrap: true })}</Box>
      <Box sx={{ px: '24px', pt: '8px', pb: '8px' }}>{secondaryText(text, { maxLines: 10, softWrap: true })}</Box>
      <ButtonRow
        minor={minorBorderlessButton(minorLabel, minorAction, { colorText: minorButtonColor })}
        major={majorButton(majorLabel, majorAction, { color: majorButtonColor, fontSize: 14 })}
      />
    </Box>
  );
}

interface DiscardDialogOptions {
  customCallback?: boolean;
  customCancelCallbackFunction?: (() => void) | null;
  /** Also closes the route beneath (the sheet being edited). */
  doublePop?: boolean;
}

function DiscardDialog({ title, text: message, customCallback = false, customCancelCallbackFunction = null, doublePop = false }: DiscardDialogOptions & { title: string; text: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const text = useText();
  const close = (result: boolean) => {
    if (route) navigator.popRoute(route.id, result);
    else navigator.pop(result);
  };
  const handleDiscard = () => {
    close(true);
    if (doublePop) navigator.pop(true);
    if (customCallback) customCancelCallbackFunction?.();
  };
  return (
    <Box role="alertdialog" aria-label={title}>
      <Box sx={{ pt: '24px', px: '24px' }}>{primaryText(title, { softWrap: true, maxLines: 2 })}</Box>
      <Box sx={{ px: '24px', py: '8px' }}>{secondaryText(message, { maxLines: 10, softWrap: true })}</Box>
      <ButtonRow
        minor={minorBorderlessButton(text('button_discard'), handleDiscard)}
        major={majorButton(text('button_keep_editing'), () => close(false), { fontSize: 14 })}
      />
    </Box>
  );
}

/** Asks before unsaved input is left; shown with showDialog, it resolves true when the user discards. */
export function discardDialog(title: string, text: string, options: DiscardDialogOptions = {}): ReactElement {
  return <DiscardDialog title={title} text={text} {...options} />;
}

/** Asks before an item is deleted for good; shown with showDialog, "Delete" resolves true, "Keep" false. */
export function DeleteForGoodDialog({ message }: { message: string }) {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const answer = (remove: boolean) => (route ? navigator.popRoute(route.id, remove) : navigator.pop(remove));
  return deleteDialog(text('info_are_you_sure_to_delete_this_item'), message, text('button_delete'), text('button_keep'), () => answer(true), () => answer(false));
}

/**
 * Makes every back of a form sheet (its close button, the gesture, Escape) ask before the typed
 * input is dropped; with `changed` false the gesture and Escape close at once. Returns the ask,
 * for the sheet's own close button.
 */
export function useAskBeforeDiscard(changed = true): () => void {
  const navigator = useNavigator();
  const text = useText();
  const ask = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    void showDialog(navigator, discardDialog(text('warning_discard'), text('warning_discard_message'), { doublePop: true }));
  };
  usePopScope(!changed, (didPop) => {
    if (!didPop) ask();
  });
  return ask;
}
