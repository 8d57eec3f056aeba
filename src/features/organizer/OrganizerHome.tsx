/*
 * Shows the organizer the money figures and, for each event, how much of every tier is sold. One
 * query brings the summary and the events together, so a single AsyncView handles both, and a
 * failure of the query replaces the whole content. From there the data passes down to tiles, cards
 * and tier bars, which keep no state of their own. The scanner opens over this screen, which stays
 * mounted and asks for new data when it is uncovered.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Fab from '@mui/material/Fab';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { useQuery } from '@tanstack/react-query';
import { AsyncView, formatDateTime, formatMoney, useNav, useShownAgain } from '../../common';
import type { EventItem, OrganizerSummary, Tier } from '../../models';
import { useApi, useProfile } from '../../state';
import { OrganizerTitleBar } from './OrganizerTitleBar';
import { organizerDashboardQuery, soldShare, summaryFigures } from './organizerRules';

/** Leaves the last card clear of the floating "Gate scanner" button. */
const FAB_CLEARANCE = 88;

/** The organizer's dashboard: sales and payout figures, then every event's sales per tier. */
export function OrganizerHome() {
  const profile = useProfile(); // brand and currency follow the business profile
  const nav = useNav();
  const dashboard = useQuery(organizerDashboardQuery(useApi()));
  // Unlike a refetch that waits for data to go stale, this one asks the backend whatever the age
  // of the cached answer.
  useRefetchWhenShownAgain(dashboard.refetch);

  // The outer box is what the floating button is positioned against. The button sits beside the
  // scrolling main area, not in it, so it stays put while the cards move under it; FAB_CLEARANCE
  // pads the end of the list for that reason.
  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}
    >
      <OrganizerTitleBar title="Organiser" overline={profile.name} />
      <Box
        component="main"
        // Focusable, so keyboard users can scroll it.
        tabIndex={0}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        <AsyncView query={dashboard} errorPrefix="Could not load the figures: ">
          {({ summary, events }) => (
            <Box sx={{ p: '16px', pb: `${FAB_CLEARANCE}px` }}>
              <FigureTiles summary={summary} />
              <Typography component="h2" variant="titleMedium" sx={{ mt: '16px', mb: '8px' }}>
                Events
              </Typography>
              <Box
                component="ul"
                aria-label="Events"
                sx={{ m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}
              >
                {events.map((event) => (
                  <EventSalesCard key={event.id} event={event} />
                ))}
              </Box>
            </Box>
          )}
        </AsyncView>
      </Box>
      <Fab
        variant="extended"
        onClick={() => nav.push('/organizer/scan')}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          gap: 1,
          bgcolor: 'm3.primaryContainer',
          color: 'm3.onPrimaryContainer',
          '&:hover': { bgcolor: 'm3.primaryContainer' },
        }}
      >
        <QrCodeScannerIcon />
        Gate scanner
      </Fab>
    </Box>
  );
}

/**
 * The home stays mounted under the scanner; asking again when it is back on top
 * shows sales made meanwhile (the earlier figures stay until the new ones arrive).
 */
function useRefetchWhenShownAgain(refetch: () => unknown) {
  // The promise is dropped on purpose: by default a failed refetch does not reject but shows up in
  // the query's own state.
  useShownAgain(() => void refetch());
}

/**
 * Amounts stay in paise up to this point and become text here. The label is the React key, so
 * summaryFigures must not give two figures the same one.
 */
function FigureTiles({ summary }: { summary: OrganizerSummary }) {
  // Each tile is a div with one dt and one dd, a grouping that HTML allows inside a dl, so a label
  // stays paired with its amount for screen readers.
  return (
    <Box
      component="dl"
      aria-label="Figures"
      sx={{ m: 0, display: 'flex', flexWrap: 'wrap', gap: '10px' }}
    >
      {summaryFigures(summary).map(({ label, paise }) => (
        // Tiles are at least 160 wide and share what is left of the row.
        <Card key={label} sx={{ flex: '1 0 160px', p: '14px', boxSizing: 'border-box' }}>
          <Typography component="dt" variant="bodySmall" sx={{ color: 'm3.onSurfaceVariant' }}>
            {label}
          </Typography>
          <Typography component="dd" variant="titleLarge" sx={{ m: 0, fontWeight: 800 }}>
            {formatMoney(paise)}
          </Typography>
        </Card>
      ))}
    </Box>
  );
}

/**
 * Renders an li, so it has to sit directly inside a list such as the "Events" one above. Its
 * aria-label gives the list item the event's title as its name, which is also how the tests find a
 * card. The status is printed as the model holds it, for example "published".
 */
function EventSalesCard({ event }: { event: EventItem }) {
  return (
    <Card component="li" aria-label={event.title} sx={{ listStyle: 'none', px: 2, py: 1.5 }}>
      <Typography component="h3" variant="titleMedium">
        {event.title}
      </Typography>
      <Typography variant="bodyMedium" component="p" sx={{ color: 'm3.onSurfaceVariant' }}>
        {`${formatDateTime(event.startsAt)} · ${event.status}`}
      </Typography>
      {event.tiers.map((tier) => (
        <TierSales key={tier.id} tier={tier} />
      ))}
    </Card>
  );
}

/**
 * Draws one tier as a line of text with a bar below it. soldShare gives a fraction and the bar
 * wants 0 to 100, hence the multiplication: a sold-out tier gives 1 and fills the bar at 100. A
 * tier with capacity 0 must come back as 0, not NaN, and soldShare has to see to that, as nothing
 * here checks it.
 */
function TierSales({ tier }: { tier: Tier }) {
  // formatMoney takes paise, so a price of 249900 reads ₹2,499.
  const line = `${tier.name}: ${tier.sold}/${tier.capacity} sold · ${formatMoney(tier.price)}`;
  return (
    <Box sx={{ mt: 1 }}>
      <Typography variant="bodyMedium" component="p" sx={{ color: 'm3.onSurfaceVariant' }}>
        {line}
      </Typography>
      <LinearProgress
        variant="determinate"
        value={soldShare(tier) * 100}
        aria-label={`${tier.name} sold`}
        sx={(theme) => ({
          mt: 0.5,
          height: 4,
          borderRadius: 2,
          bgcolor: theme.palette.m3.surfaceContainerHighest,
          // The brand primary is dark in dark mode; its light tone reads on dark cards.
          '& .MuiLinearProgress-bar': {
            bgcolor:
              theme.palette.mode === 'dark'
                ? theme.palette.m3.primaryFixedDim
                : theme.palette.m3.primary,
          },
        })}
      />
    </Box>
  );
}
