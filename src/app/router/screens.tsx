import type { ComponentType } from 'react';
import { Box, Typography } from '@mui/material';
import type { ScreenProps } from '../../common/navigation';
import { LoginScreen } from '../../features/auth/LoginScreen';
import { whenHomeShown } from '../../common/afterPaint';
import { whenIdle } from '../../common/idle';
import { lazyScreen, type LazyScreen } from './lazyScreen';

export { retryFailedScreens } from './lazyScreen';
import type { ScreenName } from './routes';

export type { ScreenProps };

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

// Each screen is its own chunk, fetched the first time it opens or ahead of that.
const chunks: Partial<Record<ScreenName, LazyScreen>> = {
  OnboardingScreen: lazyScreen(() =>
    import('../../features/auth/OnboardingScreen').then((m) => m.OnboardingScreen),
  ),
  // Every start draws sign-in first: its code comes with the app's, without a round trip.
  LoginScreen: { component: LoginScreen, preload: () => Promise.resolve() },
  RegisterScreen: lazyScreen(() =>
    import('../../features/auth/RegisterScreen').then((m) => m.RegisterScreen),
  ),
  ForgotScreen: lazyScreen(() =>
    import('../../features/auth/ForgotScreen').then((m) => m.ForgotScreen),
  ),
  DiscoverScreen: lazyScreen(() =>
    import('../../features/home/DiscoverScreen').then((m) => {
      // Once the home tab's content is on screen, not competing with it.
      whenHomeShown(() => preloadScreens());
      return m.DiscoverScreen;
    }),
  ),
  SearchScreen: lazyScreen(() =>
    import('../../features/home/SearchScreen').then((m) => m.SearchScreen),
  ),
  TicketsScreen: lazyScreen(() =>
    import('../../features/tickets/TicketsScreen').then((m) => m.TicketsScreen),
  ),
  ProfileScreen: lazyScreen(() =>
    import('../../features/profile/ProfileScreen').then((m) => m.ProfileScreen),
  ),
  EventScreen: lazyScreen(() =>
    import('../../features/event/EventScreen').then((m) => {
      // An event opened by a link books without waiting for the checkout's code.
      setTimeout(() => preloadScreens(EVENT_NEXT), 0);
      return m.EventScreen;
    }),
  ),
  SeatMapScreen: lazyScreen(() =>
    import('../../features/event/SeatMapScreen').then((m) => m.SeatMapScreen),
  ),
  CheckoutScreen: lazyScreen(() =>
    import('../../features/checkout/CheckoutScreen').then((m) => m.CheckoutScreen),
  ),
  ResultScreen: lazyScreen(() =>
    import('../../features/checkout/ResultScreen').then((m) => m.ResultScreen),
  ),
  TicketScreen: lazyScreen(() =>
    import('../../features/tickets/TicketScreen').then((m) => m.TicketScreen),
  ),
  NotificationsScreen: lazyScreen(() =>
    import('../../features/home/NotificationsScreen').then((m) => m.NotificationsScreen),
  ),
  OrdersScreen: lazyScreen(() =>
    import('../../features/tickets/OrdersScreen').then((m) => m.OrdersScreen),
  ),
  OrderScreen: lazyScreen(() =>
    import('../../features/tickets/OrderScreen').then((m) => m.OrderScreen),
  ),
  AboutScreen: lazyScreen(() =>
    import('../../features/profile/AboutScreen').then((m) => m.AboutScreen),
  ),
  SecurityScreen: lazyScreen(() =>
    import('../../features/profile/SecurityScreen').then((m) => m.SecurityScreen),
  ),
  RewardsScreen: lazyScreen(() =>
    import('../../features/profile/RewardsScreen').then((m) => m.RewardsScreen),
  ),
  HelpScreen: lazyScreen(() =>
    import('../../features/profile/HelpScreen').then((m) => m.HelpScreen),
  ),
  OrganizerHome: lazyScreen(() =>
    import('../../features/organizer/OrganizerHome').then((m) => m.OrganizerHome),
  ),
  ScannerScreen: lazyScreen(() =>
    import('../../features/organizer/ScannerScreen').then((m) => m.ScannerScreen),
  ),
  AdminHome: lazyScreen(() =>
    import('../../features/organizer/AdminHome').then((m) => m.AdminHome),
  ),
  BusinessProfileScreen: lazyScreen(() =>
    import('../../features/admin/BusinessProfileScreen').then((m) => m.BusinessProfileScreen),
  ),
};

// Where a fan can go from the home tab in one or two taps. Their code is fetched once
// the home tab has drawn, so opening them later draws them at once instead of a spinner.
// Likeliest first: an event, then the other tabs and a ticket, as code comes one per idle moment.
const FAN_NEXT: readonly ScreenName[] = [
  'EventScreen',
  'TicketsScreen',
  'TicketScreen',
  'ProfileScreen',
  'SearchScreen',
  'SeatMapScreen',
  'CheckoutScreen',
  'ResultScreen',
  'NotificationsScreen',
  'OrdersScreen',
  'OrderScreen',
];

const EVENT_NEXT: readonly ScreenName[] = ['SeatMapScreen', 'CheckoutScreen', 'ResultScreen'];

/** Resolves once the screen's code is here (at once for a screen not built yet). */
export function loadScreen(name: ScreenName): Promise<unknown> {
  return chunks[name]?.preload() ?? Promise.resolve();
}

/**
 * Fetches the code of screens likely to open next, in the background: one screen per idle
 * moment, since starting a dozen fetches and their modules at once is one long task.
 */
export function preloadScreens(names: readonly ScreenName[] = FAN_NEXT): void {
  const waiting = [...names];
  const next = () => {
    const name = waiting.shift();
    if (!name) return;
    void chunks[name]?.preload().catch(() => undefined);
    whenIdle(next);
  };
  whenIdle(next);
}

const built = Object.fromEntries(
  Object.entries(chunks).map(([name, chunk]) => [name, chunk.component]),
) as Partial<Record<ScreenName, ComponentType<ScreenProps>>>;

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
