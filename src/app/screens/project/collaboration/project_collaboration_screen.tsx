/*
 * Draws a project's collaboration page from two live streams, the authors and the project, and
 * sends changes to the database services. The screen merges the streams into failure, progress or
 * body; the body then shows either the disabled notice or the ticket, the author list and the
 * button to disable or leave. Author documents become request rows or co-author rows according to
 * `authorKind`, after their profile has been read. Writes do not touch the lists locally: the page
 * changes when the streams deliver the result.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Button, IconButton } from '@mui/material';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useContainer, useRead, useWatch } from '../../../../platform/providers/index.ts';
import { authorsListProvider } from '../../../data/providers/project/collaboration_providers.ts';
import { projectProvider } from '../../../data/providers/project/project_providers.ts';
import { collaborationDatabaseProvider, projectDatabaseProvider } from '../../../data/providers/top_level_providers.ts';
import { signedInUid } from '../../../data/services/signed_in_uid.ts';
import { AnalyticsEvent, changeScreen, logEvent } from '../../../helpers/analytics/analytics.ts';
import { communityOpeners } from '../../../helpers/community_openers.ts';
import { ConditionalNavigator, openBottomSheet, showDialog } from '../../../helpers/conditional_navigator.tsx';
import type { NavigatorState } from '../../../helpers/navigation_service.ts';
import { useNavigator, useRoute } from '../../../helpers/navigator.tsx';
import { profileName } from '../../../helpers/profile_name.ts';
import { useText } from '../../../helpers/translations_scope.tsx';
import { useWindowWidth, wideLayoutMinWidth } from '../../../helpers/window_width.ts';
import type { AccessModel } from '../../../models/project/access_model.ts';
import type { CollaborationUser } from '../../../models/project/collaboration_user_model.ts';
import type { Project } from '../../../models/project/project_model.ts';
import { argbToCss } from '../../../resources/defaults/colors.ts';
import { redColor } from '../../../resources/themes.ts';
import { cloudServices } from '../../../root_widget_services.ts';
import { BackAppBar } from '../../../widgets/back_app_bar.tsx';
import { useLiveAccess } from '../modules/storyElement/story_element_reads.ts';
import { majorButton, minorBorderlessButton } from '../../../widgets/buttons.tsx';
import { backgroundCard } from '../../../widgets/cards.tsx';
import { showFailureBar } from '../../../widgets/flush_bar.tsx';
import { CoAuthorListItem } from '../../../widgets/ListTile/co_author_list_item.tsx';
import { UserRequestListItem } from '../../../widgets/ListTile/user_request_list_item.tsx';
import { emptyPlaceholder } from '../../../widgets/placeholders.tsx';
import { BodyProgress } from '../../../widgets/progress_indicator.tsx';
import { LiveReadFailedPage, useLiveReadView } from '../../../widgets/live_read_failure.tsx';
import { useLast } from '../modules/storyElement/story_element_list_widget.tsx';
import { primaryText, secondaryText, titleText } from '../../../widgets/texts.tsx';
import { HelpCenterScreen } from '../../general/helpCenter/help_center_screen.tsx';
import { gateRouteOf } from '../projects/gate_routes.ts';
import { useOtherProfile } from './author_profile.ts';
import { acceptedAuthor, authorKind, getRole, newCodeWaitMs, rowTap, ticketCode } from './collaboration_logic.ts';
import { UserSheet } from './sheets/user_sheet.tsx';
import { AddCoAuthorWidget } from './ticket/invitation_ticket.tsx';

/** Side padding of the page: a sixth of a wide window on each side. */
export function collaborationPadding(width: number): number {
  // The comparison is strict, so a window of exactly the minimum width gets no padding. A wide
  // window of 1200 gets 200 on each side, which leaves 800 for the content.
  return width > wideLayoutMinWidth ? width / 6 : 0;
}

interface ProjectCollaborationScreenProps {
  access: AccessModel;
  projectId: string;
}

/**
 * The shell around failure, progress and body alike, so the back button and the help stay in reach
 * while nothing has loaded.
 */
