// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, Suspense, use, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AsyncValue } from './async_value.ts';
import { ChangeNotifier } from './change_notifier.ts';
import { ProviderContainer } from './container.ts';
import { notifierProvider, provider, type StreamRef } from './providers.ts';
import { ProviderScope, useRead, useWatch, useWatchUnless } from './react.tsx';
import { fakeFamily, RecordKey, settle } from './testing.ts';

// Several tests reuse the label "w" and leave their tree mounted, and getByTestId throws on two
// matches, so each tree must be gone before the next test.
afterEach(cleanup);

/**
 * Folds status and payload into one string, so a single assertion checks both: an error "missing"
 * reads "error:missing".
 */
function describeState(state: AsyncValue<string>): string {
  if (state.status === 'data') return `data:${state.value}`;
  if (state.status === 'error') return `error:${String(state.error)}`;
  return 'loading';
}

function Watcher({ target, label }: { target: StreamRef<string>; label: string }) {
  const state = useWatch(target);
  return <p data-testid={label}>{describeState(state)}</p>;
}

/**
 * The caller passes its own container in, so a test can also drive it from outside the tree.
 * StrictMode wraps the scope as well as the screens.
 */
function renderIn(container: ProviderContainer, ui: ReactNode, strict = false) {
  const tree = <ProviderScope container={container}>{ui}</ProviderScope>;
  return render(strict ? <StrictMode>{tree}</StrictMode> : tree);
}

describe('useWatch on a stream key', () => {
  it('shares one stream between screens that build equal keys and re-renders both on each event', () => {
    const container = new ProviderContainer();
    const fake = fakeFamily<string>();
    renderIn(
      container,
      <>
        <Watcher label="a" target={fake.family(new RecordKey('p1', 'c1'))} />
        <Watcher label="b" target={fake.family(new RecordKey('p1', 'c1'))} />
      </>,
    );
    expect(screen.getByTestId('a').textContent).toBe('loading');
    // An error does not end the stream: the same sink delivers "Ada" next, and the data state
    // replaces the error state.
    act(() => fake.latest().error('missing'));
    expect(screen.getByTestId('b').textContent).toBe('error:missing');
    act(() => fake.latest().next('Ada'));
    expect([screen.getByTestId('a').textContent, screen.getByTestId('b').textContent]).toEqual(['data:Ada', 'data:Ada']);
    // The two RecordKey objects are distinct but equal, so the second watcher joins the entry that
    // the first one opened.
    expect(fake.openCount()).toBe(1);
  });

  it.each([
    ['plain', false],
    ['StrictMode', true],
  ])('opens one stream and closes it after unmount (%s)', async (_name, strict) => {
    const container = new ProviderContainer();
    const fake = fakeFamily<string>();
    const view = renderIn(container, <Watcher label="w" target={fake.family(new RecordKey('p1'))} />, strict);
    // StrictMode's extra unsubscribe starts a zero-delay close timer, which the second subscribe
    // must cancel. Waiting first proves that the timer did not close the stream.
    await settle();
    expect([fake.openCount(), fake.closeCount()]).toEqual([1, 0]);
    act(() => fake.latest().next('live'));
    expect(screen.getByTestId('w').textContent).toBe('data:live');
    view.unmount();
    // Unmounting only schedules the close, so the count is right only once that timer has run.
    await settle();
    expect(fake.closeCount()).toBe(1);
  });

  it('keeps the stream across re-renders with a new but equal key, and moves when the key changes', async () => {
    const container = new ProviderContainer();
    const fake = fakeFamily<string>();
    const view = renderIn(container, <Watcher label="w" target={fake.family(new RecordKey('p1'))} />);
    // The new key object equals the old one, so the hook keeps its earlier ref and React sees the
    // same subscribe function and does not subscribe again.
    view.rerender(
      <ProviderScope container={container}>
        <Watcher label="w" target={fake.family(new RecordKey('p1'))} />
      </ProviderScope>,
    );
    await settle();
    expect(fake.openCount()).toBe(1);
    view.rerender(
      <ProviderScope container={container}>
        <Watcher label="w" target={fake.family(new RecordKey('p2'))} />
      </ProviderScope>,
    );
    await settle();
    // Sinks are listed in the order they opened: p1 is closed after its last watcher left, p2 is
    // still open.
    expect(fake.sinks.map((s) => s.closed)).toEqual([true, false]);
  });
});

