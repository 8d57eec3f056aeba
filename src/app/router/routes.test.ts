/*
 * Checks the pure path logic on plain strings, with nothing rendered: which route and id a
 * location gives, when it gives none, and which tab it selects.
 */
import { matchLocation, selectedTab } from './routes';

describe('route matching', () => {
  it.each([
    ['/discover', undefined, 'DiscoverScreen', undefined],
    ['/discover/', undefined, 'DiscoverScreen', undefined],
    ['/event/12', undefined, 'EventScreen', 12],
    ['/event/007', undefined, 'EventScreen', 7],
    ['/event/3/seats', undefined, 'SeatMapScreen', 3],
    ['/organizer/scan', undefined, 'ScannerScreen', undefined],
    ['/checkout?x=1', { id: 'h1028' }, 'CheckoutScreen', undefined],
    ['/order', { id: 1003 }, 'OrderScreen', undefined],
  ])('%s opens %s', (location, object, screen, id) => {
    const match = matchLocation(location, object);
    expect(match?.route.screen).toBe(screen);
    expect(match?.id).toBe(id);
  });

  // The last three rows do match a path; they give null because needsObject is set and the record
  // is null or undefined.
  it.each([
    ['unknown path', '/nowhere', undefined],
    ['open prefix without a route', '/registerxyz', undefined],
    ['id that is not a number', '/event/abc', undefined],
    ['negative id', '/event/-1', undefined],
    ['fractional id', '/event/1.5', undefined],
    ['record route without its record', '/checkout', undefined],
    ['ticket without its record', '/ticket', null],
    ['order without its record', '/order', undefined],
  ])('%s shows not found', (_, location, object) => {
    expect(matchLocation(location, object)).toBeNull();
  });

  // Tabs match by bare prefix, not by segment: '/searching' starts with '/search' and gives 1,
  // while '/event/1' starts with no tab path and falls back to 0.
  it.each([
    ['/discover', 0],
    ['/search', 1],
    ['/tickets', 2],
    ['/profile', 3],
    ['/event/1', 0],
    ['/searching', 1],
  ])('%s selects tab %i', (location, tab) => {
    expect(selectedTab(location)).toBe(tab);
  });
});
