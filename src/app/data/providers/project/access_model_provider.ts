import { streamFamily } from '../../../../platform/providers/index.ts';
import { AccessModel } from '../../../models/project/access_model.ts';
import type { CollaborationUser } from '../../../models/project/collaboration_user_model.ts';
import { appVersionCode } from '../../app_version_code.ts';
import { signedInUid } from '../../services/signed_in_uid.ts';
import { ProjectDataStreamParameter } from '../../stream_parameters.ts';
import { keyField } from '../key_fields.ts';
import { currentUserSourceProvider } from '../top_level_providers.ts';
import { userScoped } from '../user_scoped_families.ts';
import { authorProvider } from './collaboration_providers.ts';

/**
 * The key of the access record and of the author stream under it. It names the user, so that a
 * record made for one user is never handed to the next one signed in on the same device.
 */
export function accessModelKey(projectId: string, uid: string): ProjectDataStreamParameter {
  return new ProjectDataStreamParameter({ projectId, elementId: uid, deleted: false });
}

/** The record of an author document; a banned author is granted nothing, as the cloud decides. */
export function accessModelFromAuthor(author: CollaborationUser): AccessModel {
  if (author.banned === true) return new AccessModel(appVersionCode, false, false, false);
  return new AccessModel(appVersionCode, author.readAccess, author.adminAccess, author.writeAccess);
}

function sameAccess(a: AccessModel, b: AccessModel): boolean {
  return a.versionCode === b.versionCode && a.readAccess === b.readAccess && a.adminAccess === b.adminAccess && a.writeAccess === b.writeAccess;
}

/**
 * The signed-in user's rights in a project, fresh on every change of their author document.
 * Kept for the run; a key of any user but the one signed in now fails.
 */
export const futureAccessModelProvider = userScoped(
  streamFamily<ProjectDataStreamParameter, AccessModel>(
    (c, key) => {
      const uid = signedInUid(c.read(currentUserSourceProvider));
      if (key.elementId !== uid) throw new Error('The access record asked for is not the signed-in user\'s');
      const author = authorProvider(accessModelKey(keyField(key.projectId, 'project id'), uid));
      return (onNext, onError) => {
        // The author document changes far more often than the rights it carries (the unread-chat
        // mark flips with every message): an unchanged record is not sent again, so the project's
        // pages are not drawn again for it.
        let last: AccessModel | null = null;
        return c.listen(
          author,
          (state) => {
            if (state.status === 'data') {
              const next = accessModelFromAuthor(state.value);
              if (last && sameAccess(last, next)) return;
              last = next;
              onNext(next);
            } else if (state.status === 'error') {
              last = null;
              onError(state.error);
            }
          },
          { fireImmediately: true },
        );
      };
    },
    { keepAlive: true, debugName: 'futureAccessModelProvider' },
  ),
);