describe('useWatchUnless', () => {
  it('keeps the drawn state while the next one counts as the same, and takes any other', () => {
    const container = new ProviderContainer();
    const fake = fakeFamily<string>();
    // Values that differ after their first letter count as the same.
    const sameStart = (drawn: AsyncValue<string>, next: AsyncValue<string>) => drawn.status === 'data' && next.status === 'data' && drawn.value[0] === next.value[0];
    let renders = 0;
    function Kept() {
      renders += 1;
      return <p data-testid="kept">{describeState(useWatchUnless(fake.family('k'), sameStart))}</p>;
    }
    // The second watcher shows the live state of the same key, which proves that an event arrived
    // even when Kept does not redraw.
    renderIn(container, <><Kept /><Watcher label="live" target={fake.family('k')} /></>);
    act(() => fake.latest().next('apple'));
    // Taken after the first data event, because going from loading to data never counts as the
    // same here and so costs a render.
    const drawn = renders;
    // "avocado" shares its first letter with the kept "apple", so the snapshot stays the same
    // object and React skips the render.
    act(() => fake.latest().next('avocado'));
    expect([screen.getByTestId('kept').textContent, screen.getByTestId('live').textContent, renders]).toEqual(['data:apple', 'data:avocado', drawn]);
    // The comparison runs against the drawn "apple", not the skipped "avocado"; "b" differs from
    // "a", so exactly one more render follows.
    act(() => fake.latest().next('banana'));
    expect([screen.getByTestId('kept').textContent, renders]).toEqual(['data:banana', drawn + 1]);
    act(() => fake.latest().error('gone'));
    expect(screen.getByTestId('kept').textContent).toBe('error:gone');
    expect(fake.openCount()).toBe(1);
  });
});

describe('a render that waits before its commit', () => {
  it('opens the stream once, when the watcher is committed', async () => {
    const container = new ProviderContainer();
    const fake = fakeFamily<string>();
    let release!: () => void;
    // The promise is made once, outside Gate, so every retry of the render waits on the same one.
    // Its executor runs synchronously, so release is set before anything calls it.
    const ready = new Promise<void>((resolve) => (release = resolve));
    function Gate() {
      use(ready);
      return null;
    }
    // The watcher renders beside a sibling that suspends: its render is set aside and redone later.
    await act(async () => {
      renderIn(
        container,
        <Suspense fallback={<p data-testid="fallback">wait</p>}>
          <Watcher label="w" target={fake.family('k')} />
          <Gate />
        </Suspense>,
      );
      await settle();
    });
    // Rendering only peeks at the container; the stream opens on subscribe, which needs a commit
    // that the suspended sibling holds back.
    expect(fake.openCount()).toBe(0);
    await act(async () => {
      release();
      await settle();
    });
    // The stream is open by now but has delivered nothing, so its state is still loading.
    expect(screen.getByTestId('w').textContent).toBe('loading');
    expect([fake.openCount(), fake.closeCount()]).toEqual([1, 0]);
    act(() => fake.latest().next('live'));
    expect(screen.getByTestId('w').textContent).toBe('data:live');
  });
});

class Counter extends ChangeNotifier {
  count = 0;
  increment(): void {
    // The count changes before the notification, so listeners that read it at once see the new
    // value.
    this.count += 1;
    this.notifyListeners();
  }
}

describe('single instances in components', () => {
  it('re-renders a watcher of a notifier when it notifies', () => {
    const counterProvider = notifierProvider(() => new Counter());
    function Shown() {
      return <p data-testid="count">{useWatch(counterProvider).count}</p>;
    }
    const container = new ProviderContainer();
    renderIn(container, <Shown />, true);
    // The container caches the instance, so this is the very Counter the component shows. Its
    // identity never changes; the hook's version number is what tells React to render again.
    act(() => container.read(counterProvider).increment());
    expect(screen.getByTestId('count').textContent).toBe('1');
  });

  it('reads a service once from the scope it is given', () => {
    const service = provider(() => ({ origin: 'default' }));
    // An override is looked up before the provider's create function, so the default object is
    // never made in this container.
    const container = new ProviderContainer({ overrides: [service.overrideWithValue({ origin: 'override' })] });
    function Shown() {
      return <p data-testid="origin">{useRead(service).origin}</p>;
    }
    renderIn(container, <Shown />);
    expect(screen.getByTestId('origin').textContent).toBe('override');
  });

  it('refuses to watch outside a scope', () => {
    const fake = fakeFamily<string>();
    // The hook asks for its container first and throws when the context is null, before any stream
    // could open; the pattern matches that message.
    expect(() => render(<Watcher label="w" target={fake.family('k')} />)).toThrow(/ProviderScope/);
  });
});