function Frame({ children }: { children: ReactNode }) {
  const text = useText();
  const navigator = useNavigator();
  const help = (
    <IconButton color="inherit" aria-label={text('screen_help_center')} onClick={() => void ConditionalNavigator.openNewScreen(navigator, <HelpCenterScreen initialSearch="#collaboration" />)}>
      <InfoOutlined />
    </IconButton>
  );
  return (
    <Box data-collaboration-screen sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={text('screen_collaboration')} actions={help} />
      {children}
    </Box>
  );
}

/** A project's authors and join requests; its admins also switch sharing on and off and hand out the ticket. */
export function ProjectCollaborationScreen({ access, projectId }: ProjectCollaborationScreenProps) {
  const uid = signedInUid(cloudServices().auth);
  // The rights as they stand now, so that an admin right taken away meanwhile takes its controls along.
  const admin = useLiveAccess(access, projectId).adminAccess === true;
  const authors = useWatch(authorsListProvider(projectId));
  const project = useWatch(projectProvider(projectId));
  const container = useContainer();
  // What was last delivered stays while a stream fails.
  const shownAuthors = useLast(authors.status === 'data' ? authors.value : undefined);
  const shownProject = useLast(project.status === 'data' ? project.value : undefined);
  // The flag says whether both streams have delivered at least once. An object as the result
  // carries a failure code and replaces the body; otherwise a missing value means progress.
  const view = useLiveReadView([authors, project], shownAuthors !== null && shownProject !== null);
  useEffect(() => {
    void changeScreen('ProjectCollaborationScreen', 'ProjectCollaborationScreen');
  }, []);
  // Both providers are restarted, since the merged view gives a failure code but not the stream it
  // came from.
  const retry = () => {
    container.invalidate(authorsListProvider(projectId));
    container.invalidate(projectProvider(projectId));
  };
  return (
    <Frame>
      {typeof view === 'object' ? (
        <LiveReadFailedPage code={view.failed} onRetry={retry} />
      ) : shownAuthors === null || shownProject === null ? (
        <BodyProgress />
      ) : (
        <CollaborationBody admin={admin} uid={uid} project={shownProject} projectId={projectId} authors={shownAuthors} />
      )}
    </Frame>
  );
}

interface BodyProps {
  admin: boolean;
  uid: string;
  project: Project;
  projectId: string;
  authors: CollaborationUser[];
}

