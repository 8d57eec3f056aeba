// The floor the first screen is measured against: React and MUI's Button and TextField alone.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <main style={{ padding: 24, display: 'grid', gap: 16 }}>
      <h1 style={{ fontFamily: 'Roboto, sans-serif', fontWeight: 500 }}>Sign in</h1>
      <TextField label="Username" />
      <TextField label="Password" type="password" />
      <Button variant="contained" size="large">
        Sign in
      </Button>
    </main>
  </StrictMode>,
);
