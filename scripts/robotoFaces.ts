import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

type Codes = (number | [number, number])[];

/** Basic Latin with the punctuation and signs the app's own texts use. */
const BASIC: Codes = [
  [0x20, 0x7e],
  0xa0,
  0xa3, // £
  0xb7, // ·
  0xc9, // É
  0xd7, // ×
  0xe9, // é
  [0x2013, 0x2014], // – —
  [0x2018, 0x2019], // ‘ ’
  [0x201c, 0x201d], // “ ”
  0x200b, // zero-width space, which MUI's inputs hold
  0x2022, // •
  0x2026, // …
  0x20ac, // €
  0x2212, // −
];

/** What @fontsource's latin files hold (the range its own latin faces declare). */
const LATIN: Codes = [
  [0x0, 0xff],
  0x131,
  [0x152, 0x153],
  [0x2bb, 0x2bc],
  0x2c6,
  0x2da,
  0x2dc,
  0x304,
  0x308,
  0x329,
  [0x2000, 0x206f],
  0x20ac,
  0x2122,
  0x2191,
  0x2193,
  0x2212,
  0x2215,
  0xfeff,
  0xfffd,
];

function expand(codes: Codes): Set<number> {
  const set = new Set<number>();
  for (const code of codes) {
    const [from, to] = typeof code === 'number' ? [code, code] : code;
    for (let c = from; c <= to; c++) set.add(c);
  }
  return set;
}

/** A CSS unicode-range for a set of code points. */
export function unicodeRange(codes: Set<number>): string {
  const sorted = [...codes].sort((a, b) => a - b);
  const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');
  const parts: string[] = [];
  for (let i = 0; i < sorted.length; i++) {
    const from = sorted[i];
    while (i + 1 < sorted.length && sorted[i + 1] === sorted[i] + 1) i++;
    parts.push(from === sorted[i] ? `U+${hex(from)}` : `U+${hex(from)}-${hex(sorted[i])}`);
  }
  return parts.join(', ');
}

const FACE = /@fontsource[\\/]roboto[\\/]latin-(\d+)\.css$/;
const SOURCE = /url\(\.\/files\/(roboto-latin-\d+-normal)\.woff2\)/;
const CACHE = join('node_modules', '.cache', 'passora-fonts');

/**
 * Each Roboto weight as two faces: the basic-Latin glyphs every screen draws, cut from
 * @fontsource's own latin file at build time (a little over half its size), and that
 * whole file for the rest of Latin, which the browser fetches only for a page that has
 * such a character. Both are the same outlines, so the text looks the same either way.
 */
export function robotoFaces(): Plugin {
  const basic = expand(BASIC);
  // Control characters are never drawn: they must not fetch the second file.
  const unseen = expand([
    [0x0, 0x1f],
    [0x7f, 0x9f],
  ]);
  // The ranges do not overlap: a browser fetches every face whose range a page uses.
  const rest = new Set([...expand(LATIN)].filter((c) => !basic.has(c) && !unseen.has(c)));
  const text = String.fromCodePoint(...basic);
  return {
    name: 'passora-roboto-faces',
    apply: 'build',
    // Before the styles pipeline, which then hashes and emits both files.
    enforce: 'pre',
    async transform(css, id) {
      const file = id.split('?')[0];
      if (!FACE.test(file)) return null;
      const source = SOURCE.exec(css)?.[1];
      if (!source || !/}\s*$/.test(css)) throw new Error(`Unexpected font face in ${file}`);
      const original = await readFile(join(dirname(file), 'files', `${source}.woff2`));
      const cut = await subsetFont(original, text, { targetFormat: 'woff2' });
      const name = `${source.replace('-normal', '')}-basic.woff2`;
      await mkdir(CACHE, { recursive: true });
      await writeFile(join(CACHE, name), cut);
      const url = relative(dirname(file), join(process.cwd(), CACHE, name)).replaceAll('\\', '/');
      const face = (src: string, range: Set<number>) =>
        css
          .replace(/src:[^;]*;/, `src: ${src};`)
          .replace(/}\s*$/, `  unicode-range: ${unicodeRange(range)};\n}\n`);
      // Every browser that runs the app's module scripts reads woff2: no woff copy.
      const woff2 = (path: string) => `url(${path}) format('woff2')`;
      return {
        code: face(woff2(url), basic) + face(woff2(`./files/${source}.woff2`), rest),
        map: null,
      };
    },
  };
}
