import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { cssHex, type Argb } from './color';
import { M3_ROLES, type M3Role } from './roleNames';

/** Every role of the tonal-spot scheme generated from the seed (standard contrast). */
export function tonalSpotRoles(seed: Argb, dark: boolean): Record<M3Role, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), dark, 0);
  const roles = {} as Record<M3Role, string>;
  for (const role of M3_ROLES) roles[role] = cssHex(scheme[role]);
  return roles;
}
