import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Screens are lazy chunks: under a full parallel run the first import can take a while.
configure({ asyncUtilTimeout: 25_000 });
import { loadColorEngine } from '../app/theme';

// Tests build themes for many brands; the app loads the colour engine on demand.
await loadColorEngine();
