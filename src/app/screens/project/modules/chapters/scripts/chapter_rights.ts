import type { AccessModel } from '../../../../../models/project/access_model.ts';

/** Who may write chapters: authors with write access, and admins. */
export const mayWriteIn = (access: AccessModel): boolean => access.writeAccess === true || access.adminAccess === true;
