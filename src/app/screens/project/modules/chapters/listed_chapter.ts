import { useEffect, useState } from 'react';
import { ChapterBlocProvider } from '../../../../bloc/project/chapters/chapters_bloc_provider.tsx';
import { Chapter } from '../../../../models/project/chapter_model.ts';

/** The chapter of the book's live list with this id; the one had before while the list lacks it. */
export function useListedChapter(projectId: string, bookId: string, chapterId: string): Chapter | null {
  const bloc = ChapterBlocProvider.of();
  const [chapter, setChapter] = useState<Chapter | null>(null);
  useEffect(
    () =>
      bloc.listenChapterList(projectId, bookId)(
        (snapshot) => {
          const found = snapshot.docs.map((d) => Chapter.fromMap(d.data())).find((c) => c.id === chapterId);
          if (found) setChapter(found);
        },
        () => undefined,
      ),
    [bloc, projectId, bookId, chapterId],
  );
  return chapter;
}
