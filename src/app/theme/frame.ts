/**
 * The demo frame's strip sits under every screen and above every overlay, so
 * dialogs, sheets and message bars keep clear of it through this CSS variable.
 * DemoShell sets it; without the frame (tests, storybook-like pages) it is 0.
 */
export const DEMO_STRIP_VAR = '--passora-demo-strip';
export const demoStripHeight = `var(${DEMO_STRIP_VAR}, 0px)`;

/**
 * Extra lift for the message bar, e.g. the height of a bottom navigation bar
 * that a shell shows while it is mounted. 0 when nobody sets it.
 */
export { SNACKBAR_LIFT_VAR } from '../../common/messages';
import { SNACKBAR_LIFT_VAR } from '../../common/messages';
export const snackbarLift = `var(${SNACKBAR_LIFT_VAR}, 0px)`;

/** Above every MUI layer: portals go up to 1500 (tooltip). */
export const DEMO_FRAME_Z_INDEX = 2000;
