/*
 * Creates one set of controllers for each mount of the component and hands them to the tree below
 * through nested providers. makeBlocs builds the set, the component keeps it in state, and each
 * controller goes to its provider as the `bloc` prop. The report provider is the exception: it
 * gets no controller from here. A further controller needs both an entry in makeBlocs and a
 * provider in the nesting.
 */
import { useState, type ReactNode } from 'react';
import { AccountBloc } from './social/accounts/account_bloc.ts';
import { AccountBlocProvider } from './social/accounts/account_bloc_provider.tsx';
import { ReportBlocProvider } from './general/report/report_bloc_provider.tsx';
import { BookBloc } from './project/books/books_bloc.ts';
import { BookBlocProvider } from './project/books/books_bloc_provider.tsx';
import { ChapterBloc } from './project/chapters/chapters_bloc.ts';
import { ChapterBlocProvider } from './project/chapters/chapters_bloc_provider.tsx';
import { CustomFieldsBloc } from './project/customFields/custom_fields_bloc.ts';
import { CustomFieldsBlocProvider } from './project/customFields/custom_fields_provider.tsx';
import { ImageBloc } from './project/images/images_bloc.ts';
import { ImagesBlocProvider } from './project/images/images_bloc_provider.tsx';
import { ItemBloc } from './project/items/item_bloc.ts';
import { ItemBlocProvider } from './project/items/item_bloc_provider.tsx';
import { LocationsBloc } from './project/locations/location_bloc.ts';
import { LocationBlocProvider } from './project/locations/location_bloc_provider.tsx';
import { NotesBloc } from './project/notes/notes_bloc.ts';
import { NotesBlocProvider } from './project/notes/notes_bloc_provider.tsx';
import { ProjectsBloc } from './project/projects/project_bloc.ts';
import { ProjectsBlocProvider } from './project/projects/project_bloc_provider.tsx';
import { RelationBloc } from './project/relations/relation_bloc.ts';
import { RelationBlocProvider } from './project/relations/relation_bloc_provider.tsx';
import { SpeciesBloc } from './project/species/species_bloc.ts';
import { SpeciesBlocProvider } from './project/species/species_bloc_provider.tsx';
import { EventBloc } from './project/timeline/events/event_bloc.ts';
import { EventBlocProvider } from './project/timeline/events/event_bloc_provider.tsx';
import { TimelineBloc } from './project/timeline/timeline_bloc.ts';
import { TimelineBlocProvider } from './project/timeline/timeline_bloc_provider.tsx';

/**
 * Builds new instances on every call and keeps none at module level, so two mounted trees do not
 * share controllers through this function. The return type is inferred, so a renamed key shows up
 * as a type error where the providers read it.
 */
function makeBlocs() {
  return {
    projects: new ProjectsBloc(),
    books: new BookBloc(),
    chapters: new ChapterBloc(),
    images: new ImageBloc(),
    accounts: new AccountBloc(),
    customFields: new CustomFieldsBloc(),
    relations: new RelationBloc(),
    locations: new LocationsBloc(),
    notes: new NotesBloc(),
    items: new ItemBloc(),
    species: new SpeciesBloc(),
    timelines: new TimelineBloc(),
    events: new EventBloc(),
  };
}

/**
 * The fourteen holders of the older controllers, outermost first, each with a controller of its
 * own; the app root mounts them anew whenever it builds its frame.
 */
export function AppBlocProviders({ children }: { children?: ReactNode }): ReactNode {
  // The function itself is passed, not its result: React calls it when the component mounts and
  // returns the same set on later renders. Writing makeBlocs() here would construct thirteen
  // controllers on each render and throw them away. The setter is not taken, so the set changes
  // only when the component is mounted anew.
  const [b] = useState(makeBlocs);
  // The nesting is the same on every render, which lets React keep the state of everything below;
  // a wrapper added or removed conditionally would remount the whole subtree beneath it. Order
  // matters too, as a React component can read context only from providers above it: the children
  // sit inside all of these, whereas an outer provider cannot see an inner one.
  return (
    <ProjectsBlocProvider bloc={b.projects}>
      <BookBlocProvider bloc={b.books}>
        <ChapterBlocProvider bloc={b.chapters}>
          <ImagesBlocProvider bloc={b.images}>
            <AccountBlocProvider bloc={b.accounts}>
              <CustomFieldsBlocProvider bloc={b.customFields}>
                <RelationBlocProvider bloc={b.relations}>
                  <LocationBlocProvider bloc={b.locations}>
                    <NotesBlocProvider bloc={b.notes}>
                      <ItemBlocProvider bloc={b.items}>
                        <SpeciesBlocProvider bloc={b.species}>
                          <TimelineBlocProvider bloc={b.timelines}>
                            <EventBlocProvider bloc={b.events}>
                              <ReportBlocProvider>{children}</ReportBlocProvider>
                            </EventBlocProvider>
                          </TimelineBlocProvider>
                        </SpeciesBlocProvider>
                      </ItemBlocProvider>
                    </NotesBlocProvider>
                  </LocationBlocProvider>
                </RelationBlocProvider>
              </CustomFieldsBlocProvider>
            </AccountBlocProvider>
          </ImagesBlocProvider>
        </ChapterBlocProvider>
      </BookBlocProvider>
    </ProjectsBlocProvider>
  );
}
