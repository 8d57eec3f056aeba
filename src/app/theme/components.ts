import type { Components, Theme } from '@mui/material/styles';
import type { M3Roles } from './roles';
import { m3Shapes, m3TypeScale, m3VariantMapping } from './typeScale';
import { demoStripHeight, snackbarLift } from './frame';
import { FOCUS_INSET_CLASS } from '../../common/focusRing';

/** Component defaults in the M3 manner; colours come from the roles, never fixed values. */
export function m3Components(
  roles: M3Roles,
  dark = false,
  brandText = roles.primary,
): Components<Theme> {
  // Text and outlined buttons write their label in the brand colour on the screen itself:
  // in dark mode its light tone, in light mode the brand where it reads (else its dark
  // tone), so a pale brand such as a yellow never leaves "Forgot password?" unreadable.
  const buttonText = dark ? roles.primaryFixedDim : brandText;
  const brandTextButtons =
    buttonText === roles.primary
      ? []
      : (['text', 'outlined'] as const).map((variant) => ({
          props: { variant, color: 'primary' as const },
          style: { color: buttonText },
        }));
  return {
    // Pressed feedback is M3's state layer, drawn by CSS alone (see the baseline below).
    MuiButtonBase: { defaultProps: { disableRipple: true } },
    MuiCssBaseline: {
      styleOverrides: {
        // One focus ring for every control: 2 px of the text colour, which reads at well
        // over 3:1 on every surface in light and dark, drawn just outside the control.
        // "html" outranks the controls' own `outline: 0` (one class), whatever the order.
        'html :focus-visible': { outline: `2px solid ${roles.onSurface}`, outlineOffset: '2px' },
        // A dialog or sheet takes focus itself as it opens; it is no control to ring.
        'html .MuiModal-root [tabindex="-1"]:focus-visible': { outline: 'none' },
        // A text field wears the ring around its whole box, not around the bare input.
        'html .MuiInputBase-input:focus-visible': { outline: 'none' },
        'html .MuiInputBase-root:has(> .MuiInputBase-input:focus-visible)': {
          outline: `2px solid ${roles.onSurface}`,
          outlineOffset: '2px',
        },
        // Inside a box that clips, the ring goes inside the edge (a little wider, as the
        // inner edge is shorter): the text colour with a band of the surface colour within
        // it, one of which stands out on any fill.
        [`html .${FOCUS_INSET_CLASS}:focus-visible`]: {
          outlineWidth: '3px',
          outlineOffset: '-3px',
          boxShadow: `inset 0 0 0 5px ${roles.surface}`,
        },
        // A pressed control wears M3's state layer: its content colour at 10 % over it
        // while held. One rule in the page's sheet, where a ripple mounted a component and
        // started timers and an animation on every touch, work that landed on the tap.
        '.MuiButtonBase-root:active::after': {
          content: '""',
          position: 'absolute',
          inset: 0,
          borderRadius: 'inherit',
          backgroundColor: 'currentColor',
          opacity: 0.1,
          pointerEvents: 'none',
        },
        // A covered screen cannot be seen: what runs in it (a busy button's spinner) stops
        // until it is shown again, instead of restyling and repainting it every frame.
        '[inert], [inert] *': { animationPlayState: 'paused !important' },
        '@media (prefers-reduced-motion: reduce)': {
          '*, *::before, *::after': {
            transition: 'none !important',
            animationDuration: '0.01ms !important',
            animationIterationCount: '1 !important',
            scrollBehavior: 'auto !important',
          },
        },
      },
    },
    // The spinner only turns: a rotation runs off the main thread, so it keeps going
    // while the phone is busy, which is when it shows. The arc that grows and shrinks is
    // redrawn by the page every frame and halts with it.
    MuiCircularProgress: {
      defaultProps: { disableShrink: true },
    },
    MuiTypography: {
      defaultProps: { variantMapping: m3VariantMapping },
    },
    MuiPaper: {
      // M3 shows elevation with tonal surfaces, not MUI's dark-mode white overlay.
      styleOverrides: { root: { backgroundImage: 'none' } },
    },
    MuiCard: {
      defaultProps: { elevation: 1 },
      styleOverrides: {
        root: { borderRadius: m3Shapes.medium, backgroundColor: roles.surfaceContainerLow },
      },
    },
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        root: {
          borderRadius: m3Shapes.full,
          variants: [
            {
              props: { variant: 'contained' },
              style: { minWidth: 48, minHeight: 48, borderRadius: 14 },
            },
            {
              props: { variant: 'outlined', color: 'primary' },
              style: { borderColor: roles.outline },
            },
            ...brandTextButtons,
          ],
        },
      },
    },
    MuiIconButton: {
      styleOverrides: {
        root: {
          variants: [{ props: { color: 'default' }, style: { color: roles.onSurfaceVariant } }],
        },
      },
    },
    MuiFab: {
      styleOverrides: { root: { borderRadius: m3Shapes.large } },
    },
    MuiFormControl: {
      defaultProps: { size: 'small' },
    },
    MuiTextField: {
      defaultProps: { variant: 'outlined', size: 'small' },
    },
    MuiOutlinedInput: {
      styleOverrides: {
        // The brand may not read on a dialog's surface; its readable tone does.
        root: {
          borderRadius: m3Shapes.medium,
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: brandText },
        },
        notchedOutline: { borderColor: roles.outline },
      },
    },
    MuiInputLabel: {
      styleOverrides: { root: { '&.Mui-focused': { color: brandText } } },
    },
    MuiChip: {
      styleOverrides: { root: { borderRadius: m3Shapes.small } },
    },
    MuiToggleButton: {
      styleOverrides: {
        root: {
          textTransform: 'none',
          borderColor: roles.outline,
          color: roles.onSurface,
          '&.Mui-selected, &.Mui-selected:hover': {
            backgroundColor: roles.secondaryContainer,
            color: roles.onSecondaryContainer,
          },
        },
      },
    },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'default' },
      styleOverrides: {
        root: {
          variants: [
            {
              props: { color: 'default' },
              style: { backgroundColor: roles.surface, color: roles.onSurface },
            },
          ],
        },
      },
    },
    MuiBottomNavigation: {
      styleOverrides: { root: { backgroundColor: roles.surfaceContainer } },
    },
    // Modal-based layers (dialogs, sheets, menus) end above the demo strip.
    MuiModal: {
      styleOverrides: { root: { bottom: demoStripHeight } },
    },
    MuiDialog: {
      styleOverrides: {
        paper: { borderRadius: m3Shapes.extraLarge, backgroundColor: roles.surfaceContainerHigh },
      },
    },
    MuiDialogTitle: {
      styleOverrides: { root: { ...m3TypeScale.headlineSmall, color: roles.onSurface } },
    },
    MuiDrawer: {
      styleOverrides: {
        paper: {
          variants: [
            {
              props: { anchor: 'bottom' },
              style: {
                bottom: demoStripHeight,
                maxHeight: `calc(100% - ${demoStripHeight})`,
                borderTopLeftRadius: m3Shapes.extraLarge,
                borderTopRightRadius: m3Shapes.extraLarge,
                backgroundColor: roles.surfaceContainerLow,
              },
            },
          ],
        },
      },
    },
    MuiMenu: {
      styleOverrides: {
        paper: { borderRadius: m3Shapes.extraSmall, backgroundColor: roles.surfaceContainer },
      },
    },
    MuiSnackbar: {
      styleOverrides: {
        root: ({ theme, ownerState }) =>
          ownerState.anchorOrigin?.vertical === 'top'
            ? {}
            : {
                bottom: `calc(8px + ${demoStripHeight} + ${snackbarLift})`,
                [theme.breakpoints.up('sm')]: {
                  bottom: `calc(24px + ${demoStripHeight} + ${snackbarLift})`,
                },
              },
      },
    },
    MuiSnackbarContent: {
      styleOverrides: {
        root: {
          ...m3TypeScale.bodyMedium,
          borderRadius: m3Shapes.extraSmall,
          backgroundColor: roles.inverseSurface,
          color: roles.inverseOnSurface,
        },
      },
    },
  };
}
