// Attributes the bytes of each built chunk to the source packages they came from.
import { readFileSync, readdirSync } from 'node:fs';
import { SourceMapConsumer } from 'source-map-js';

const dir = process.argv[2] ?? 'dist/assets';
for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
  const code = readFileSync(`${dir}/${file}`, 'utf8');
  let map;
  try {
    map = new SourceMapConsumer(JSON.parse(readFileSync(`${dir}/${file}.map`, 'utf8')));
  } catch {
    continue;
  }
  const sizes = new Map();
  map.eachMapping((m) => {
    const src = m.source ?? '?';
    const key = src.includes('node_modules/') ? src.split('node_modules/').pop().split('/').slice(0, src.includes('node_modules/@') ? 2 : 1).join('/') : 'app:' + src.split('/src/').pop().split('/').slice(0, 2).join('/');
    sizes.set(key, (sizes.get(key) ?? 0) + 1);
  });
  const total = [...sizes.values()].reduce((a, b) => a + b, 0);
  console.log(`\n${file} (${code.length} bytes)`);
  for (const [k, v] of [...sizes].sort((a, b) => b[1] - a[1]).slice(0, 15)) {
    console.log(`  ${k.padEnd(48)} ${((v / total) * 100).toFixed(1)}%`);
  }
}
