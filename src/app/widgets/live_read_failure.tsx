import { useEffect, type ReactElement } from 'react';
import { Box, Button } from '@mui/material';
import type { AsyncValue } from '../../platform/providers/index.ts';
import { AppTranslations } from '../helpers/translations.ts';
import { useText } from '../helpers/translations_scope.tsx';
import { showFailureBar } from './flush_bar.tsx';
import { emptyPlaceholder } from './placeholders.tsx';

/** The code of a failed read: the cloud's own, else "unknown". */
export function failureCode(error: unknown): string {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && code !== '' ? code : 'unknown';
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
  const failed = code !== null && !expected.includes(code);
  useEffect(() => {
    if (!failed || typeof error !== 'object' || error === null || told.has(error)) return;
    told.add(error);
    showFailureBar(`${new AppTranslations().text('warning_live_read_failed')}${code}`);
  }, [failed, error, code]);
  return failed ? code : null;
}

/** A list or page whose live read failed: the sentence with the cloud's code, and a retry. */
export function LiveReadFailed({ code, onRetry }: { code: string; onRetry: () => void }): ReactElement {
  const text = useText();
  return (
    <Box data-live-read-failed={code} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}>
      {emptyPlaceholder('error', `${text('warning_live_read_failed')}${code}`)}
      <Button variant="outlined" onClick={onRetry}>
        {text('button_retry')}
      </Button>
    </Box>
  );
}
