import { firstScreen } from './drawFirstScreen';

// The fonts are preloaded by the page: the header is drawn in them, so the app's own
// header, drawn over it later, is the same size to the pixel. A slow font is not waited for.
const FONT_WAIT_MS = 400;
const FONTS = ['500 16px Roboto', '400 24px Roboto'];
// The app's code is asked for once the header is on screen, or after this at the latest.
const PAINT_WAIT_MS = 300;

function fontsReady(): Promise<unknown> | null {
  if (FONTS.every((font) => document.fonts.check(font))) return null;
  return Promise.race([
    Promise.all(FONTS.map((font) => document.fonts.load(font))),
    new Promise((resolve) => setTimeout(resolve, FONT_WAIT_MS)),
  ]).catch(() => undefined);
}

function show(root: HTMLElement, screen: HTMLElement): void {
  // The app may have drawn first; its first commit replaces what is here.
  if (root.childElementCount > 0) return;
  document.body.style.margin = '0';
  root.append(screen);
}

/**
 * The built page names the app's scripts here instead of loading them itself: on a slow
 * network their 140 KB would share the line with the header's fonts. They are fetched
 * together and run in order, each in a task of its own. (The development page loads the
 * app directly and names none.)
 */
function startApp(): void {
  const sources = document.querySelector<HTMLScriptElement>('script[data-app]')?.dataset.app;
  for (const source of sources?.split(' ') ?? []) {
    if (!source || document.querySelector(`script[src="${source}"]`)) continue;
    const script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = 'anonymous';
    // Inserted scripts otherwise run in the order they arrive.
    script.async = false;
    script.src = source;
    document.head.append(script);
  }
}

/** Runs `fn` once the page's first frame is on the screen, as the browser reports it. */
function whenPainted(fn: () => void): void {
  let observer: PerformanceObserver | null = null;
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    setTimeout(fn, 0);
  };
  try {
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) once();
    });
    observer.observe({ type: 'paint', buffered: true });
  } catch {
    // No paint timing here: the wait below decides.
  }
  // Where no paint is reported (a hidden page, an older browser), not later than this.
  setTimeout(once, PAINT_WAIT_MS);
}

// The offline start's service worker, once the page has loaded: it never holds the first
// screen. (The development server builds none.)
if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined);
  });
}

const root = document.getElementById('root');
try {
  // Read before any of the app's code has loaded: the key-value store's module would
  // cost a request of its own ahead of this first frame.
  const screen =
    root &&
    // eslint-disable-next-line no-restricted-globals
    firstScreen(document, localStorage, { path: location.pathname, width: window.innerWidth });
  if (root && screen) {
    const waiting = fontsReady();
    const drawn = () => {
      show(root, screen);
      whenPainted(startApp);
    };
    if (waiting) void waiting.then(drawn);
    else drawn();
  } else {
    startApp();
  }
} catch (error) {
  // Whatever this frame met, the app itself still starts.
  startApp();
  throw error;
}
