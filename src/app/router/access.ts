import type { Role, Session } from '../../models';

/** The only locations shown without a session. */
export function isOpenLocation(path: string): boolean {
  return (
    path.startsWith('/login') ||
    path.startsWith('/register') ||
    path.startsWith('/forgot') ||
    path === '/onboarding'
  );
}

export function homeFor(role: Role | string): string {
  if (role === 'organizer') return '/organizer';
  if (role === 'admin') return '/admin';
  return '/discover';
}

function oneStep(path: string, session: Session | null): string {
  if (!session) return isOpenLocation(path) ? path : '/login';
  if (isOpenLocation(path)) return homeFor(session.role);
  if (path.startsWith('/admin') && session.role !== 'admin') return homeFor(session.role);
  if (path.startsWith('/organizer') && session.role !== 'organizer' && session.role !== 'admin') {
    return homeFor(session.role);
  }
  return path;
}

/**
 * Where a navigation to `path` really lands for this session. The platform's
 * default location "/" means the discover tab; a redirect passes the rules again.
 */
export function accessTarget(path: string, session: Session | null): string {
  let current = path === '/' || path === '' ? '/discover' : path;
  for (let i = 0; i < 4; i++) {
    const next = oneStep(current, session);
    if (next === current) return current;
    current = next;
  }
  return current;
}
