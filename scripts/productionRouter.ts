import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * React Router's package points every bundler at its development build, which checks and
 * warns as it routes; the built app takes its production build.
 */
export function productionRouter(): Plugin {
  return {
    name: 'passora-production-router',
    apply: 'build',
    config: () => ({
      resolve: {
        alias: [
          {
            find: /^react-router$/,
            replacement: resolve(
              import.meta.dirname,
              '..',
              'node_modules/react-router/dist/production/index.mjs',
            ),
          },
        ],
      },
    }),
  };
}
