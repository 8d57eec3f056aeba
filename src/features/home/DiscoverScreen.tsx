import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import {
  AfterFirstFrame,
  AsyncView,
  EventCardSkeletons,
  PullToRefresh,
  afterNextPaint,
  homeContentShown,
} from '../../common';
import { eventsQuery, queryKeys, useApi, usePrefs } from '../../state';
import { BannerCarousel } from './BannerCarousel';
import { DiscoverCatalogue, FIRST_CARDS } from './DiscoverCatalogue';
import { DiscoverHeader, DiscoverSearchField } from './DiscoverHeader';

/** The fan's home tab: greeting, search, promotions and the catalogue. */
export function DiscoverScreen() {
  usePrefs(); // labels follow the language
  const queryClient = useQueryClient();
  const events = useQuery(eventsQuery(useApi(), ''));
  // Whether the list came after the screen's first frame (not at hand when it opened).
  const [listLate] = useState(() => events.status === 'pending');
  // Only the catalogue: banners and notifications keep what they have.
  const settled = events.status !== 'pending';
  // Other screens' code is fetched once this one's content is on screen.
  useEffect(() => (settled ? afterNextPaint(homeContentShown) : undefined), [settled]);
  const refresh = () => queryClient.invalidateQueries({ queryKey: queryKeys.events('') });

  return (
    <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
      <PullToRefresh onRefresh={refresh}>
        <Stack spacing={2} sx={{ p: 2 }}>
          <DiscoverHeader />
          <DiscoverSearchField />
          <BannerCarousel />
          <AsyncView
            query={events}
            errorPrefix="Could not load events: "
            // The loading cards come a frame after the screen's: that first frame comes sooner.
            loading={
              <AfterFirstFrame>
                <EventCardSkeletons count={FIRST_CARDS} />
              </AfterFirstFrame>
            }
          >
            {/* The week counts from when the list arrived, so it moves on with each refresh. */}
            {(list) => (
              <DiscoverCatalogue events={list} now={events.dataUpdatedAt} arrived={listLate} />
            )}
          </AsyncView>
        </Stack>
      </PullToRefresh>
    </Box>
  );
}
