// MUI's default theme and `styled`, which every component module builds on: evaluated on their own.
export { styled, useTheme } from '@mui/material/styles';
