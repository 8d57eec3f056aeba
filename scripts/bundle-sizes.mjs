// Attributes the bytes of each built chunk to the packages and folders they came from.
// Usage: npx vite build --sourcemap && node scripts/bundle-sizes.mjs [dist/assets]
import { readFileSync, readdirSync } from 'node:fs';
import { SourceMapConsumer } from 'source-map-js';

const dir = process.argv[2] ?? 'dist/assets';

function owner(source) {
  if (!source) return '?';
  if (source.includes('node_modules/')) {
    const parts = source.split('node_modules/').pop().split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  // At most two path segments are kept after `/src/`: `../../src/data/demo/seed.ts` counts under
  // `app:data/demo`.
  return 'app:' + source.split('/src/').pop().split('/').slice(0, 2).join('/');
}

for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
  let map;
  try {
    map = new SourceMapConsumer(JSON.parse(readFileSync(`${dir}/${file}.map`, 'utf8')));
  } catch {
    continue;
  }
  const lines = readFileSync(`${dir}/${file}`, 'utf8').split('\n');
  const mappings = [];
  map.eachMapping((m) => mappings.push(m));
  const sizes = new Map();
  for (let i = 0; i < mappings.length; i++) {
    const m = mappings[i];
    const next = mappings[i + 1];
    // A mapping holds only where it starts, so it runs to the next one on its line, or to the
    // line's end: starts at 10 and 25 give the first 15. Generated lines count from 1, the array
    // from 0.
    const end =
      next && next.generatedLine === m.generatedLine
        ? next.generatedColumn
        : (lines[m.generatedLine - 1] ?? '').length;
    const key = owner(m.source);
    sizes.set(key, (sizes.get(key) ?? 0) + Math.max(0, end - m.generatedColumn));
  }
  const total = [...sizes.values()].reduce((a, b) => a + b, 0);
  if (total < 20000) continue;
  console.log(`\n${file} (${(total / 1024).toFixed(1)} KB mapped)`);
  for (const [k, v] of [...sizes].sort((a, b) => b[1] - a[1]).slice(0, 14)) {
    console.log(`  ${k.padEnd(44)} ${(v / 1024).toFixed(1).padStart(7)} KB`);
  }
}
