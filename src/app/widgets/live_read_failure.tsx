import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Box } from '@mui/material';
import { loading, useContainer, useWatch, valueOf, type AsyncValue, type StreamRef } from '../../platform/providers/index.ts';
import { AppTranslations } from '../helpers/translations.ts';
import { useText } from '../helpers/translations_scope.tsx';
import { BackAppBar } from './back_app_bar.tsx';
import { minorButton } from './buttons.tsx';
import { showFailureBar } from './flush_bar.tsx';
import { emptyPlaceholder } from './placeholders.tsx';

/** The cloud's code of a failed read; null for an error of the app's own, such as a document that is not there. */
export function cloudCodeOf(error: unknown): string | null {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && code !== '' ? code : null;
}

/** The code of a failed read: the cloud's own, else "unknown". */
export function failureCode(error: unknown): string {
  return cloudCodeOf(error) ?? 'unknown';
}

/**
 * Among the expected codes: a document that is missing or not of its shape, which the stream's
 * reader refuses with a TypeError. A screen that shows such a document as absent expects it.
 */
export const absentDocument = 'absent-document';

function isExpected(error: unknown, code: string, expected: readonly string[]): boolean {
  return expected.includes(code) || (error instanceof TypeError && expected.includes(absentDocument));
}

/** The red bar of a read that failed, with the cloud's code. */
export function tellReadFailure(code: string): void {
  showFailureBar(`${new AppTranslations().text('warning_live_read_failed')}${code}`);
}

// Every watcher of a shared stream gets the same error: one bar for all of them.
const told = new WeakSet<object>();

/**
 * The code of a live read that failed, or null; the failure is also told in the red bar, once
 * however many views watch the stream. `expected` codes are a state of the data, not a failure.
 */
export function useLiveReadFailure(state: AsyncValue<unknown>, expected: readonly string[] = []): string | null {
  const error = state.status === 'error' ? state.error : null;
  const code = error === null ? null : failureCode(error);
  const failed = code !== null && !isExpected(error, code, expected);
  useEffect(() => {
    if (!failed || typeof error !== 'object' || error === null || told.has(error)) return;
    told.add(error);
    tellReadFailure(code);
  }, [failed, error, code]);
  return failed ? code : null;
}

/** A list or page whose live read failed: the sentence with the cloud's code, and a retry. */
export function LiveReadFailed({ code, onRetry }: { code: string; onRetry: () => void }): ReactElement {
  const text = useText();
  return (
    <Box data-live-read-failed={code} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}>
      {emptyPlaceholder('error', `${text('warning_live_read_failed')}${code}`)}
      {minorButton(text('button_retry'), onRetry)}
    </Box>
  );
}

/** What a screen shows of its live reads: its content, a wait, or the failure's code in place. */
export type LiveReadView = 'shown' | 'loading' | { failed: string };

/**
 * Content once received stays (a later failure goes to the red bar); before that, the first read
 * that failed takes the place of the content, and a read still on its way is waited for.
 */
export function liveReadView(states: readonly AsyncValue<unknown>[], received: boolean, expected: readonly string[] = []): LiveReadView {
  if (received) return 'shown';
  for (const state of states) {
    if (state.status !== 'error') continue;
    const code = failureCode(state.error);
    if (!isExpected(state.error, code, expected)) return { failed: code };
  }
  return 'loading';
}

/** `liveReadView`, with the first failure also told in the red bar. */
export function useLiveReadView(states: readonly AsyncValue<unknown>[], received: boolean, expected: readonly string[] = []): LiveReadView {
  useLiveReadFailure(states.find((state) => state.status === 'error') ?? loading, expected);
  return liveReadView(states, received, expected);
}

/** What a screen shows of one live read: its last value, the failure of a first read, and a retry. */
export interface KeptLiveRead<T> {
  /** The last value delivered, kept through later failures (told in the red bar); null before the first. */
  readonly value: T | null;
  /** The code of a read that failed before any value arrived. */
  readonly failed: string | null;
  readonly retry: () => void;
}

/** Watches `ref` for a screen that keeps what it showed and puts a first failure in place of it. */
export function useKeptLiveRead<T>(ref: StreamRef<T>, expected: readonly string[] = []): KeptLiveRead<T> {
  const container = useContainer();
  const state = useWatch(ref);
  const last = useRef<T | null>(null);
  const value = valueOf(state);
  if (value !== undefined) last.current = value;
  const view = useLiveReadView([state], last.current !== null, expected);
  return { value: last.current, failed: typeof view === 'object' ? view.failed : null, retry: () => container.invalidate(ref) };
}

/** What a screen keeps of a subscription it opens itself, `source(...)(onNext, onError)`. */
export interface SubscribedRead {
  /** The code of a failure before anything arrived; one after that goes to the red bar only. */
  readonly failed: string | null;
  /** Grows at each retry: a key of the effect that subscribes, so that it subscribes again. */
  readonly attempt: number;
  readonly retry: () => void;
  /** Called with each value the subscription delivers. */
  readonly arrived: () => void;
  /** The subscription's error handler. */
  readonly onError: (error: unknown) => void;
}

/** The failure and retry of a subscription of the screen's own. */
export function useSubscribedRead(): SubscribedRead {
  const [failed, setFailed] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const received = useRef(false);
  const [handlers] = useState(() => ({
    arrived: () => {
      received.current = true;
    },
    onError: (error: unknown) => {
      const code = failureCode(error);
      tellReadFailure(code);
      if (!received.current) setFailed(code);
    },
    retry: () => {
      setFailed(null);
      setAttempt((count) => count + 1);
    },
  }));
  return { failed, attempt, ...handlers };
}

/** `LiveReadFailed` in the middle of the space a page's content would fill. */
export function LiveReadFailedPage({ code, onRetry }: { code: string; onRetry: () => void }): ReactElement {
  return (
    <Box sx={{ flex: 1, minHeight: '50dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <LiveReadFailed code={code} onRetry={onRetry} />
    </Box>
  );
}

/** A whole page whose first live reads failed: a way back, and the failure with a retry. */
export function LiveReadFailedScaffold({ code, onRetry, title = '' }: { code: string; onRetry: () => void; title?: string }): ReactElement {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <BackAppBar title={title} />
      <LiveReadFailedPage code={code} onRetry={onRetry} />
    </Box>
  );
}
