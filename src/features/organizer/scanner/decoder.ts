// The barcode engine's own wasm, bundled with our build so nothing is fetched from a CDN.
import zxingWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

/** The part of the Barcode Detection API the scanner uses. */
export interface CodeReader {
  detect(source: HTMLVideoElement): Promise<ReadonlyArray<{ readonly rawValue?: string }>>;
}

interface NativeDetectorClass {
  new (): CodeReader;
  getSupportedFormats(): Promise<readonly string[]>;
}

/** The browser's own detector, when it has one that reads QR codes. */
async function nativeReader(): Promise<CodeReader | null> {
  const Native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (typeof Native !== 'function') return null;
  try {
    const formats = await Native.getSupportedFormats();
    // Every kind it knows: a stray barcode is sent too and comes back invalid.
    return formats.includes('qr_code') ? new Native() : null;
  } catch {
    return null;
  }
}

/** The service worker's cache for the engine (see the PWA settings in vite.config.ts). */
const WASM_CACHE = 'passora-wasm';

/**
 * Keeps the engine for an offline gate. The service worker caches it too, but only on a
 * page it already controls: the first visit's scanner fetches it around the worker.
 */
async function keepForOffline(url: string): Promise<void> {
  if (typeof caches === 'undefined') return;
  try {
    const cache = await caches.open(WASM_CACHE);
    if (!(await cache.match(url))) await cache.add(url);
  } catch {
    // No room or no connection: the worker's own rule still applies next time.
  }
}

/** The ZXing-based stand-in, loaded only when a scanner opens on a browser without one. */
async function zxingReader(): Promise<CodeReader> {
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  await keepForOffline(zxingWasmUrl);
  // Instantiate now, so a wasm that cannot load shows up as a failure to start, not as silence.
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? zxingWasmUrl : prefix + path,
    },
    fireImmediately: true,
  });
  return new BarcodeDetector();
}

/** A reader for camera frames: the native detector where present, else ZXing. */
export async function loadCodeReader(): Promise<CodeReader> {
  return (await nativeReader()) ?? zxingReader();
}
