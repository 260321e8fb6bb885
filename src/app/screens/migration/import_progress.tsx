import { useSyncExternalStore } from 'react';
import { Box } from '@mui/material';
import { MyProgressIndicator } from '../../widgets/progress_indicator.tsx';
import { primaryText } from '../../widgets/texts.tsx';

/** The line the progress dialog shows, changed while the import runs. */
export class ProgressLine {
  private text: string;
  private readonly listeners = new Set<() => void>();

  constructor(text: string) {
    this.text = text;
  }

  set(text: string): void {
    if (text === this.text) return;
    this.text = text;
    for (const listener of this.listeners) listener();
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly get = () => this.text;
}

/** The modal progress dialog of an import: an indicator and what is being done. */
export function ImportProgressDialog({ line }: { line: ProgressLine }) {
  const text = useSyncExternalStore(line.subscribe, line.get);
  return (
    <Box role="alertdialog" aria-label="Importing" sx={{ display: 'flex', alignItems: 'center', gap: '16px', p: '24px', minWidth: 260 }}>
      <MyProgressIndicator />
      <Box aria-live="polite">{primaryText(text, { softWrap: true, maxLines: 3 })}</Box>
    </Box>
  );
}
