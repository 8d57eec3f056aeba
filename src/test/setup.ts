import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Screens are lazy chunks: under a full parallel run the first import can take a while.
configure({ asyncUtilTimeout: 5000 });
