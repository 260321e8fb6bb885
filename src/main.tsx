import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ProviderContainer, ProviderScope } from './platform/providers/index.ts';
import { MyApp } from './app/root_widget.tsx';
import { startAhead } from './app/root_widget_ahead.ts';
import { reportFatal } from './app/root_widget_errors.ts';

const container = new ProviderContainer();
// The round trips of a signed-in start run while React draws its first frames.
startAhead(container);

// Errors that escape a component reach crash reports as fatal, like the page's own uncaught errors.
createRoot(document.getElementById('root')!, {
  onUncaughtError: (error, info) => reportFatal(error, info.componentStack ?? null),
}).render(
  <StrictMode>
    <ProviderScope container={container}>
      <MyApp />
    </ProviderScope>
  </StrictMode>,
);
