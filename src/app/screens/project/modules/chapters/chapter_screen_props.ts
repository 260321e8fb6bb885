import type { AccessModel } from '../../../../models/project/access_model.ts';

/** What the screens of one chapter are given: the user's rights and where the chapter stands. */
export interface ChapterScreenProps {
  access: AccessModel;
  projectId: string;
  bookId: string;
  elementKind: number;
  chapterId: string;
}
