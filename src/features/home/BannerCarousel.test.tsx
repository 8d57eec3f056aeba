/*
 * Draws a single banner card with a stub navigator, outside the carousel and its queries, and
 * checks what it shows and where a press leads. A table covers full, sponsorless and eventless
 * banners; a separate case passes in a lookup and expects the found record to travel with the
 * path.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderUi, stubNavigator } from '../../common/testUi';
import { testEvent } from '../../common/testEvents';
import { BannerCard, type BannerData } from './BannerCarousel';

describe('BannerCard', () => {
  // After the title come the banner, the sponsor line expected and the path expected; null means
  // that no such line, or no navigation, may appear.
  it.each<[string, BannerData, string | null, string | null]>([
    [
      'a full banner shows its sponsor and opens its event',
      { title: 'Monsoon Tour', subtitle: 'Floor seats', event_id: 1, sponsor: 'Beatbox Audio' },
      'Sponsored by Beatbox Audio',
      '/event/1',
    ],
    [
      'an empty sponsor shows no sponsor line',
      { title: 'Run Club', event_id: 3, sponsor: '' },
      null,
      '/event/3',
    ],
    [
      'a banner without an event does nothing when tapped',
      { title: 'Summer sale', sponsor: 'Acme' },
      'Sponsored by Acme',
      null,
    ],
  ])('%s', async (_, banner, sponsorLine, opens) => {
    const nav = stubNavigator();
    renderUi(<BannerCard banner={banner} />, nav);
    if (sponsorLine) expect(screen.getByText(sponsorLine)).toBeInTheDocument();
    else expect(screen.queryByText(/Sponsored by/)).toBeNull();

    await userEvent.click(screen.getByText(banner.title));
    // Without a `listed` prop the card's default lookup gives undefined, which is still handed to
    // `push` as its second argument.
    if (opens) expect(nav.push).toHaveBeenCalledWith(opens, undefined);
    else expect(nav.push).not.toHaveBeenCalled();
    // Only a banner that leads somewhere offers itself as a button.
    expect(screen.queryAllByRole('button')).toHaveLength(opens ? 1 : 0);
  });
});

describe('BannerCard with the catalogue loaded', () => {
  it('opens its event with the listed record, so the event screen draws at once', async () => {
    const nav = stubNavigator();
    const record = testEvent(undefined, { id: 1 });
    // Answers for id 1 alone, so a lookup with another id would push undefined and fail.
    const listed = vi.fn((id: number) => (id === 1 ? record : undefined));
    renderUi(<BannerCard banner={{ title: 'Monsoon Tour', event_id: 1 }} listed={listed} />, nav);
    await userEvent.click(screen.getByText('Monsoon Tour'));
    expect(nav.push).toHaveBeenCalledWith('/event/1', record);
  });
});
