import { createElement } from 'react';
import type SvgIcon from '@mui/material/SvgIcon';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import MicIcon from '@mui/icons-material/Mic';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import PaletteIcon from '@mui/icons-material/Palette';
import GroupsIcon from '@mui/icons-material/Groups';

/** An MUI icon component, e.g. the default export of "@mui/icons-material/Explore". */
export type IconComponent = typeof SvgIcon;

const ICONS: ReadonlyMap<string, IconComponent> = new Map([
  ['music', MusicNoteIcon],
  ['concert', MusicNoteIcon],
  ['mic', MicIcon],
  ['conference', MicIcon],
  ['trophy', EmojiEventsIcon],
  ['sports', EmojiEventsIcon],
  ['palette', PaletteIcon],
  ['exhibition', PaletteIcon],
]);

/** The icon of a category id or icon word (exact match); anything else is a group of people. */
export function categoryIcon(word: string): IconComponent {
  return ICONS.get(word) ?? GroupsIcon;
}

/** The category's icon as an element, for use inside a render. */
export function CategoryIcon({ word, ...props }: SvgIconProps & { word: string }) {
  return createElement(categoryIcon(word), props);
}
