/*
 * Edits a co-author's access as a local draft and writes it to the collaboration database when
 * saved. The draft starts from `author`, a tap on the write row replaces it, and `accessRows`
 * derives the state of both checkboxes from it. The sheet can be left in two ways: cancelling
 * closes it and then tells the caller through `onClose`, while saving closes it without that call.
 * The profile feeds the heading alone, so cancelling and saving also work before it is there.
 */
import { useState } from 'react';
import { Box, Button, Checkbox, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useRead } from '../../../../../platform/providers/index.ts';
import { collaborationDatabaseProvider } from '../../../../data/providers/top_level_providers.ts';
import { useNavigator, useRoute } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import type { CollaborationUser } from '../../../../models/project/collaboration_user_model.ts';
import { argbToCss } from '../../../../resources/defaults/colors.ts';
import { accentColor } from '../../../../resources/themes.ts';
import { majorButton, minorButton } from '../../../../widgets/buttons.tsx';
import { backgroundCard } from '../../../../widgets/cards.tsx';
import { showFailureBar } from '../../../../widgets/flush_bar.tsx';
import { fullWidthButton } from '../../../../widgets/sheets.tsx';
import { primaryText, secondaryText, titleText } from '../../../../widgets/texts.tsx';
import { useOtherProfile } from '../author_profile.ts';
import { accessRows, getRole, startAccessDraft, toggleWrite, type AccessDraft } from '../collaboration_logic.ts';
import { AuthorHeader } from './author_header.tsx';

/**
 * `author` is read twice: once to start the draft and again on saving, where it is passed along
 * with the new access.
 */
interface ModifyAuthorAccessProps {
  projectId: string;
  author: CollaborationUser;
  /** Called by the close and cancel buttons. */
  onClose: () => void;
}

/** Whether a co-author may create and edit, or only read. */
export function ModifyAuthorAccess({ projectId, author, onClose }: ModifyAuthorAccessProps) {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const collaboration = useRead(collaborationDatabaseProvider);
  const profile = useOtherProfile(author.id);
  // The initializer runs on the first render, so a later change of the `author` prop does not
  // overwrite what the user has ticked.
  const [draft, setDraft] = useState<AccessDraft>(() => startAccessDraft(author));
  const closeSelf = () => (route ? navigator.popRoute(route.id) : navigator.pop());
  // The order matters: `onClose` may open another sheet, as the user sheet does by reopening
  // itself, and without a route `closeSelf` pops the uppermost one, which would then be the wrong
  // sheet.
  const cancel = () => {
    closeSelf();
    onClose();
  };
  // Closes at once and writes afterwards, so the user does not wait for the database. A failed
  // write is therefore reported by a bar after the sheet has gone, and the draft is not brought
  // back.
  const save = async () => {
    closeSelf();
    try {
      // A role in the draft wins; the fallback applies when it is null or undefined, and then
      // follows the write flag. With no role and `write` true, role 1 is sent; with `write` false,
      // role 2.
      await collaboration.updateAccessCollaborationUser(projectId, author, draft.write, draft.role ?? (draft.write ? 1 : 2));
    } catch {
      showFailureBar(text('warning_something_went_wrong'));
    }
  };
  const saveButton = (
    <Button variant="contained" disableElevation onClick={() => void save()} sx={{ ...fullWidthButton, bgcolor: argbToCss(accentColor), color: '#000000' }}>
      {primaryText(text('button_save'), { colorText: 0xff000000, alignment: 'center' })}
    </Button>
  );
  // With no profile there is no heading to draw, so a bare pair of buttons stands in. Saving from
  // here sends the draft as it is, which is the starting one if no row has been tapped yet.
  if (!profile) {
    return (
      <Box sx={{ p: 2, display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        {minorButton(text('button_cancel'), cancel)}
        {majorButton(text('button_save'), () => void save())}
      </Box>
    );
  }
  // Worked out again on each render and never stored, so the ticks cannot drift from the draft.
  // The taps are handled by the rows: a click on the write checkbox bubbles up to its
  // `ListItemButton`, and the empty `onChange` handlers are there because React expects one on a
  // controlled checkbox. `tabIndex={-1}` keeps the write checkbox out of the tab order, leaving
  // its row as the one stop.
  const rows = accessRows(draft);
  return (
    <Box data-access-sheet sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
      <AuthorHeader profile={profile} role={getRole(text, draft.role)} heroTag="closeCoAuthorEditRoleSheet" onClose={cancel} />
      <Box sx={{ px: 1, pb: 1 }}>{titleText(text('header_this_user_can'), { fontSize: 18 })}</Box>
      {backgroundCard(
        // The rows fill the card, so that each row's highlight spans its whole width.
        <Box data-access-rows sx={{ width: '100%' }}>
          <ListItemButton onClick={() => undefined}>
            <ListItemIcon>
              <Checkbox edge="start" checked={rows.read.checked} disabled={rows.read.disabled} onChange={() => undefined} slotProps={{ input: { 'aria-label': text('field_read') } }} />
            </ListItemIcon>
            <ListItemText disableTypography primary={primaryText(text('field_read'))} secondary={secondaryText(text('info_allows_to_see_all_story_elements'), { softWrap: true, maxLines: 2 })} />
          </ListItemButton>
          <ListItemButton onClick={() => setDraft(toggleWrite(!draft.write))}>
            <ListItemIcon>
              <Checkbox edge="start" checked={rows.write.checked} tabIndex={-1} sx={{ '&.Mui-checked': { color: argbToCss(accentColor) } }} onChange={() => undefined} slotProps={{ input: { 'aria-label': text('field_create_and_edit') } }} />
            </ListItemIcon>
            <ListItemText disableTypography primary={primaryText(text('field_create_and_edit'))} secondary={secondaryText(text('info_allows_to_create_and_modify_story_elements'), { softWrap: true, maxLines: 2 })} />
          </ListItemButton>
        </Box>,
        { crossAxisAlignment: 'stretch' },
      )}
      <Box sx={{ mt: 2 }}>{saveButton}</Box>
    </Box>
  );
}
