import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

export interface DecodedQr {
  /** The decoded payload as text. */
  readonly text: string;
  /** Error-correction level: "L", "M", "Q" or "H". */
  readonly ecLevel: string;
}

let prepared = false;

/** ZXing's reader from the local package: its .wasm is read from node_modules, never fetched. */
function prepareReader(): void {
  if (prepared) return;
  const wasmPath = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
  const wasm = readFileSync(wasmPath);
  prepareZXingModule({
    overrides: {
      wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength),
    },
  });
  prepared = true;
}

/** Every valid QR code found in a PNG (or other image file), as a gate scanner reads it. */
export async function decodeQrCodes(image: Uint8Array): Promise<DecodedQr[]> {
  prepareReader();
  const results = await readBarcodes(image, { formats: ['QRCode'], tryHarder: true });
  return results.filter((r) => r.isValid).map((r) => ({ text: r.text, ecLevel: r.ecLevel }));
}
