// The fonts' faces come with the page's own styles: the first-screen script draws in them.
import './app/theme/fonts';
import { yieldToMain } from './common/idle';

// The app's code runs in steps (React, the component library's core, its default theme,
// the first screen's components, the app) rather than in one long task, so none holds
// the phone for long. The page preloads them all: only their running is spread out.
async function start(): Promise<void> {
  const { createRoot } = await import('react-dom/client');
  await yieldToMain();
  await import('./app/start/library');
  await yieldToMain();
  await import('./app/start/styled');
  await yieldToMain();
  await import('./app/start/components');
  await yieldToMain();
  const { startApp } = await import('./app/start/startApp');
  startApp(createRoot);
}

void start();
