// The floor Discover is measured against beside the plain one: the same sign-in form, then
// a list of events fetched as its own chunk and shown by the data router the app is built on.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createMemoryRouter, RouterProvider, useNavigate } from 'react-router';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';

function SignIn() {
  const navigate = useNavigate();
  return (
    <main style={{ padding: 24, display: 'grid', gap: 16 }}>
      <h1 style={{ fontFamily: 'Roboto, sans-serif', fontWeight: 500 }}>Sign in</h1>
      <TextField label="Username" />
      <TextField label="Password" type="password" />
      <Button variant="contained" size="large" onClick={() => void navigate('/list')}>
        Fan
      </Button>
    </main>
  );
}

const router = createMemoryRouter([
  { path: '/', element: <SignIn /> },
  { path: '/list', lazy: () => import('./EventList').then((m) => ({ Component: m.EventList })) },
]);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <RouterProvider router={router} />
  </StrictMode>,
);