function CollaborationBody({ admin, uid, project, projectId, authors }: BodyProps) {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const width = useWindowWidth();
  const projects = useRead(projectDatabaseProvider);
  const collaboration = useRead(collaborationDatabaseProvider);
  // Shared by switching and leaving, whose errors are caught and end in this bar.
  const failed = () => showFailureBar(text('warning_something_went_wrong'));

  // The code that switching collaboration on retires, until the new one has arrived.
  const [retiredCode, setRetiredCode] = useState<string | null>(null);
  // Null here means that the ticket is still waiting for a new code; '' means that the project has
  // none.
  const code = ticketCode(project.collaborationCode, retiredCode);
  // Ends the wait in one of two ways. With 'abcde-12' retired, `code` is null while the project
  // still holds 'abcde-12', and the timer runs; when 'abcde-77' arrives, `code` is no longer null
  // and the retired code is forgotten. If nothing arrives within `newCodeWaitMs`, the timer
  // forgets it and the ticket shows the code the project has. The cleanup stops an old timer from
  // cutting a later wait short.
  useEffect(() => {
    if (retiredCode === null) return;
    if (code !== null) {
      setRetiredCode(null);
      return;
    }
    const timer = setTimeout(() => setRetiredCode(null), newCodeWaitMs);
    return () => clearTimeout(timer);
  }, [retiredCode, code]);

  const enableCollaboration = async (value: boolean) => {
    void logEvent(value ? AnalyticsEvent.enableCollaboration : AnalyticsEvent.disableCollaboration);
    // Set before the write, so the old code is already held back when the project arrives as
    // enabled. A project without a code retires '' rather than null, because null would mean that
    // nothing is retired and the ticket would show an empty code instead of waiting.
    if (value) setRetiredCode(project.collaborationCode ?? '');
    try {
      await projects.updateProjectCollaboration(projectId, value);
    } catch {
      // No new code is to be expected after a failed switch, so the wait ends at once.
      setRetiredCode(null);
      failed();
    }
  };

  // Leaves the project and then closes what belonged to it. After a failure nothing is popped, so
  // the dialog stays open for another try.
  const deleteAuthorProjectCollaboration = async (dialog: number | null) => {
    try {
      // The cloud takes the author document and the listing together, so no right outlives the listing.
      await collaboration.leaveProject(uid, projectId);
    } catch {
      failed();
      return;
    }
    // The dialog is popped by itself, before the page beneath it. After that the project's gate
    // route is popped if one is known, and this screen's own route only if there is none.
    if (dialog !== null) navigator.popRoute(dialog);
    const gate = gateRouteOf(projectId);
    if (gate !== undefined) navigator.popRoute(gate);
    else if (route) navigator.popRoute(route.id);
  };

  const leaveProjectAlert = () => {
    // Filled in after the dialog has been opened. The callbacks read the variable when they are
    // tapped, not when they are created, so they see the id by then.
    let dialog: number | null = null;
    // A plain variable is enough: nothing drawn depends on it, and the callbacks of this one
    // dialog share it.
    let leaving = false;
    const leave = () => {
      if (leaving) return;
      leaving = true;
      // Released after success and failure alike; otherwise a failed attempt would leave the
      // button dead.
      void deleteAuthorProjectCollaboration(dialog).finally(() => {
        leaving = false;
      });
    };
    void showDialog(navigator, <LeaveDialog onCancel={() => dialog !== null && navigator.popRoute(dialog)} onLeave={leave} />);
    // Must come right after the opening, when the topmost route is the dialog. It counts on
    // `showDialog` having pushed its route by the time it returns.
    dialog = navigator.getRoutes().at(-1)?.id ?? null;
  };

  const padding = collaborationPadding(width);
  // A missing flag counts as disabled, like false. The ticket, the authors and the button to leave
  // are drawn only past this point.
  if (project.collaborationEnabled !== true) {
    return (
      <Box sx={{ flex: 1, overflowY: 'auto', px: `${padding}px`, py: 2 }}>
        {emptyPlaceholder('header_enable_collaboration', text('info_collaboration_disabled'))}
        {admin && <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>{majorButton(text('action_enable'), () => void enableCollaboration(true))}</Box>}
      </Box>
    );
  }
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', px: `${padding}px` }}>
      {admin && <AddCoAuthorWidget project={project} code={code} />}
      <Box sx={{ px: '16px', pt: '16px', pb: '8px' }}>{titleText(text('header_authors'))}</Box>
      {backgroundCard(
        <Box data-author-list sx={{ width: '100%' }}>
          {authors.map((author, index) => (
            <AuthorRow key={author.id ?? `nameless-${index}`} author={author} admin={admin} uid={uid} projectId={projectId} navigator={navigator} />
          ))}
        </Box>,
      )}
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
        {admin
          ? minorBorderlessButton(text('button_disable_collaboration'), () => void enableCollaboration(false), { colorText: redColor })
          : minorBorderlessButton(text('action_leave_project'), leaveProjectAlert, { colorText: redColor })}
      </Box>
      <Box sx={{ height: 72 }} />
    </Box>
  );
}

/**
 * Draws the question and reports the choice; it does not close itself, so the opener can keep it
 * up until leaving has succeeded.
 */
function LeaveDialog({ onCancel, onLeave }: { onCancel: () => void; onLeave: () => void }) {
  const text = useText();
  return (
    <Box role="alertdialog" aria-label={text('header_leave_project')} sx={{ p: '24px', maxWidth: 420 }}>
      {primaryText(text('header_leave_project'), { fontSize: 20 })}
      <Box sx={{ py: 2 }}>{secondaryText(text('info_lose_access_project'), { softWrap: true, maxLines: 6 })}</Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        {minorBorderlessButton(text('button_cancel'), onCancel)}
        <Button variant="contained" disableElevation onClick={onLeave} sx={{ bgcolor: argbToCss(redColor), color: '#FFFFFF', textTransform: 'none', '&:hover': { bgcolor: argbToCss(redColor) } }}>
          {text('action_leave')}
        </Button>
      </Box>
    </Box>
  );
}

