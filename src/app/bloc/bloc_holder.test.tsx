// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { deleteApp, initializeApp, type App } from '../../platform/app/app.ts';
import type { WebSocketConstructor, WebSocketLike } from '../../platform/live/live_client.ts';
import { AppBlocProviders } from './app_bloc_providers.tsx';
import { ReportBloc } from './general/report/report_bloc.ts';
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
import { AccountBloc } from './social/accounts/account_bloc.ts';
import { AccountBlocProvider } from './social/accounts/account_bloc_provider.tsx';

// The controllers reach the default app; nothing here talks to it, so its socket never opens.
class ClosedSocket implements WebSocketLike {
  /**
   * 3 is the closed state in the WebSocket standard, so the socket reports itself closed from the
   * start, and send and close have nothing to do.
   */
  readonly readyState = 3;
  onopen = null;
  onmessage = null;
  onclose = null;
  onerror = null;
  send(): void {}
  close(): void {}
}

/**
 * Shared by every test below. It has to exist before the first render, because ReportBlocProvider
 * builds its controller through socialRepository(), which calls getFirestore() without an
 * argument.
 */
let app: App;
beforeAll(() => {
  // The cast goes through unknown, so the compiler does not compare the class with
  // WebSocketConstructor; its instances are still checked by implements WebSocketLike.
  app = initializeApp({ cloudUrl: 'http://localhost:1', WebSocket: ClosedSocket as unknown as WebSocketConstructor });
});
// The arrow returns what deleteApp gives, so Vitest waits for it if it is a promise.
afterAll(() => deleteApp(app));
// Unmounts each test's tree. The rows of the second table all use the test id "lookup", and
// getByTestId throws when two elements match, so a tree left behind would break the next row.
// Testing Library registers this itself only where afterEach is a global.
afterEach(cleanup);

/** Renders what `of` answers: the controller's class, or the message of its failure. */
function Lookup({ of, label }: { of: () => object; label: string }): ReactNode {
  // The lookup must run while this component renders, since of() calls useContext. Catching the
  // error here turns a failed lookup into text that a test can read; uncaught, it would make
  // render itself throw.
  let text: string;
  try {
    text = of().constructor.name;
  } catch (error) {
    text = (error as Error).message;
  }
  return <p data-testid={label}>{text}</p>;
}

/**
 * Each row gives the holder's name, its lookup and the class expected from it. The lookups work
 * detached from their holders because they close over their context and do not use this. The
 * classes are read for their name and never constructed here, so the cast for ReportBloc, whose
 * constructor needs a repository, does no harm.
 */
const holders: [string, () => object, new () => object][] = [
  ['ProjectsBlocProvider', ProjectsBlocProvider.of, ProjectsBloc],
  ['BookBlocProvider', BookBlocProvider.of, BookBloc],
  ['ChapterBlocProvider', ChapterBlocProvider.of, ChapterBloc],
  ['ImagesBlocProvider', ImagesBlocProvider.of, ImageBloc],
  ['AccountBlocProvider', AccountBlocProvider.of, AccountBloc],
  ['CustomFieldsBlocProvider', CustomFieldsBlocProvider.of, CustomFieldsBloc],
  ['RelationBlocProvider', RelationBlocProvider.of, RelationBloc],
  ['LocationBlocProvider', LocationBlocProvider.of, LocationsBloc],
  ['NotesBlocProvider', NotesBlocProvider.of, NotesBloc],
  ['ItemBlocProvider', ItemBlocProvider.of, ItemBloc],
  ['SpeciesBlocProvider', SpeciesBlocProvider.of, SpeciesBloc],
  ['TimelineBlocProvider', TimelineBlocProvider.of, TimelineBloc],
  ['EventBlocProvider', EventBlocProvider.of, EventBloc],
  ['ReportBlocProvider', ReportBlocProvider.of, ReportBloc as unknown as new () => object],
];

describe('holders', () => {
  it.each(holders)('%s.of finds its controller below the app frame', (name, of, kind) => {
    render(
      <AppBlocProviders>
        <Lookup of={of} label={name} />
      </AppBlocProviders>,
    );
    // Compares class names, so this shows which kind of controller was found, not which instance.
    expect(screen.getByTestId(name).textContent).toBe(kind.name);
  });

  // A holder does stand above the lookup, but one of another kind, so this also shows that holders
  // do not share a context. The LocationBlocProvider row would find its own holder here, so it
  // looks up NotesBlocProvider instead.
  it.each(holders)('%s.of fails clearly where no such holder stands above', (name, of) => {
    render(
      <LocationBlocProvider bloc={new LocationsBloc()}>
        <Lookup of={name === 'LocationBlocProvider' ? NotesBlocProvider.of : of} label="lookup" />
      </LocationBlocProvider>,
    );
    // Follows the same swap as the lookup: the LocationBlocProvider row expects
    // "NotesBlocProvider.of() was called outside a NotesBlocProvider", and the other rows expect
    // their own name.
    const missing = name === 'LocationBlocProvider' ? 'NotesBlocProvider' : name;
    expect(screen.getByTestId('lookup').textContent).toBe(`${missing}.of() was called outside a ${missing}`);
  });

  // Both controllers are NotesBloc, so a class name could not tell them apart; the check is on
  // identity.
  it('answers the nearest holder of its class', () => {
    const outer = new NotesBloc();
    const inner = new NotesBloc();
    let found: NotesBloc | null = null;
    function Probe(): ReactNode {
      // Assigned during render, so the value is there as soon as render returns.
      found = NotesBlocProvider.of();
      return null;
    }
    render(
      <NotesBlocProvider bloc={outer}>
        <NotesBlocProvider bloc={inner}>
          <Probe />
        </NotesBlocProvider>
      </NotesBlocProvider>,
    );
    expect(found).toBe(inner);
  });

  it('gives two screens below the same root the same controller, across re-renders of the root', () => {
    // Gets one entry for each render of a Screen, not for each mount, so a controller replaced on
    // a later render would show up as a second value.
    const seen: NotesBloc[] = [];
    // Does nothing until Root has rendered and put its own state setter here.
    let rerender: () => void = () => undefined;
    function Screen(): ReactNode {
      seen.push(NotesBlocProvider.of());
      return null;
    }
    function Root(): ReactNode {
      const [, setTick] = useState(0);
      // Counting up gives a new state value each time; React may skip the render when a state is
      // set to the value it already has.
      rerender = () => setTick((t) => t + 1);
      return (
        <AppBlocProviders>
          <Screen />
          <Screen />
        </AppBlocProviders>
      );
    }
    render(<Root />);
    // act applies the state update and the render it causes before the checks below run.
    act(() => rerender());
    // Two screens times two renders of Root make 4 entries. It is a lower bound, so extra renders
    // do not matter; fewer would mean the screens were not rendered again and the next check
    // proved little.
    expect(seen.length).toBeGreaterThanOrEqual(4);
    expect(new Set(seen).size).toBe(1);
  });
});
