import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { WaitingPage } from './app/widgets/waiting_page.tsx';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <WaitingPage />
  </StrictMode>,
);
