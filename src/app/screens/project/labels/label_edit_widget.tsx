/*
 * Edits one label in a sheet and writes the result to the label database. Name, colour and chosen
 * tools are copied into local state when the form mounts, and nothing is stored until save or a
 * confirmed delete. Both go through the same write step, which allows one write at a time and
 * reports failure as false. Closing is guarded: an attempt to leave leads to the discard question
 * unless the closing flag was set first, so each path that really closes sets the flag and then
 * closes its route.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Box, ButtonBase, Card, Checkbox, TextField } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import { useRead, useWatch } from '../../../../platform/providers/index.ts';
import { customCategoryListProvider, customToolListProvider } from '../../../data/providers/project/custom_tool_providers.ts';
import { projectProvider } from '../../../data/providers/project/project_providers.ts';
import { labelDatabaseProvider } from '../../../data/providers/top_level_providers.ts';
import { AnalyticsEvent, changeScreen, logEvent } from '../../../helpers/analytics/analytics.ts';
import { showDialog } from '../../../helpers/conditional_navigator.tsx';
import type { NavigatorState } from '../../../helpers/navigation_service.ts';
import { useNavigator, usePopScope, useRoute } from '../../../helpers/navigator.tsx';
import { walkTools, type WalkedTool } from '../../../helpers/tools/tool_key_walk.ts';
import { useText } from '../../../helpers/translations_scope.tsx';
import type { Label } from '../../../models/project/label_model.ts';
import { disabledLabelsDefaultTools } from '../../../resources/enums.ts';
import { majorButton, RoundedButton } from '../../../widgets/buttons.tsx';
import { getCardColor } from '../../../widgets/cards.tsx';
import { deleteDialog, discardDialog } from '../../../widgets/dialogs.tsx';
import { showFailureBar } from '../../../widgets/flush_bar.tsx';
import { toolIconOf } from '../../../widgets/IconPicker/tool_icon.tsx';
import { labelAppliesToTool, labelCssColor, labelTextColor, toggleLabelTool } from '../../../widgets/Label/label_color.ts';
import { primaryText, secondaryText, titleText } from '../../../widgets/texts.tsx';
import { ColorDialog } from './label_color_dialog.tsx';
import { editedLabel } from './labels_logic.ts';
import { absentDocument, useLiveReadFailure } from '../../../widgets/live_read_failure.tsx';

/**
 * The label may be one already stored or a fresh one from the labels screen that has no record
 * yet. Saving uses the same updateLabel call for both.
 */
export interface LabelEditWidgetProps {
  projectId: string;
  label: Label;
}

/**
 * Holds no tick state of its own. The parent derives it from the chosen list and changes that list
 * on a tap.
 */
function ToolItem({ tool, ticked, onTap }: { tool: WalkedTool['tool']; ticked: boolean; onTap: () => void }): ReactElement {
  const theme = useTheme();
  return (
    <ButtonBase
      onClick={onTap}
      role="checkbox"
      aria-checked={ticked}
      aria-label={tool.name ?? ''}
      data-tool-item={tool.id ?? ''}
      sx={{ height: 42, borderRadius: '8px', bgcolor: getCardColor(theme), display: 'flex', alignItems: 'center', gap: '8px', pl: '12px', width: '100%', '& > svg': { fontSize: 20 } }}
    >
      {toolIconOf(tool)}
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>{primaryText(tool.name ?? '', { fontSize: 14 })}</Box>
      {/* The row takes the tap; the box only shows the tick. */}
      <Checkbox checked={ticked} tabIndex={-1} disableRipple sx={{ pointerEvents: 'none', color: 'text.secondary', '&.Mui-checked': { color: 'text.primary' } }} slotProps={{ input: { 'aria-hidden': true } }} />
    </ButtonBase>
  );
}

/** Closes the route of this sheet only, never one opened above or beneath it. */
function closer(navigator: NavigatorState, routeId: number | null): () => void {
  // With a known route id exactly that route is popped. A null id falls back to popping whatever
  // is on top.
  return () => {
    if (routeId !== null) navigator.popRoute(routeId);
    else navigator.pop();
  };
}

