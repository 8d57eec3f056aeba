import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// The app shell replaces this root; until then the page only says what it is.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 24 }}>
      <h1>Passora</h1>
      <p>Every live event, one tap away.</p>
    </main>
  </StrictMode>,
);
