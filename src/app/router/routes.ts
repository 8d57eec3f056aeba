/** Every location of the app, in matching order. */
export type ScreenName =
  | 'OnboardingScreen'
  | 'LoginScreen'
  | 'RegisterScreen'
  | 'ForgotScreen'
  | 'DiscoverScreen'
  | 'SearchScreen'
  | 'TicketsScreen'
  | 'ProfileScreen'
  | 'EventScreen'
  | 'SeatMapScreen'
  | 'CheckoutScreen'
  | 'ResultScreen'
  | 'TicketScreen'
  | 'NotificationsScreen'
  | 'OrdersScreen'
  | 'OrderScreen'
  | 'AboutScreen'
  | 'SecurityScreen'
  | 'RewardsScreen'
  | 'HelpScreen'
  | 'OrganizerHome'
  | 'ScannerScreen'
  | 'AdminHome'
  | 'BusinessProfileScreen';

export interface RouteDef {
  /** Literal path, or with one ":id" segment. */
  readonly path: string;
  readonly screen: ScreenName;
  /** Tab index of the fan area's bottom bar; absent for full-screen routes. */
  readonly tab?: number;
  /** The navigation must carry a record (a hold, an order, a ticket). */
  readonly needsObject?: boolean;
}

export const ROUTES: readonly RouteDef[] = [
  { path: '/onboarding', screen: 'OnboardingScreen' },
  { path: '/login', screen: 'LoginScreen' },
  { path: '/register', screen: 'RegisterScreen' },
  { path: '/forgot', screen: 'ForgotScreen' },
  { path: '/discover', screen: 'DiscoverScreen', tab: 0 },
  { path: '/search', screen: 'SearchScreen', tab: 1 },
  { path: '/tickets', screen: 'TicketsScreen', tab: 2 },
  { path: '/profile', screen: 'ProfileScreen', tab: 3 },
  { path: '/event/:id', screen: 'EventScreen' },
  { path: '/event/:id/seats', screen: 'SeatMapScreen' },
  { path: '/checkout', screen: 'CheckoutScreen', needsObject: true },
  { path: '/result', screen: 'ResultScreen', needsObject: true },
  { path: '/ticket', screen: 'TicketScreen', needsObject: true },
  { path: '/notifications', screen: 'NotificationsScreen' },
  { path: '/orders', screen: 'OrdersScreen' },
  { path: '/order', screen: 'OrderScreen', needsObject: true },
  { path: '/about', screen: 'AboutScreen' },
  { path: '/security', screen: 'SecurityScreen' },
  { path: '/rewards', screen: 'RewardsScreen' },
  { path: '/help', screen: 'HelpScreen' },
  { path: '/organizer', screen: 'OrganizerHome' },
  { path: '/organizer/scan', screen: 'ScannerScreen' },
  { path: '/admin', screen: 'AdminHome' },
  { path: '/admin/profile', screen: 'BusinessProfileScreen' },
];

export const TAB_PATHS = ['/discover', '/search', '/tickets', '/profile'] as const;

export interface RouteMatch {
  readonly route: RouteDef;
  /** The ":id" parameter read as a base-10 whole number. */
  readonly id?: number;
}

export function pathOf(location: string): string {
  const path = location.split(/[?#]/, 1)[0] || '/';
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

/**
 * The route for a location, or null for the not-found view: no route matches,
 * the id is not a whole number, or a record route came without its record.
 */
export function matchLocation(location: string, object?: unknown): RouteMatch | null {
  const parts = pathOf(location).split('/');
  for (const route of ROUTES) {
    const pattern = route.path.split('/');
    if (pattern.length !== parts.length) continue;
    let id: number | undefined;
    let ok = true;
    for (let i = 0; i < pattern.length && ok; i++) {
      if (pattern[i] === ':id') {
        if (/^\d{1,15}$/.test(parts[i])) id = Number.parseInt(parts[i], 10);
        else ok = false;
      } else {
        ok = pattern[i] === parts[i];
      }
    }
    if (!ok) continue;
    if (route.needsObject && (object === undefined || object === null)) return null;
    return id === undefined ? { route } : { route, id };
  }
  return null;
}

/**
 * Where the records of a record route are listed, for that route opened without its
 * record (a reload, or a link of an earlier run): a ticket is found again under the
 * tickets, a receipt under the tickets it issued, an order under the orders. A checkout
 * has nowhere of its own to go back to.
 */
const RECORD_LISTS: Partial<Record<ScreenName, string>> = {
  TicketScreen: '/tickets',
  ResultScreen: '/tickets',
  OrderScreen: '/orders',
};

/** The list to open instead of `location`, a record route that came without its record. */
export function recordListFor(location: string, object?: unknown): string | null {
  if (object !== undefined && object !== null) return null;
  const path = pathOf(location);
  const route = ROUTES.find((r) => r.needsObject && r.path === path);
  return (route && RECORD_LISTS[route.screen]) ?? null;
}

/** The first tab whose location is a prefix of the current one; tab 0 when none is. */
export function selectedTab(location: string): number {
  const path = pathOf(location);
  const index = TAB_PATHS.findIndex((tab) => path.startsWith(tab));
  return index === -1 ? 0 : index;
}
