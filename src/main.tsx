import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ProviderScope } from './platform/providers/index.ts';
import { MyApp } from './app/root_widget.tsx';
import { reportFatal } from './app/root_widget_errors.ts';

// Errors that escape a component reach crash reports as fatal, like the page's own uncaught errors.
createRoot(document.getElementById('root')!, {
  onUncaughtError: (error, info) => reportFatal(error, info.componentStack ?? null),
}).render(
  <StrictMode>
    <ProviderScope>
      <MyApp />
    </ProviderScope>
  </StrictMode>,
);
