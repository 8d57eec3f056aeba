import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import {
  AsyncView,
  EventCardSkeletons,
  PullToRefresh,
  afterNextPaint,
  homeContentShown,
} from '../../common';
import { eventsQuery, queryKeys, useApi, usePrefs } from '../../state';
import { BannerCarousel } from './BannerCarousel';
import { DiscoverCatalogue } from './DiscoverCatalogue';
import { DiscoverHeader, DiscoverSearchField } from './DiscoverHeader';

/** The fan's home tab: greeting, search, promotions and the catalogue. */
export function DiscoverScreen() {
  usePrefs(); // labels follow the language
  const queryClient = useQueryClient();
  const events = useQuery(eventsQuery(useApi(), ''));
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
            loading={<EventCardSkeletons count={4} />}
          >
            {/* The week counts from when the list arrived, so it moves on with each refresh. */}
            {(list) => <DiscoverCatalogue events={list} now={events.dataUpdatedAt} />}
          </AsyncView>
        </Stack>
      </PullToRefresh>
    </Box>
  );
}
