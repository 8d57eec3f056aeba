import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderUi, stubNavigator } from '../../common/testUi';
import { BannerCard, type BannerData } from './BannerCarousel';

describe('BannerCard', () => {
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
    if (opens) expect(nav.push).toHaveBeenCalledWith(opens);
    else expect(nav.push).not.toHaveBeenCalled();
    // Only a banner that leads somewhere offers itself as a button.
    expect(screen.queryAllByRole('button')).toHaveLength(opens ? 1 : 0);
  });
});
