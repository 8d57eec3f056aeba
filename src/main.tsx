import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { PassoraApp } from './app/PassoraApp';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <PassoraApp />
  </StrictMode>,
);
