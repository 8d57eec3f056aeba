/*
 * Checks an event's generated artwork in three steps: the hues worked out from its id, the icon
 * chosen for its category word, and the two drawn together.
 */
import { screen } from '@testing-library/react';
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import GroupsIcon from '@mui/icons-material/Groups';
import { categoryIcon } from './categoryIcon';
import { EventArt, artHues } from './EventArt';
import { testEvent } from './testEvents';
import { renderUi } from './testUi';

describe('artHues', () => {
  it.each([
    [1, 327, 7],
    [2, 14, 54],
    [0, 280, 320],
    [-7, 311, 351],
  ])('event %i gets hues %i and %i', (id, from, to) => {
    // Id 1 gives 47 + 280 = 327, and 327 + 40 wraps to 7. Id -7 gives -329 + 280 = -49, which the
    // added 360 lifts to 311, so negative ids stay in range too.
    expect(artHues(id)).toEqual([from, to]);
  });
});

describe('categoryIcon', () => {
  it.each([
    ['concert', MusicNoteIcon],
    ['music', MusicNoteIcon],
    ['sports', EmojiEventsIcon],
    ['Music', GroupsIcon],
    ['community', GroupsIcon],
  ])('%s', (word, icon) => {
    // The match is case-sensitive: "Music" misses the note icon and gets the same one as
    // "community".
    expect(categoryIcon(word)).toBe(icon);
  });
});

describe('EventArt', () => {
  it('paints the hue gradient with the category icon', () => {
    renderUi(
      <EventArt
        event={testEvent([], { id: 2, category: { id: 'sports', label: 'Sports' } })}
        height={100}
        radius={8}
      />,
    );
    const art = screen.getByTestId('event-art');
    // hsl(14, 70%, 45%) to hsl(54, 80%, 55%), as the browser reports them
    expect(getComputedStyle(art).backgroundImage).toBe(
      'linear-gradient(to right, rgb(195, 72, 34), rgb(232, 214, 48))',
    );
    expect(art.querySelector('[data-testid="EmojiEventsIcon"]')).not.toBeNull();
  });
});
