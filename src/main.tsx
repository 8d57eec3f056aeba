import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { backendKind } from './app/backend';
import { firstPaint } from './app/firstPaint';
import { createDefaultContainer, PassoraApp } from './app/PassoraApp';

// Made before the first render, so the stored preferences and brand have been read by
// then: the first frame is drawn in them, and not drawn again a moment later.
// The demo backend is fetched behind that first screen.
const container = createDefaultContainer(backendKind(), firstPaint);

const root = createRoot(document.getElementById('root')!);
// Drawn once the stored values are in (microtasks, not a wait), as a transition: React
// then renders in short slices, so the first screen never holds the phone in one long task.
void Promise.all([container.prefs.loaded, container.profile.stored]).then(() =>
  startTransition(() =>
    root.render(
      <StrictMode>
        <PassoraApp container={container} />
      </StrictMode>,
    ),
  ),
);
