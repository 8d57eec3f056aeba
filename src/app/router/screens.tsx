import { Box, Typography } from '@mui/material';
import type { ComponentType } from 'react';
import type { ScreenName } from './routes';

export interface ScreenProps {
  /** The location's ":id", read as a whole number. */
  readonly id?: number;
  /** The record passed with the navigation. */
  readonly object?: unknown;
}

/** Stands in for a screen that is not built yet: it names the screen and does nothing else. */
function placeholder(name: ScreenName): ComponentType<ScreenProps> {
  function Placeholder() {
    return (
      <Box component="main" sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 4 }}>
        <Typography variant="h6" component="h1" color="text.secondary">
          {name}
        </Typography>
      </Box>
    );
  }
  Placeholder.displayName = name;
  return Placeholder;
}

const built: Partial<Record<ScreenName, ComponentType<ScreenProps>>> = {};
const placeholders = new Map<ScreenName, ComponentType<ScreenProps>>();

export function screenFor(name: ScreenName): ComponentType<ScreenProps> {
  const screen = built[name];
  if (screen) return screen;
  let stub = placeholders.get(name);
  if (!stub) {
    stub = placeholder(name);
    placeholders.set(name, stub);
  }
  return stub;
}
