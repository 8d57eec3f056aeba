import { firstScreen } from './drawFirstScreen';

// The fonts are preloaded by the page: the header is drawn in them, so the app's own
// header, drawn over it later, is the same size to the pixel. A slow font is not waited for.
const FONT_WAIT_MS = 400;
const FONTS = ['500 16px Roboto', '400 24px Roboto'];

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
 * The built page names the app's script here instead of loading it itself: on a slow
 * network its 140 KB would share the line with the header's fonts. (The development
 * page loads it directly and names none.)
 */
function startApp(): void {
  const source = document.querySelector<HTMLScriptElement>('script[data-app]')?.dataset.app;
  if (!source || document.querySelector(`script[src="${source}"]`)) return;
  const script = document.createElement('script');
  script.type = 'module';
  script.crossOrigin = 'anonymous';
  script.src = source;
  document.head.append(script);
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
      // Once that frame is on screen.
      requestAnimationFrame(() => setTimeout(startApp, 0));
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
