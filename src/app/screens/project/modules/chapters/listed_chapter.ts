import { useEffect, useState } from 'react';
import { ChapterBlocProvider } from '../../../../bloc/project/chapters/chapters_bloc_provider.tsx';
import { Chapter } from '../../../../models/project/chapter_model.ts';
import type { SubscribedRead } from '../../../../widgets/live_read_failure.tsx';

/**
 * The chapter of the book's live list with this id; the one had before while the list lacks it.
 * `read` tells a failure of the list.
 */
export function useListedChapter(projectId: string, bookId: string, chapterId: string, read?: SubscribedRead): Chapter | null {
  const bloc = ChapterBlocProvider.of();
  const [chapter, setChapter] = useState<Chapter | null>(null);
  useEffect(
    () =>
      bloc.listenChapterList(projectId, bookId)(
        (snapshot) => {
          read?.arrived();
          const found = snapshot.docs.map((d) => Chapter.fromMap(d.data())).find((c) => c.id === chapterId);
          if (found) setChapter(found);
        },
        (error) => read?.onError(error),
      ),
    [bloc, projectId, bookId, chapterId, read?.attempt],
  );
  return chapter;
}
