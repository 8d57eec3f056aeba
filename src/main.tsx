import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { backendKind } from './app/backend';
import { firstPaint } from './app/firstPaint';
import { createDefaultContainer, PassoraApp } from './app/PassoraApp';

// Made before the first render, so the stored preferences and brand have been read by
// then: the first frame is drawn in them, and not drawn again a moment later.
// The demo backend is fetched behind that first screen.
const container = createDefaultContainer(backendKind(), firstPaint);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <PassoraApp container={container} />
  </StrictMode>,
);
