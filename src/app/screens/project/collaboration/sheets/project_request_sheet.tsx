/*
 * Looks up the project behind a code and, on the user's word, files a request to join it. The
 * lookup runs once on opening to choose what is drawn, and again when the button is pressed, so
 * the request rests on a fresh answer. Once that answer is a found project, this sheet and the
 * code sheet beneath are closed before anything is written, and the outcome is told by a bar. An
 * earlier request for the same project is deleted before the new one is stored.
 */
import { useEffect, useRef, useState } from 'react';
import { Button } from '@mui/material';
import SendRounded from '@mui/icons-material/SendRounded';
import SupervisedUserCircle from '@mui/icons-material/SupervisedUserCircle';
import { useRead } from '../../../../../platform/providers/index.ts';
import { collaborationDatabaseProvider } from '../../../../data/providers/top_level_providers.ts';
import { isPausedRequest, lookupFailure, type FoundProject } from '../../../../data/services/project/collaboration_firestore_database.ts';
import { signedInUid } from '../../../../data/services/signed_in_uid.ts';
import { isInvitationCode } from '../../../../helpers/id_forms.ts';
import { useNavigator, useRoute } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { Request } from '../../../../models/project/request_model.ts';
import { argbToCss } from '../../../../resources/defaults/colors.ts';
import { accentColor } from '../../../../resources/themes.ts';
import { cloudServices } from '../../../../root_widget_services.ts';
import { showFailureBar, showFlushBar } from '../../../../widgets/flush_bar.tsx';
import { fullWidthButton } from '../../../../widgets/sheets.tsx';
import { primaryText } from '../../../../widgets/texts.tsx';
import { ProjectSheetHead, SheetBody, SheetProgress } from './found_project_parts.tsx';

/**
 * Failures other than "not found" have no state here: `find` reports them itself and returns null,
 * and its caller decides whether the sheet stays.
 */
type Lookup = { kind: 'loading' } | { kind: 'found'; project: FoundProject } | { kind: 'notFound' };

interface ProjectRequestSheetProps {
  code: string;
  /** Projects the user has a waiting or denied request for. */
  requestedProjectIds: readonly string[];
  /** The code sheet beneath, closed along with this one once a request is filed. */
  codeSheetRoute: number | null;
}

/** The project a code opens, and the request to join it. */
export function ProjectRequestSheet({ code, requestedProjectIds, codeSheetRoute }: ProjectRequestSheetProps) {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const collaboration = useRead(collaborationDatabaseProvider);
  const [lookup, setLookup] = useState<Lookup>({ kind: 'loading' });
  // A ref and not state, because it must change at once: a second tap arriving before the next
  // render would still see the old value of a state variable.
  const busy = useRef(false);
  const close = () => (route ? navigator.popRoute(route.id) : navigator.pop());

  /** Asks the cloud for the project; a code not of the invitation form is unknown without asking. */
  const find = async (): Promise<Lookup | null> => {
    // Saves a call to the cloud for a code that cannot match, and gives the same result as a code
    // the cloud does not know.
    if (!isInvitationCode(code)) return { kind: 'notFound' };
    try {
      return { kind: 'found', project: await collaboration.findProject({ code }) };
    } catch (error) {
      const failure = lookupFailure(error);
      if (failure === 'notFound') return { kind: 'notFound' };
      showFailureBar(text(failure === 'tooMany' ? 'warning_too_many_lookups' : 'warning_something_went_wrong'));
      return null;
    }
  };

  // Runs again if `code` changes. The cleanup clears `live`, so an answer that arrives after the
  // sheet has gone, or after a newer code has taken over, neither sets state nor closes anything.
  // A null result closes the sheet, as there is no project to show.
  useEffect(() => {
    let live = true;
    void find().then((result) => {
      if (!live) return;
      if (result) setLookup(result);
      else close();
    });
    return () => {
      live = false;
    };
  }, [code]);

  // The request takes the project's id as its own, which is how the status sheet later finds the
  // project from `request.id`. Status 0 marks it as waiting.
  const createRequest = async (projectId: string) => {
    const uid = signedInUid(cloudServices().auth);
    await collaboration.updateRequest(uid, new Request({ id: projectId, userId: uid, collaborationCode: code, status: 0 }));
  };

  // The steps must run in this order and be awaited; were the delete to land after the write, it
  // would remove the new request.
  const checkCode = async (projectId: string) => {
    // A waiting or denied request is taken back first, so that the cloud sees a new one.
    if (requestedProjectIds.includes(projectId)) await collaboration.deleteRequest(signedInUid(cloudServices().auth), projectId);
    await createRequest(projectId);
  };

  const request = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      // Asked again: the code may have been switched off since the sheet opened.
      const fresh = await find();
      // The failure has already been reported by `find`. Unlike on opening, the sheet stays, so
      // the user can press the button again.
      if (!fresh) return;
      if (fresh.kind !== 'found') {
        // The code no longer opens a project, so the sheet switches to its not-found view and
        // nothing is filed.
        setLookup(fresh);
        return;
      }
      close();
      if (codeSheetRoute !== null) navigator.popRoute(codeSheetRoute);
      // Checked after closing, so the owner of the project also leaves both sheets, but gets a
      // message in place of a request.
      if (fresh.project.own) {
        showFlushBar(`${text('info_you_are_the_admin')}. ${text('info_no_need_to_request_access')}`, { icon: <SupervisedUserCircle /> });
        return;
      }
      try {
        await checkCode(fresh.project.id);
      } catch (error) {
        showFailureBar(text(isPausedRequest(error) ? 'warning_join_requests_paused' : 'warning_something_went_wrong'));
        return;
      }
      showFlushBar(text('info_lets_wait_until_the_admin_accepts_your_request'), { icon: <SendRounded /> });
    } finally {
      // Runs on all the early returns above as well, so a failed attempt does not leave the button
      // dead.
      busy.current = false;
    }
  };

  if (lookup.kind === 'loading') return <SheetProgress />;
  if (lookup.kind === 'notFound') {
    return (
      <div data-request-sheet="not-found">
        <ProjectSheetHead coverUrl={null} title={text('placeholder_no_projects_found')} onClose={close} />
        <SheetBody>{primaryText(text('warning_please_check_if_you_entered_the_right_code'), { softWrap: true, maxLines: 10 })}</SheetBody>
      </div>
    );
  }
  return (
    <div data-request-sheet="found">
      <ProjectSheetHead coverUrl={lookup.project.coverImageUrl} title={lookup.project.name} onClose={close} />
      <SheetBody>
        {primaryText(text('warning_you_are_about_to_send_the_admin_a_collaboration_request'), { softWrap: true, maxLines: 10 })}
        <Button variant="contained" disableElevation onClick={() => void request()} sx={{ ...fullWidthButton, mt: 2, bgcolor: argbToCss(accentColor), color: '#000000' }}>
          {primaryText(text('button_request'), { colorText: 0xff000000, alignment: 'center' })}
        </Button>
      </SheetBody>
    </div>
  );
}
