import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { startTransition, useEffect, useState } from 'react';
import {
  AsyncView,
  EventCardSkeletons,
  PullToRefresh,
  afterNextPaint,
  homeContentShown,
  usePainted,
  useRefetchWhenOpenedAgain,
} from '../../common';
import { eventsQuery, queryKeys, useApi, usePrefs } from '../../state';
import { BannerCarousel } from './BannerCarousel';
import { DiscoverCatalogue, FIRST_CARDS } from './DiscoverCatalogue';
import { DiscoverHeader, DiscoverSearchField } from './DiscoverHeader';
import { useLateArrival } from './lateArrival';

/** The fan's home tab: greeting, search, promotions and the catalogue. */
export function DiscoverScreen() {
  usePrefs(); // labels follow the language
  const queryClient = useQueryClient();
  const events = useQuery(eventsQuery(useApi(), ''));
  // Kept while the fan is on another tab: its sales figures are fetched again on return.
  useRefetchWhenOpenedAgain(events);
  // Only the catalogue: banners and notifications keep what they have.
  const shown = useLateArrival(events.status !== 'pending');
  // Opened before its list is at hand (just signed in), the screen's first frame is its
  // header alone, so that frame is a short task; the rest comes a frame later.
  const [late] = useState(events.status === 'pending');
  const painted = usePainted();
  const whole = painted || !late;
  // The loading cards come in that same later frame, never above what is still to come.
  const loadingCards = painted && <EventCardSkeletons count={FIRST_CARDS} />;
  // Nothing comes above the catalogue once it is drawn: it waits for that frame too.
  const catalogue = shown && whole;
  const [cardsGone, setCardsGone] = useState(!late);
  useEffect(
    () => (catalogue ? afterNextPaint(() => startTransition(() => setCardsGone(true))) : undefined),
    [catalogue],
  );
  // Other screens' code is fetched once this one's content is on screen.
  useEffect(() => (catalogue ? afterNextPaint(homeContentShown) : undefined), [catalogue]);
  const refresh = () => queryClient.invalidateQueries({ queryKey: queryKeys.events('') });

  return (
    <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
      <PullToRefresh onRefresh={refresh}>
        <Stack spacing={2} sx={{ p: 2 }}>
          <DiscoverHeader />
          {whole && <DiscoverSearchField />}
          {whole && <BannerCarousel />}
          {catalogue && (
            <AsyncView query={events} errorPrefix="Could not load events: " loading={loadingCards}>
              {/* The week counts from when the list arrived, so it moves on with each refresh. */}
              {(list) => <DiscoverCatalogue events={list} now={events.dataUpdatedAt} late={late} />}
            </AsyncView>
          )}
          {/* Hidden in the frame the list comes in, taken out a frame later: taking out what
              is on the page, with its animations, is a costly step of its own. */}
          {!cardsGone && <Box hidden={catalogue}>{loadingCards}</Box>}
        </Stack>
      </PullToRefresh>
    </Box>
  );
}
