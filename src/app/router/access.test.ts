/*
 * Checks where a requested path lands for each kind of session, which path is home for a role, and
 * which paths are open. The calls take plain values, so no app is rendered and the cases do not
 * depend on each other.
 */
import type { Session } from '../../models';
import { accessTarget, homeFor, isOpenLocation } from './access';

const fan: Session = { role: 'fan', name: 'Tavik Orlun' };
const organizer: Session = { role: 'organizer', name: 'Ilsha Vendrel' };
const admin: Session = { role: 'admin', name: 'Platform Admin' };

describe('access rules', () => {
  // Near-miss paths pin the matching: signed out, `/registerxyz` stays put while `/onboardingx`
  // goes to `/login`, so onboarding does not match by bare prefix.
  it.each([
    // nobody signed in
    [null, '/', '/login'],
    [null, '/discover', '/login'],
    [null, '/admin', '/login'],
    [null, '/event/3', '/login'],
    [null, '/login', '/login'],
    [null, '/forgot', '/forgot'],
    [null, '/onboarding', '/onboarding'],
    [null, '/registerxyz', '/registerxyz'],
    [null, '/onboardingx', '/login'],
    // fan
    [fan, '/', '/discover'],
    [fan, '/login', '/discover'],
    [fan, '/onboarding', '/discover'],
    [fan, '/admin/profile', '/discover'],
    [fan, '/organizer', '/discover'],
    [fan, '/organizer/scan', '/discover'],
    [fan, '/event/2', '/event/2'],
    [fan, '/tickets', '/tickets'],
    // organizer
    [organizer, '/login', '/organizer'],
    [organizer, '/register', '/organizer'],
    [organizer, '/admin', '/organizer'],
    [organizer, '/organizer/scan', '/organizer/scan'],
    [organizer, '/discover', '/discover'],
    // admin
    [admin, '/login', '/admin'],
    [admin, '/organizer/scan', '/organizer/scan'],
    [admin, '/admin/profile', '/admin/profile'],
  ] as const)('%o at %s lands on %s', (session, path, expected) => {
    // A result equal to the path means it may be shown; a different one is the redirect.
    expect(accessTarget(path, session)).toBe(expected);
  });

  it('homes by role', () => {
    // A role outside the three known ones falls back to `/discover`, the same home as a fan.
    expect([homeFor('fan'), homeFor('organizer'), homeFor('admin'), homeFor('other')]).toEqual([
      '/discover',
      '/organizer',
      '/admin',
      '/discover',
    ]);
  });

  // Openness depends on the path alone: `/login/extra` is open, `/onboarding/2` is not.
  it.each([
    ['/login', true],
    ['/login/extra', true],
    ['/forgot', true],
    ['/onboarding', true],
    ['/onboarding/2', false],
    ['/discover', false],
    ['/', false],
  ])('%s open: %s', (path, open) => {
    expect(isOpenLocation(path)).toBe(open);
  });
});
