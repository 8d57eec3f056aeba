import { cssHex, type Argb } from './color';
import { generatedRoles } from './colorEngine';
import type { M3Roles } from './roleNames';

export { M3_ROLES, type M3Role, type M3Roles } from './roleNames';

/**
 * The tonal-spot scheme seeded with the brand colour (standard contrast), with
 * primary and secondary replaced by the brand's own two colours.
 */
export function m3Roles(primary: Argb, accent: Argb, dark: boolean): M3Roles {
  const roles = { ...generatedRoles(primary, dark) };
  roles.primary = cssHex(primary);
  roles.secondary = cssHex(accent);
  return roles;
}
