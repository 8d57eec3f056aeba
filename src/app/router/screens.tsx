import { lazy, type ComponentType } from 'react';
import { Box, Typography } from '@mui/material';
import type { ScreenProps } from '../../common/navigation';
import { lazyScreen } from './lazyScreen';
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

// The lists that open events fetch the event screen as they load, so a tap shows it at once.
const eventScreen = lazyScreen(() =>
  import('../../features/event/EventScreen').then((m) => m.EventScreen),
);

// Each screen is its own chunk, fetched the first time it opens.
const built: Partial<Record<ScreenName, ComponentType<ScreenProps>>> = {
  OnboardingScreen: lazy(() =>
    import('../../features/auth/OnboardingScreen').then((m) => ({ default: m.OnboardingScreen })),
  ),
  LoginScreen: lazy(() =>
    import('../../features/auth/LoginScreen').then((m) => ({ default: m.LoginScreen })),
  ),
  RegisterScreen: lazy(() =>
    import('../../features/auth/RegisterScreen').then((m) => ({ default: m.RegisterScreen })),
  ),
  ForgotScreen: lazy(() =>
    import('../../features/auth/ForgotScreen').then((m) => ({ default: m.ForgotScreen })),
  ),
  DiscoverScreen: lazy(() =>
    import('../../features/home/DiscoverScreen').then((m) => {
      void eventScreen.preload();
      return { default: m.DiscoverScreen };
    }),
  ),
  NotificationsScreen: lazy(() =>
    import('../../features/home/NotificationsScreen').then((m) => ({
      default: m.NotificationsScreen,
    })),
  ),
  EventScreen: eventScreen.component,
  SeatMapScreen: lazy(() =>
    import('../../features/event/SeatMapScreen').then((m) => ({ default: m.SeatMapScreen })),
  ),
  CheckoutScreen: lazy(() =>
    import('../../features/checkout/CheckoutScreen').then((m) => ({ default: m.CheckoutScreen })),
  ),
  ResultScreen: lazy(() =>
    import('../../features/checkout/ResultScreen').then((m) => ({ default: m.ResultScreen })),
  ),
  TicketsScreen: lazy(() =>
    import('../../features/tickets/TicketsScreen').then((m) => ({ default: m.TicketsScreen })),
  ),
  OrdersScreen: lazy(() =>
    import('../../features/tickets/OrdersScreen').then((m) => ({ default: m.OrdersScreen })),
  ),
  OrderScreen: lazy(() =>
    import('../../features/tickets/OrderScreen').then((m) => ({ default: m.OrderScreen })),
  ),
  TicketScreen: lazy(() =>
    import('../../features/tickets/TicketScreen').then((m) => ({ default: m.TicketScreen })),
  ),
  ProfileScreen: lazy(() =>
    import('../../features/profile/ProfileScreen').then((m) => ({ default: m.ProfileScreen })),
  ),
  SecurityScreen: lazy(() =>
    import('../../features/profile/SecurityScreen').then((m) => ({ default: m.SecurityScreen })),
  ),
  RewardsScreen: lazy(() =>
    import('../../features/profile/RewardsScreen').then((m) => ({ default: m.RewardsScreen })),
  ),
  HelpScreen: lazy(() =>
    import('../../features/profile/HelpScreen').then((m) => ({ default: m.HelpScreen })),
  ),
  AboutScreen: lazy(() =>
    import('../../features/profile/AboutScreen').then((m) => ({ default: m.AboutScreen })),
  ),
  OrganizerHome: lazy(() =>
    import('../../features/organizer/OrganizerHome').then((m) => ({ default: m.OrganizerHome })),
  ),
  AdminHome: lazy(() =>
    import('../../features/organizer/AdminHome').then((m) => ({ default: m.AdminHome })),
  ),
  ScannerScreen: lazy(() =>
    import('../../features/organizer/ScannerScreen').then((m) => ({ default: m.ScannerScreen })),
  ),
  BusinessProfileScreen: lazy(() =>
    import('../../features/admin/BusinessProfileScreen').then((m) => ({
      default: m.BusinessProfileScreen,
    })),
  ),
  SearchScreen: lazy(() =>
    import('../../features/home/SearchScreen').then((m) => {
      void eventScreen.preload();
      return { default: m.SearchScreen };
    }),
  ),
};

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