/** The form of one label in its sheet: name, colour and tools; saves it, or moves it to the trash. */
export function LabelEditWidget({ projectId, label }: LabelEditWidgetProps): ReactElement {
  const text = useText();
  const theme = useTheme();
  const navigator = useNavigator();
  const route = useRoute();
  const database = useRead(labelDatabaseProvider);
  const project = useWatch(projectProvider(projectId));
  useLiveReadFailure(project, [absentDocument]);
  const categories = useWatch(customCategoryListProvider(projectId));
  useLiveReadFailure(categories);
  const customTools = useWatch(customToolListProvider(projectId));
  useLiveReadFailure(customTools);
  // The label only seeds these three states on mount. A later change of the prop does not
  // overwrite what the user has entered.
  const [name, setName] = useState(label.name ?? '');
  const [color, setColor] = useState(label.color ?? '');
  // The list is copied, so the form starts with its own array and not the label's. A label without
  // a list starts with no tools chosen.
  const [chosen, setChosen] = useState<unknown[]>(() => [...(label.activeModules ?? [])]);
  // A ref, not state, because a second tap can arrive before the next render and must already see
  // the change.
  const busy = useRef(false);
  // Tells the pop guard below that the sheet is closing on purpose. It has to be set before
  // close(), or the guard would open the discard question again.
  const closing = useRef(false);
  const close = closer(navigator, route?.id ?? null);

  useEffect(() => {
    void changeScreen('LabelEditWidget', 'LabelEditWidget');
  }, []);

  // Takes the focus from the name field before a dialog opens, which also puts away an on-screen
  // keyboard.
  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

  // Only an explicit true closes the sheet. Any other result, such as a dialog left without an
  // answer, returns to the form with its input intact.
  const askDiscard = async () => {
    blur();
    const discard = await showDialog<boolean>(navigator, discardDialog(text('warning_discard'), text('warning_discard_message')));
    if (discard === true) {
      closing.current = true;
      close();
    }
  };
  // Every close of the sheet asks first, the user's back included, so nothing typed is lost.
  usePopScope(false, (didPop) => {
    // When didPop is true the route is already gone and there is nothing to ask.
    if (!didPop && !closing.current) void askDiscard();
  });

  // One write at a time; a failed one says so and leaves the sheet and its input as they were.
  const write = async (deleted: boolean): Promise<boolean> => {
    // A call during a running write gets false, just as after a failure, so its caller neither
    // logs nor closes. No failure bar appears in this case.
    if (busy.current) return false;
    busy.current = true;
    try {
      // Saving and deleting both write the form's current values under the label's own id, so a
      // delete also stores edits that were not saved before.
      await database.updateLabel(projectId, editedLabel(label, { name, color, activeModules: chosen }, deleted));
      return true;
    } catch {
      showFailureBar(text(deleted ? 'warning_label_not_deleted' : 'warning_label_not_saved'));
      return false;
    } finally {
      // Released after success and failure alike. Otherwise one failed write would block every
      // later try.
      busy.current = false;
    }
  };

  // The event is logged and the sheet closed only after the write has succeeded.
  const save = async () => {
    if (!(await write(false))) return;
    void logEvent(AnalyticsEvent.editLabel);
    closing.current = true;
    close();
  };

  const askDelete = () => {
    blur();
    // The buttons of the delete dialog need the id of its route, which is known only once the
    // dialog is open. It starts as null and is filled in after showDialog has been called.
    let dialogRoute: number | null = null;
    // The closer is built at the moment of the tap, so it reads the id as it is then. Building it
    // here once would fix the null and pop whatever is on top.
    const closeDialog = () => closer(navigator, dialogRoute)();
    void showDialog(
      navigator,
      deleteDialog(
        text('info_are_you_sure_to_delete_this_item'),
        text('warning_alert_description_retrieve_from_trash'),
        text('button_delete'),
        text('button_keep'),
        () => {
          void (async () => {
            const done = await write(true);
            // The dialog goes first, whether or not the write worked. After a failure the user is
            // back on the sheet with the input kept; after a success the sheet closes too.
            closeDialog();
            if (!done) return;
            void logEvent(AnalyticsEvent.deleteLabel);
            closing.current = true;
            close();
          })();
        },
        closeDialog,
      ),
    );
    // Reads the topmost route right after the call, without waiting for the dialog's result, so
    // nothing may open another route in between.
    dialogRoute = navigator.getRoutes().at(-1)?.id ?? null;
  };

  const pickColor = async () => {
    blur();
    const picked = await showDialog<string>(navigator, <ColorDialog current={color} />);
    // A dialog closed without a choice keeps the colour.
    if (typeof picked === 'string') setColor(picked);
  };

  // The tool list needs all three reads. Until each has data the grid stays empty, but name and
  // colour can be edited and the chosen tools are kept in state.
  const tools =
    project.status === 'data' && categories.status === 'data' && customTools.status === 'data'
      ? walkTools({
          homeScreenCategories: project.value.homeScreenCategories,
          categories: categories.value,
          customTools: customTools.value,
          translate: text,
          skip: disabledLabelsDefaultTools,
        })
      : [];
  // Tools are dealt out in turn so that they read left to right, row by row: with five tools the
  // left column gets 0, 2 and 4 and the right one 1 and 3.
  const columns: [WalkedTool[], WalkedTool[]] = [tools.filter((_, index) => index % 2 === 0), tools.filter((_, index) => index % 2 === 1)];
  const circleColor = labelTextColor(color);

  return (
    <Box
      component="form"
      noValidate
      data-sheet="label-edit"
      onSubmit={(event) => {
        // Stops the browser from submitting the form itself, which would reload the page. This
        // handler only drops the focus; storing the label is left to the save button.
        event.preventDefault();
        blur();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '16px', width: '100%', boxSizing: 'border-box' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{titleText(text('screen_labels'))}</Box>
        <RoundedButton heroTag="delete" label={text('button_delete')} icon={<DeleteRounded />} onPressed={askDelete} />
        <RoundedButton heroTag="close" label={text('button_close')} icon={<CloseRounded />} onPressed={() => void askDiscard()} />
      </Box>
      <TextField
        label={text('field_name')}
        value={name}
        autoFocus
        fullWidth
        onChange={(event) => setName(event.target.value)}
        slotProps={{ htmlInput: { autoCapitalize: 'words', enterKeyHint: 'done', 'data-field': 'label-name' } }}
      />
      <Card elevation={0} sx={{ borderRadius: '16px', bgcolor: getCardColor(theme), backgroundImage: 'none' }}>
        <ButtonBase onClick={() => void pickColor()} aria-label={text('field_color')} data-color-tile={labelCssColor(color)} sx={{ width: '100%', display: 'flex', gap: '16px', p: '12px', justifyContent: 'flex-start' }}>
          <Box sx={{ width: 42, height: 42, borderRadius: '50%', bgcolor: labelCssColor(color), color: circleColor, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
            <PaletteRounded />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
            {primaryText(text('field_color'))}
            {secondaryText(text('info_select_the_label_color'), { softWrap: true, maxLines: 2 })}
          </Box>
          <ChevronRightRounded />
        </ButtonBase>
      </Card>
      {titleText(text('header_used_for'), { fontSize: 18 })}
      <Box data-tool-grid="" sx={{ display: 'flex', gap: '8px' }}>
        {columns.map((column, side) => (
          <Box key={side} sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {column.map(({ key, tool }, index) => (
              <ToolItem key={`${index}:${key}`} tool={tool} ticked={labelAppliesToTool(chosen, tool.id ?? '')} onTap={() => setChosen((current) => toggleLabelTool(current, tool.id ?? ''))} />
            ))}
          </Box>
        ))}
      </Box>
      <Box sx={{ height: 24 }} />
      <Box sx={{ '& > button': { width: '100%', height: 50 } }}>{majorButton(text('button_save'), () => void save())}</Box>
    </Box>
  );
}
