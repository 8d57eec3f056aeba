// The component library's core (styling engine, theme machinery), evaluated on its own.
export { createTheme, ThemeProvider } from '@mui/material/styles';
export { CacheProvider } from '@emotion/react';