interface AuthorRowProps {
  author: CollaborationUser;
  admin: boolean;
  uid: string;
  projectId: string;
  navigator: NavigatorState;
}

/** One author document's row: nothing, a request (admins only) or a co-author, once the profile is read. */
function AuthorRow({ author, admin, uid, projectId, navigator }: AuthorRowProps) {
  const kind = authorKind(author);
  // Requests stay out of sight for members without admin rights, who could not answer them here.
  const shown = kind === 'coAuthor' || (kind === 'pending' && admin);
  // The hook has to run on every render, so a row that is not shown passes null, which reads
  // nothing, instead of returning earlier.
  const profile = useOtherProfile(shown ? author.id : null);
  // A profile still on its way and one that cannot be read look the same here: the row is absent.
  // The id test also narrows its type for the lines below.
  if (!shown || !profile || !author.id) return null;
  if (kind === 'pending') return <RequestRow author={author} projectId={projectId} navigator={navigator} name={profileName(profile)} imageUrl={profile.profileImage ?? ''} />;
  return <CoAuthorRow author={author} profile={profile} admin={admin} uid={uid} projectId={projectId} navigator={navigator} />;
}

function RequestRow({ author, projectId, navigator, name, imageUrl }: { author: CollaborationUser; projectId: string; navigator: NavigatorState; name: string; imageUrl: string }) {
  const text = useText();
  const collaboration = useRead(collaborationDatabaseProvider);
  const openOtherUser = communityOpeners().openOtherUser;
  // A ref changes at once, whereas state would change only with the next render and let a quick
  // second tap through.
  const answering = useRef(false);
  const answer = async (accept: boolean) => {
    // A second tap while the first answer is on its way would answer a document that has changed.
    if (answering.current) return;
    answering.current = true;
    try {
      // Accepting writes the author anew as an editor with fresh rights; denying removes the
      // author document.
      if (accept) await collaboration.updateCoAuthor(projectId, acceptedAuthor(author));
      else await collaboration.removeCoAuthor(projectId, author.id ?? '');
    } catch {
      showFailureBar(text('warning_something_went_wrong'));
    } finally {
      // Cleared after a failure too, so the request can be answered again.
      answering.current = false;
    }
  };
  return <UserRequestListItem imageUrl={imageUrl} name={name} date={author.date} onAnswer={(accept) => void answer(accept)} onTap={() => openOtherUser?.(navigator, author.id ?? '')} />;
}

function CoAuthorRow({ author, profile, admin, uid, projectId, navigator }: AuthorRowProps & { profile: NonNullable<ReturnType<typeof useOtherProfile>> }) {
  const text = useText();
  const role = getRole(text, author.role);
  const onTap = () => {
    const openers = communityOpeners();
    // The signed-in user's own row is decided first, so an admin's own row does not lead to the
    // user sheet.
    switch (rowTap(author.id ?? '', uid, admin)) {
      case 'myAccount':
        // The openers are optional; without one the tap does nothing.
        openers.openMyAccount?.(navigator);
        return;
      case 'userSheet':
        openUserSheet(navigator, { projectId, author, admin });
        return;
      case 'otherUser':
        openers.openOtherUser?.(navigator, author.id ?? '');
        return;
    }
  };
  return <CoAuthorListItem user={profile} role={role} onTap={onTap} />;
}

/** The user sheet of one co-author; its edit tile hands over to the access sheet and back. */
export function openUserSheet(navigator: NavigatorState, target: { projectId: string; author: CollaborationUser; admin: boolean }): void {
  // `reopen` takes the author to show, so the sheet can come back with changed access values,
  // while the project and the admin flag are carried over from the first opening.
  openBottomSheet(<UserSheet {...target} reopen={(author) => openUserSheet(navigator, { ...target, author })} />, navigator);
}
