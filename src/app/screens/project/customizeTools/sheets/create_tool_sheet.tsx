/*
 * Covers creating, editing and permanently deleting a custom tool in three sheets. The create and
 * edit sheets own their state and pass it to one shared form, which only displays it and calls
 * back. Writes follow one sequence: mark busy, run through guardedWrite, clear busy, and log and
 * close only on success. Deletion takes two steps, since the edit sheet only asks and then opens
 * the warning sheet, whose button does the work and reports back through onDeleted.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Box, Button } from '@mui/material';
import WarningRounded from '@mui/icons-material/WarningRounded';
import { useRead, useWatch } from '../../../../../platform/providers/index.ts';
import { useLiveReadFailure } from '../../../../widgets/live_read_failure.tsx';
import { customToolProvider } from '../../../../data/providers/project/custom_tool_providers.ts';
import { customToolDatabaseProvider } from '../../../../data/providers/top_level_providers.ts';
import { ProjectDataStreamParameter } from '../../../../data/stream_parameters.ts';
import { AnalyticsEvent, logEvent } from '../../../../helpers/analytics/analytics.ts';
import { openBottomSheet } from '../../../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { CustomToolModel } from '../../../../models/project/custom_tool_model.ts';
import { newElementId } from '../../../../resources/defaults/element_ids.ts';
import { argbToCss } from '../../../../resources/defaults/colors.ts';
import { redColor } from '../../../../resources/themes.ts';
import { RoundedButton } from '../../../../widgets/buttons.tsx';
import { secondaryText, titleText } from '../../../../widgets/texts.tsx';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { newToolIcon } from '../detail/designer_rows.ts';
import { guardedWrite } from '../write_guard.ts';
import { askDelete, askDiscard, SheetTitleRow, useCloseSelf } from '../../../../widgets/sheets.tsx';
import { iconChoiceOf, IconTile, NameField, SaveButton, SheetBody, type IconChoice } from './sheet_parts.tsx';

/**
 * What a sheet lends to the shared form. The state stays with the sheet because its save handler
 * reads the same values; checked turns true at the first attempt to save and stays so.
 */
interface ToolFormState {
  icon: IconChoice;
  setIcon: (icon: IconChoice) => void;
  name: string;
  setName: (name: string) => void;
  checked: boolean;
  busy: boolean;
}

/** The form both tool sheets share: the title row, the icon tile, the name and the save button. */
function ToolForm({ sheet, title, onDelete, onClose, form, onSave }: { sheet: string; title: string; onDelete?: () => void; onClose: () => void; form: ToolFormState; onSave: () => unknown }) {
  return (
    <SheetBody sheet={sheet}>
      <SheetTitleRow inset deleteIcon="outlined" title={title} onDelete={onDelete} onClose={onClose} />
      <IconTile choice={form.icon} onPicked={form.setIcon} />
      <Box sx={{ px: '16px' }}>
        <NameField value={form.name} onChange={form.setName} checked={form.checked} autoFocus={false} />
      </Box>
      <SaveButton busy={form.busy} onSave={onSave} />
    </SheetBody>
  );
}

/** Creates a custom tool at the end of a home category. */
export function CreateToolSheet({ access, projectId, categoryId }: { access: AccessModel; projectId: string; categoryId: string }): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const close = useCloseSelf();
  const db = useRead(customToolDatabaseProvider);
  const [name, setName] = useState('');
  // Starting from the default icon means that a tool can be saved without picking one; only the
  // name is required.
  const [icon, setIcon] = useState<IconChoice>(iconChoiceOf(newToolIcon));
  const [checked, setChecked] = useState(false);
  const [busy, setBusy] = useState(false);

  const _saveProject = async () => {
    setChecked(true);
    if (name === '') return;
    setBusy(true);
    // A new tool starts with nesting off, the other switches on and an empty schema: no data
    // categories, no order and no fields. The id is requested on each save, so trying again after
    // a failed write does not reuse the earlier one.
    const tool = new CustomToolModel({
      id: newElementId('customTool'),
      deleted: false,
      name,
      icon: icon.icon,
      iconFamily: icon.iconFamily,
      iconPackage: icon.iconPackage,
      imagesEnabled: true,
      labelsEnabled: true,
      sublocationsEnabled: false,
      notesEnabled: true,
      linksEnabled: true,
      roundedMainImage: true,
      dataCategories: {},
      keyOrderCategories: [],
      dataFields: {},
    });
    const written = await guardedWrite(access, () => db.createCustomTool(projectId, tool, categoryId));
    setBusy(false);
    // Stopping here keeps the sheet open with the typed name and the chosen icon, ready for
    // another attempt.
    if (!written) return;
    await logEvent(AnalyticsEvent.createCustomTool);
    close();
  };

  return (
    <ToolForm sheet="create-tool" title={text('header_create_tool')} onClose={() => void askDiscard(navigator, text, { keepFocus: true, onDiscard: close })} form={{ icon, setIcon, name, setName, checked, busy }} onSave={_saveProject} />
  );
}

