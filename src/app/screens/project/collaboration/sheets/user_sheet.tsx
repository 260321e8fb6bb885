/*
 * Offers the actions open to the signed-in user on one co-author, with `userSheetTiles` deciding
 * which of them appear. Changing the access replaces this sheet with the access sheet, whose close
 * and cancel buttons lead back here through `reopen`. Removal is done from this sheet directly and
 * closes it on success. Until the co-author's profile is there, a spinner is drawn in place of the
 * heading and the actions.
 */
import { Box } from '@mui/material';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { useRead } from '../../../../../platform/providers/index.ts';
import { collaborationDatabaseProvider } from '../../../../data/providers/top_level_providers.ts';
import { signedInUid } from '../../../../data/services/signed_in_uid.ts';
import { communityOpeners } from '../../../../helpers/community_openers.ts';
import { openBottomSheet } from '../../../../helpers/conditional_navigator.tsx';
import { useNavigator, useRoute } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import type { CollaborationUser } from '../../../../models/project/collaboration_user_model.ts';
import { cloudServices } from '../../../../root_widget_services.ts';
import { backgroundCard } from '../../../../widgets/cards.tsx';
import { showFailureBar } from '../../../../widgets/flush_bar.tsx';
import { continueListTile } from '../../../../widgets/list_tiles.tsx';
import { MyProgressIndicator } from '../../../../widgets/progress_indicator.tsx';
import { useOtherProfile } from '../author_profile.ts';
import { getRole, userSheetTiles } from '../collaboration_logic.ts';
import { AuthorHeader } from './author_header.tsx';
import { ModifyAuthorAccess } from './modify_author_access.tsx';

/**
 * `admin` is not acted on here directly; it goes to `userSheetTiles` along with the author and the
 * signed-in user's id.
 */
interface UserSheetProps {
  projectId: string;
  author: CollaborationUser;
  admin: boolean;
  /** Opens this sheet again, as the access sheet does when it closes without saving. */
  reopen: (author: CollaborationUser) => void;
}

/** What an admin may do with one co-author: view the account, change the access, remove. */
export function UserSheet({ projectId, author, admin, reopen }: UserSheetProps) {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const collaboration = useRead(collaborationDatabaseProvider);
  const profile = useOtherProfile(author.id);
  const close = () => (route ? navigator.popRoute(route.id) : navigator.pop());
  const uid = signedInUid(cloudServices().auth);
  const tiles = userSheetTiles(author, uid, admin);
  // May be unset, in which case the account tile is left out even if `tiles.viewAccount` allows
  // it.
  const openOtherUser = communityOpeners().openOtherUser;

  // Closes first, so that the two sheets do not stack and `close` cannot pop the new one when
  // there is no route. The access sheet is opened with `isDismissible: false`, since the way back
  // to this sheet hangs on its own buttons calling `onClose`. Saving there does not call it, so
  // this sheet is not reopened after a save.
  const editRole = () => {
    close();
    openBottomSheet(<ModifyAuthorAccess projectId={projectId} author={author} onClose={() => reopen(author)} />, navigator, { isDismissible: false });
  };
  // Waits for the database before closing, the reverse of the access sheet's save. A failed
  // removal therefore leaves this sheet open below the message, and the user can try again.
  const remove = async () => {
    try {
      await collaboration.removeCoAuthor(projectId, author.id ?? '');
    } catch {
      showFailureBar(text('warning_something_went_wrong'));
      return;
    }
    close();
  };
  // The hooks above have all run by this point; React needs them in the same order on each render,
  // so this early return must stay below them.
  if (!profile) {
    return (
      <Box sx={{ p: 4, display: 'flex', justifyContent: 'center' }}>
        <MyProgressIndicator />
      </Box>
    );
  }
  return (
    <Box data-user-sheet sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
      <AuthorHeader profile={profile} role={getRole(text, author.role)} heroTag="closeCoAuthorSheet" onClose={close} />
      {backgroundCard(
        <>
          {tiles.viewAccount && openOtherUser && continueListTile(text('action_view_account'), <PersonRounded />, () => openOtherUser(navigator, author.id ?? ''))}
          {tiles.editRole && continueListTile(text('action_edit_co_author_role'), <EditRounded />, editRole)}
          {tiles.remove && continueListTile(text('action_remove_author'), <DeleteRounded />, () => void remove())}
        </>,
      )}
    </Box>
  );
}
