// The fonts' faces come with the page's own styles: the first-screen script draws in them.
import './app/theme/fonts';
import { yieldToMain } from './common/idle';

// The app's code runs in three tasks (React, the component library's core, the app)
// rather than one long one, so none holds the phone for long. The page preloads all
// three with itself: only their running is spread out, not their fetching.
async function start(): Promise<void> {
  const { createRoot } = await import('react-dom/client');
  await yieldToMain();
  await import('./app/start/library');
  await yieldToMain();
  const { startApp } = await import('./app/start/startApp');
  startApp(createRoot);
}

void start();