/** Renames a custom tool, changes its icon, or starts its deletion. */
export function EditToolSheet({ access, projectId, toolId, onDeleted }: { access: AccessModel; projectId: string; toolId: string; onDeleted: () => void }): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const close = useCloseSelf();
  const db = useRead(customToolDatabaseProvider);
  const tool = useWatch(customToolProvider(new ProjectDataStreamParameter({ projectId, elementId: toolId, deleted: false, limit: 10000 })));
  // Reports a failed read of the tool; the form stays on screen meanwhile, because rendering does
  // not depend on the read's status.
  useLiveReadFailure(tool);
  const [name, setName] = useState('');
  const [icon, setIcon] = useState<IconChoice>(iconChoiceOf(newToolIcon));
  const [checked, setChecked] = useState(false);
  const [busy, setBusy] = useState(false);
  // A ref and not state, because it has to outlast renders without causing one, and nothing on
  // screen depends on it.
  const filled = useRef(false);
  // The effect runs again for each new state of the watched tool, and states without data leave
  // the form unfilled. If the tool arrives as 'Spells' and the user types 'Spells 2', a
  // co-author's later change finds filled set and 'Spells 2' remains.
  useEffect(() => {
    // The form takes the tool once; later snapshots leave what the user typed.
    if (filled.current || tool.status !== 'data') return;
    filled.current = true;
    setName(tool.value.name ?? '');
    // Each missing part gets its own fallback: the code point and the family come from the default
    // icon, while a missing package becomes null.
    setIcon({ icon: tool.value.icon ?? newToolIcon.codePoint, iconFamily: tool.value.iconFamily ?? newToolIcon.fontFamily, iconPackage: tool.value.iconPackage ?? null });
  }, [tool]);

  const _saveProject = async () => {
    setChecked(true);
    // The name is also empty until the first snapshot has filled the form, so an untouched form
    // cannot be saved over the tool before it has loaded.
    if (name === '') return;
    setBusy(true);
    // Only the name and the three icon keys are handed over, under their stored names. The tool's
    // switches and schema are not in the map, so this sheet never sends its possibly outdated view
    // of them.
    const written = await guardedWrite(access, () => db.updateCustomToolWithMap(projectId, toolId, { name, icon: icon.icon, icon_family: icon.iconFamily, icon_package: icon.iconPackage }));
    setBusy(false);
    if (!written) return;
    await logEvent(AnalyticsEvent.editCustomTool);
    close();
  };

  const _showDeleteDialog = async () => {
    const message = `${text('info_you_wont_be_able_to_retrieve_it_again')}\n${text('warning_all_story_elements_category_deleted_as_well')}`;
    // Confirming here deletes nothing yet. It replaces this sheet with the warning sheet, and
    // unsaved changes to the name or icon are dropped on the way.
    if (!(await askDelete(navigator, message))) return;
    close();
    // The callback travels on to the warning sheet, so the opener of the edit sheet hears of the
    // deletion only once it has succeeded.
    openBottomSheet(<PermanentDeleteToolWarningSheet access={access} projectId={projectId} toolId={toolId} onDeleted={onDeleted} />, navigator);
  };

  return (
    <ToolForm
      sheet="edit-tool"
      title={text('header_edit_tool')}
      onDelete={() => void _showDeleteDialog()}
      onClose={() => void askDiscard(navigator, text, { keepFocus: true, onDiscard: close })}
      form={{ icon, setIcon, name, setName, checked, busy }}
      onSave={_saveProject}
    />
  );
}

/**
 * Deletes a custom tool for good with all its items. A failure leaves the sheet open with a red
 * bar; pressing again goes on with what is left.
 */
export function PermanentDeleteToolWarningSheet({ access, projectId, toolId, onDeleted }: { access: AccessModel; projectId: string; toolId: string; onDeleted: () => void }): ReactElement {
  const text = useText();
  const close = useCloseSelf();
  const db = useRead(customToolDatabaseProvider);
  const [busy, setBusy] = useState(false);
  const remove = async () => {
    // The delete button is not disabled while a deletion runs, so this check is what ignores
    // further presses once the busy state has rendered.
    if (busy) return;
    setBusy(true);
    const deleted = await guardedWrite(access, () => db.deleteCustomToolWithItems(projectId, toolId));
    // Has to happen on failure too, or the check at the top would block the next press and the
    // deletion could not be continued.
    setBusy(false);
    if (!deleted) return;
    await logEvent(AnalyticsEvent.deleteCustomTool);
    // The sheet closes before the caller is told, so whatever onDeleted does starts after this
    // sheet has asked to be closed.
    close();
    onDeleted();
  };
  // Busy is exposed only through aria-busy, and the close button stays usable. Closing during a
  // deletion does not cancel it: remove runs on and still calls onDeleted when it succeeds.
  return (
    <Box data-sheet="delete-tool" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', p: '8px' }} aria-busy={busy}>
      <WarningRounded sx={{ fontSize: 82, color: argbToCss(redColor) }} />
      <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', gap: '8px' }}>
        <Box sx={{ flex: 1 }}>{titleText(text('header_delete_permanently'))}</Box>
        <RoundedButton heroTag="close" label={text('button_close')} icon={<CloseRounded />} onPressed={close} />
      </Box>
      <Box sx={{ width: '100%' }}>{secondaryText(text('info_sure_to_delete_custom_tool'), { softWrap: true, maxLines: 1000 })}</Box>
      <Button variant="contained" disableElevation onClick={() => void remove()} sx={{ width: '100%', minHeight: 50, borderRadius: '8px', bgcolor: argbToCss(redColor), color: '#fff', '&:hover': { bgcolor: argbToCss(redColor) } }}>
        {text('button_delete').toUpperCase()}
      </Button>
    </Box>
  );
}
