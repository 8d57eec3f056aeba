export { buildTheme } from './buildTheme';
export { parseHexColor, cssHex, type Argb } from './color';
export { M3_ROLES, type M3Role, type M3Roles } from './roles';
export { m3Shapes, type M3Shapes, type M3TypeVariant } from './typeScale';
export {
  DEMO_FRAME_Z_INDEX,
  DEMO_STRIP_VAR,
  SNACKBAR_LIFT_VAR,
  demoStripHeight,
  snackbarLift,
} from './frame';
export { colorEngineVersion, loadColorEngine, subscribeColorEngine } from './colorEngine';
export { createStyleCache } from './styleCache';
