// `npm run server` serves dist/: build it first when it is not there.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

if (!existsSync('dist/index.html')) {
  console.log('Building the app into dist/ …');
  const built = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
  process.exit(built.status ?? 1);
}
