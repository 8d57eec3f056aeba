import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import {
  AsyncView,
  FOCUS_INSET_CLASS,
  SnapPager,
  useNav,
  useRefetchWhenOpenedAgain,
} from '../../common';
import type { EventItem } from '../../models';
import { bannersQuery, eventsQuery, useApi } from '../../state';
import { useLateArrival } from './lateArrival';

const BANNER_HEIGHT = 120;

/** A promotional banner; everything but the title may be missing. */
export interface BannerData {
  readonly title: string;
  readonly subtitle?: string;
  readonly event_id?: number | null;
  readonly sponsor?: string;
}

/** The promotions strip; it simply stays away when there is nothing to promote or it failed. */
export function BannerCarousel() {
  const api = useApi();
  const queryClient = useQueryClient();
  const banners = useQuery(bannersQuery(api));
  useRefetchWhenOpenedAgain(banners);
  const shown = useLateArrival(banners.status !== 'pending');
  // The catalogue below has usually loaded the event: its record lets the event screen draw at once.
  const listed = (id: number) =>
    queryClient.getQueryData(eventsQuery(api, '').queryKey)?.find((event) => event.id === id);
  const loading = <Box sx={{ height: BANNER_HEIGHT }} />;
  if (!shown) return loading;
  return (
    <AsyncView query={banners} loading={loading} renderError={() => null}>
      {(list) =>
        list.length > 0 && (
          <SnapPager label="Featured" dots gap={12}>
            {list.map((banner, i) => (
              <BannerCard key={i} banner={banner} listed={listed} />
            ))}
          </SnapPager>
        )
      }
    </AsyncView>
  );
}

const cardSx: SxProps<Theme> = (theme) => ({
  position: 'relative',
  width: '100%',
  height: BANNER_HEIGHT,
  boxSizing: 'border-box',
  p: 2,
  overflow: 'hidden',
  borderRadius: `${theme.shape.m3.large}px`,
  bgcolor: theme.palette.primary.main,
  // Whichever of the brand's own text colour, white or black reads at 4.5:1 on it.
  color: theme.palette.primary.contrastText,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
  alignItems: 'flex-start',
  textAlign: 'left',
  // Two soft discs give the flat brand colour some depth.
  backgroundImage:
    'radial-gradient(circle at 92% 8%, rgba(255,255,255,0.16) 0 64px, transparent 65px),' +
    'radial-gradient(circle at 72% 120%, rgba(255,255,255,0.10) 0 56px, transparent 57px)',
});

export function BannerCard({
  banner,
  listed = () => undefined,
}: {
  banner: BannerData;
  /** The event's record, when a list already has it, to open its screen with. */
  listed?: (eventId: number) => EventItem | undefined;
}) {
  const nav = useNav();
  const eventId = banner.event_id;
  const sponsor = banner.sponsor ?? '';
  const content: ReactNode = (
    <>
      <Typography
        component="div"
        sx={{
          fontSize: 16,
          lineHeight: '22px',
          fontWeight: 800,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {banner.title}
      </Typography>
      <Typography
        component="div"
        variant="bodyMedium"
        noWrap
        sx={{ maxWidth: '100%', color: 'inherit' }}
      >
        {banner.subtitle ?? ''}
      </Typography>
      {sponsor !== '' && (
        <Typography
          component="div"
          noWrap
          sx={{
            maxWidth: '100%',
            mt: 0.5,
            fontSize: 11,
            lineHeight: '16px',
            color: 'inherit',
          }}
        >
          {`Sponsored by ${sponsor}`}
        </Typography>
      )}
    </>
  );
  // Banners come from the catalogue in English, whatever the app's language.
  if (eventId === undefined || eventId === null) {
    return (
      <Box lang="en" sx={cardSx}>
        {content}
      </Box>
    );
  }
  return (
    <ButtonBase
      className={FOCUS_INSET_CLASS}
      lang="en"
      sx={cardSx}
      onClick={() => nav.push(`/event/${eventId}`, listed(eventId))}
    >
      {content}
    </ButtonBase>
  );
}
