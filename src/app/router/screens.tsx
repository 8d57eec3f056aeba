import { createElement, lazy, type ComponentType } from 'react';
import { Box, Typography } from '@mui/material';
import type { ScreenProps } from '../../common/navigation';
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

type ScreenModule = { default: ComponentType<ScreenProps> };

/** Screens whose chunk failed to load: a retry fetches them afresh. */
const failed = new Set<() => void>();

/**
 * A lazy screen that can try its chunk again: React keeps a failed lazy load for good,
 * so a retry swaps in a new lazy component.
 */
function retryable(load: () => Promise<ScreenModule>): ComponentType<ScreenProps> {
  const fresh = () => {
    const reset = () => {
      current = fresh();
    };
    return lazy(() =>
      load().catch((e: unknown) => {
        failed.add(reset);
        throw e;
      }),
    );
  };
  let current = fresh();
  return function Screen(props: ScreenProps) {
    return createElement(current, props);
  };
}

/** Lets every screen whose chunk failed load it again on its next render. */
export function retryFailedScreens(): void {
  for (const reset of failed) reset();
  failed.clear();
}

// Each screen is its own chunk, fetched the first time it opens.
const built: Partial<Record<ScreenName, ComponentType<ScreenProps>>> = {
  OnboardingScreen: retryable(() =>
    import('../../features/auth/OnboardingScreen').then((m) => ({ default: m.OnboardingScreen })),
  ),
  LoginScreen: retryable(() =>
    import('../../features/auth/LoginScreen').then((m) => ({ default: m.LoginScreen })),
  ),
  RegisterScreen: retryable(() =>
    import('../../features/auth/RegisterScreen').then((m) => ({ default: m.RegisterScreen })),
  ),
  ForgotScreen: retryable(() =>
    import('../../features/auth/ForgotScreen').then((m) => ({ default: m.ForgotScreen })),
  ),
  DiscoverScreen: retryable(() =>
    import('../../features/home/DiscoverScreen').then((m) => ({ default: m.DiscoverScreen })),
  ),
  NotificationsScreen: retryable(() =>
    import('../../features/home/NotificationsScreen').then((m) => ({
      default: m.NotificationsScreen,
    })),
  ),
  EventScreen: retryable(() =>
    import('../../features/event/EventScreen').then((m) => ({ default: m.EventScreen })),
  ),
  SeatMapScreen: retryable(() =>
    import('../../features/event/SeatMapScreen').then((m) => ({ default: m.SeatMapScreen })),
  ),
  CheckoutScreen: retryable(() =>
    import('../../features/checkout/CheckoutScreen').then((m) => ({ default: m.CheckoutScreen })),
  ),
  ResultScreen: retryable(() =>
    import('../../features/checkout/ResultScreen').then((m) => ({ default: m.ResultScreen })),
  ),
  TicketsScreen: retryable(() =>
    import('../../features/tickets/TicketsScreen').then((m) => ({ default: m.TicketsScreen })),
  ),
  OrdersScreen: retryable(() =>
    import('../../features/tickets/OrdersScreen').then((m) => ({ default: m.OrdersScreen })),
  ),
  TicketScreen: retryable(() =>
    import('../../features/tickets/TicketScreen').then((m) => ({ default: m.TicketScreen })),
  ),
  ProfileScreen: retryable(() =>
    import('../../features/profile/ProfileScreen').then((m) => ({ default: m.ProfileScreen })),
  ),
  SecurityScreen: retryable(() =>
    import('../../features/profile/SecurityScreen').then((m) => ({ default: m.SecurityScreen })),
  ),
  RewardsScreen: retryable(() =>
    import('../../features/profile/RewardsScreen').then((m) => ({ default: m.RewardsScreen })),
  ),
  HelpScreen: retryable(() =>
    import('../../features/profile/HelpScreen').then((m) => ({ default: m.HelpScreen })),
  ),
  AboutScreen: retryable(() =>
    import('../../features/profile/AboutScreen').then((m) => ({ default: m.AboutScreen })),
  ),
  OrganizerHome: retryable(() =>
    import('../../features/organizer/OrganizerHome').then((m) => ({ default: m.OrganizerHome })),
  ),
  AdminHome: retryable(() =>
    import('../../features/organizer/AdminHome').then((m) => ({ default: m.AdminHome })),
  ),
  ScannerScreen: retryable(() =>
    import('../../features/organizer/ScannerScreen').then((m) => ({ default: m.ScannerScreen })),
  ),
  BusinessProfileScreen: retryable(() =>
    import('../../features/admin/BusinessProfileScreen').then((m) => ({
      default: m.BusinessProfileScreen,
    })),
  ),
  SearchScreen: retryable(() =>
    import('../../features/home/SearchScreen').then((m) => ({ default: m.SearchScreen })),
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
