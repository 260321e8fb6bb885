/*
 * Shows one of the user's requests together with the project it asks for. The project is fetched
 * by the request's id when the sheet opens, and a spinner stands in until the answer comes. The
 * status text is taken from the `request` prop and not from the lookup, so it appears even when
 * the project is missing. Other lookup failures close the sheet after a message.
 */
import { useEffect, useState } from 'react';
import { useRead } from '../../../../../platform/providers/index.ts';
import { collaborationDatabaseProvider } from '../../../../data/providers/top_level_providers.ts';
import { lookupFailure, type FoundProject } from '../../../../data/services/project/collaboration_firestore_database.ts';
import { useNavigator, useRoute } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import type { Request } from '../../../../models/project/request_model.ts';
import { showFailureBar } from '../../../../widgets/flush_bar.tsx';
import { primaryText } from '../../../../widgets/texts.tsx';
import { ProjectSheetHead, SheetBody, SheetProgress } from './found_project_parts.tsx';

const statusKeys: Readonly<Record<number, string>> = {
  0: 'info_your_request_has_been_sent_to_the_admin',
  1: 'info_your_request_got_denied',
  2: 'info_your_request_got_accepted',
};

/** The text of a request's status; an unknown status has none. */
export function requestStatusKey(status: number | null): string | null {
  // Status 1 gives `info_your_request_got_denied`; a number outside the table, such as 3, gives
  // null, and the sheet then draws an empty body.
  return status === null ? null : (statusKeys[status] ?? null);
}

/** How one join request stands, as it stood when the sheet was opened. */
export function ProjectRequestStatusSheet({ request }: { request: Request }) {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const collaboration = useRead(collaborationDatabaseProvider);
  // Projects are closed to those who are not in them: the cloud tells a requester only the name and cover.
  const [project, setProject] = useState<FoundProject | 'missing' | null>(null);
  const close = () => (route ? navigator.popRoute(route.id) : navigator.pop());
  // Runs again when the request's id changes. Clearing `live` in the cleanup makes both handlers
  // ignore an answer that comes after the sheet was closed or moved on to another request.
  useEffect(() => {
    let live = true;
    collaboration.findProject({ projectId: request.id ?? '' }).then(
      (found) => live && setProject(found),
      (error: unknown) => {
        if (!live) return;
        const failure = lookupFailure(error);
        if (failure === 'notFound') {
          // A project that is gone is a result worth showing, not an error: the sheet stays open
          // with the not-found head and the status text below it.
          setProject('missing');
          return;
        }
        showFailureBar(text(failure === 'tooMany' ? 'warning_too_many_lookups' : 'warning_something_went_wrong'));
        // Without this the sheet would keep its spinner, since `project` is still null and the
        // lookup is not tried again.
        close();
      },
    );
    return () => {
      live = false;
    };
  }, [request.id]);
  if (project === null) return <SheetProgress />;
  const key = requestStatusKey(request.status);
  return (
    <div data-status-sheet>
      {project === 'missing' ? (
        <ProjectSheetHead coverUrl={null} title={text('placeholder_no_projects_found')} onClose={close} />
      ) : (
        <ProjectSheetHead coverUrl={project.coverImageUrl} title={project.name} onClose={close} />
      )}
      <SheetBody>{key && primaryText(text(key), { softWrap: true, maxLines: 6 })}</SheetBody>
    </div>
  );
}
