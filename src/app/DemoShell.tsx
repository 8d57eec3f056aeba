import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import { DEMO_FRAME_Z_INDEX, DEMO_STRIP_VAR } from './theme';

export const DEMO_STRIP_TEXT = 'Demo version — sample data, no real payments';

const STRIP_LINE_PX = 16;
const STRIP_PAD_PX = 3;
// One line plus padding, plus the home-indicator inset; overlays read it to keep clear.
const STRIP_HEIGHT = `calc(${STRIP_LINE_PX + 2 * STRIP_PAD_PX}px + env(safe-area-inset-bottom, 0px))`;

// The ribbon sits on the strip's right end, where no screen puts a control or text.
const RIBBON_WIDTH_PX = 56;
/** The strip's text keeps this far from the ribbon. */
const STRIP_SIDE_PX = 4 + RIBBON_WIDTH_PX;
/** The strip's text at its size (11 px Roboto) is about 253 px wide; a little to spare. */
const STRIP_TEXT_PX = 256;
/** White on it has a contrast of 5.6:1. */
export const RIBBON_BACKGROUND = '#BF360C';

/**
 * The demo frame around every screen: the content above a strip saying the data is
 * sample data, with a "DEMO" ribbon on the strip's right end. Both stay above
 * every MUI overlay (dialogs, sheets, messages), which the theme keeps clear of the strip.
 */
export function DemoShell({ children }: { children?: ReactNode }) {
  return (
    <Box
      dir="ltr"
      sx={{
        // No z-index or transform here: the ribbon and strip must compete with the
        // portals in document.body, not be trapped in a stacking context of their own.
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        height: '100vh',
        '@supports (height: 100dvh)': { height: '100dvh' },
        overflow: 'hidden',
        bgcolor: 'background.default',
      }}
    >
      <GlobalStyles styles={{ ':root': { [DEMO_STRIP_VAR]: STRIP_HEIGHT } }} />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          pt: 'env(safe-area-inset-top, 0px)',
          pl: 'env(safe-area-inset-left, 0px)',
          pr: 'env(safe-area-inset-right, 0px)',
        }}
      >
        {/* Screens fill this box (also when absolutely placed), clear of notches and corners. */}
        <Box
          data-testid="demo-content"
          sx={{
            position: 'relative',
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            overflow: 'auto',
          }}
        >
          {children}
        </Box>
      </Box>
      <Box
        role="note"
        lang="en"
        sx={{
          position: 'relative',
          zIndex: DEMO_FRAME_Z_INDEX,
          flexShrink: 0,
          boxSizing: 'border-box',
          width: '100%',
          height: STRIP_HEIGHT,
          pt: `${STRIP_PAD_PX}px`,
          pb: `calc(${STRIP_PAD_PX}px + env(safe-area-inset-bottom, 0px))`,
          // As wide on both sides where there is room, so the text stays centred and clear
          // of the ribbon; on a narrow phone (360 px or less) the left side gives way first,
          // so the whole text still fits.
          pl: `calc(clamp(4px, 100% - ${STRIP_SIDE_PX + STRIP_TEXT_PX}px, ${STRIP_SIDE_PX}px) + env(safe-area-inset-left, 0px))`,
          pr: `calc(${STRIP_SIDE_PX}px + env(safe-area-inset-right, 0px))`,
          bgcolor: '#1C1530',
          color: '#FFFFFF',
          fontFamily: 'Roboto, Helvetica, Arial, sans-serif',
          fontSize: 11,
          fontWeight: 400,
          lineHeight: `${STRIP_LINE_PX}px`,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {DEMO_STRIP_TEXT}
      </Box>
      <Box
        aria-hidden
        data-testid="demo-ribbon"
        sx={{
          position: 'absolute',
          bottom: 'env(safe-area-inset-bottom, 0px)',
          right: 'env(safe-area-inset-right, 0px)',
          width: RIBBON_WIDTH_PX,
          height: STRIP_LINE_PX + 2 * STRIP_PAD_PX,
          zIndex: DEMO_FRAME_Z_INDEX,
          // A ribbon's cut end on the left; taps reach whatever is underneath.
          clipPath: 'polygon(0 0, 100% 0, 100% 100%, 0 100%, 8px 50%)',
          pointerEvents: 'none',
          bgcolor: RIBBON_BACKGROUND,
          color: '#FFFFFF',
          display: 'grid',
          placeItems: 'center',
          pl: '6px',
          boxSizing: 'border-box',
          fontFamily: 'Roboto, Helvetica, Arial, sans-serif',
          fontSize: 10,
          // Heavy by a hairline stroke on the medium weight the first screen loads anyway.
          fontWeight: 500,
          WebkitTextStroke: '0.4px currentColor',
          letterSpacing: 1.5,
          lineHeight: 1,
        }}
      >
        DEMO
      </Box>
    </Box>
  );
}
