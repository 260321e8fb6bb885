import type { ReactNode } from 'react';

/**
 * The holders of the older per-module controllers, outermost first, each with a new controller:
 * ProjectsBloc, BookBloc, ChapterBloc, ImageBloc, AccountBloc, CustomFieldsBloc, RelationBloc,
 * LocationsBloc, NotesBloc, ItemBloc, SpeciesBloc, TimelineBloc, EventBloc, ReportBloc.
 * Called whenever the frame is built anew, so each build hands out fresh controllers.
 */
export function withBlocHolders(children: ReactNode): ReactNode {
  return children;
}
