/*
 * Renders DemoShell with the app's own theme and checks the computed styles that keep the demo
 * frame visible. The tests cover the strip and ribbon themselves, their place above MUI's layers,
 * and the CSS variable through which overlays learn the strip's height. That variable links the
 * two sides: the shell sets it on the root element, and the theme's overlay styles refer to it.
 */
import { render, screen, within } from '@testing-library/react';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Snackbar from '@mui/material/Snackbar';
import { ThemeProvider } from '@mui/material/styles';
import { styleOf } from '../common/testUi';
import { BusinessProfile } from '../models';
import { DemoShell } from './DemoShell';

/** WCAG contrast of two opaque rgb() colours. */
function contrast(a: string, b: string): number {
  // Relative luminance, from 0 for black to 1 for white; the slice drops an alpha value if there
  // is one.
  const lum = (c: string) => {
    const [r, g, bl] = c
      .match(/\d+/g)!
      .slice(0, 3)
      .map((v) => {
        const x = Number(v) / 255;
        return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes on top whatever the argument order, so white and black give 1.05 /
  // 0.05 = 21 either way.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
import { DEMO_STRIP_VAR, buildTheme } from './theme';

const theme = buildTheme(BusinessProfile.create(), false);

/**
 * Overlays are passed as children of the shell, as a screen would render them, although Dialog and
 * Drawer then move to document.body through a portal.
 */
function renderShell(overlays?: React.ReactNode) {
  return render(
    <ThemeProvider theme={theme}>
      <DemoShell>
        <p>Screen</p>
        {overlays}
      </DemoShell>
    </ThemeProvider>,
  );
}

describe('DemoShell', () => {
  it('frames the screen with the strip and the ribbon, left to right', () => {
    const { container } = renderShell();
    expect(within(screen.getByTestId('demo-content')).getByText('Screen')).toBeInTheDocument();
    const strip = screen.getByRole('note');
    expect(strip).toHaveTextContent(/^Demo version — sample data, no real payments$/);
    expect(styleOf(strip, 'backgroundColor', 'color', 'fontSize', 'textAlign')).toEqual({
      backgroundColor: 'rgb(28, 21, 48)',
      color: 'rgb(255, 255, 255)',
      fontSize: '11px',
      textAlign: 'center',
    });
    expect(screen.getByTestId('demo-ribbon')).toHaveTextContent('DEMO');
    // The providers add no element of their own, so the first child is the shell's outer box.
    expect(container.firstElementChild).toHaveAttribute('dir', 'ltr');
  });

  it('keeps the ribbon and the strip above every MUI layer, the ribbon letting taps through', () => {
    renderShell();
    const ribbon = screen.getByTestId('demo-ribbon');
    // Tooltip is the top of MUI's default z-index scale, so beating it means beating dialogs,
    // drawers and snackbars too.
    for (const el of [ribbon, screen.getByRole('note')]) {
      expect(Number(getComputedStyle(el).zIndex)).toBeGreaterThan(theme.zIndex.tooltip);
    }
    expect(getComputedStyle(ribbon).pointerEvents).toBe('none');
  });

  it('writes the ribbon with a contrast of at least 4.5:1', () => {
    renderShell();
    const { color, backgroundColor } = styleOf(
      screen.getByTestId('demo-ribbon'),
      'color',
      'backgroundColor',
    );
    // 4.5:1 is the WCAG AA minimum for text of normal size, which the small ribbon lettering
    // counts as.
    expect(contrast(color, backgroundColor)).toBeGreaterThanOrEqual(4.5);
  });

  it('publishes the strip height for overlays', () => {
    renderShell();
    // The 22px is one 16px line plus 3px of padding above and below; the match stops before the
    // inset's fallback value.
    expect(getComputedStyle(document.documentElement).getPropertyValue(DEMO_STRIP_VAR)).toMatch(
      /^calc\(22px \+ env\(safe-area-inset-bottom/,
    );
  });

  it('lets dialogs, bottom sheets and messages end above the strip', () => {
    renderShell(
      <>
        <Dialog open>
          <p>Dialog body</p>
        </Dialog>
        <Drawer anchor="bottom" open>
          <p>Sheet body</p>
        </Drawer>
        <Snackbar
          open
          message="Saved"
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        />
      </>,
    );
    // Text is looked up through screen and then climbed to the MUI root, because the portals lie
    // outside the rendered container.
    const dialogRoot = screen.getByText('Dialog body').closest('.MuiDialog-root')!;
    // The variable's name is looked for rather than a length, which shows that the offset follows
    // the strip instead of repeating its height.
    expect(getComputedStyle(dialogRoot).bottom).toContain(DEMO_STRIP_VAR);
    const sheet = screen.getByText('Sheet body').closest('.MuiDrawer-paper')!;
    expect(getComputedStyle(sheet).bottom).toContain(DEMO_STRIP_VAR);
    const bar = screen.getByText('Saved').closest('.MuiSnackbar-root')!;
    expect(getComputedStyle(bar).bottom).toContain(DEMO_STRIP_VAR);
  });
});
