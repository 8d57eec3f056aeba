/*
 * Shows the introduction as a pager with a language choice below it, and leaves for the sign-in
 * screen through "Skip" or the last page's button. The current page lives in local state, which
 * both the button and the pager's own page changes update. Language and the onboarded mark go
 * through the preferences notifier, so they outlast this screen. Both ways out share one function,
 * which saves the mark before it navigates.
 */
import { useCallback, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import ConfirmationNumberOutlinedIcon from '@mui/icons-material/ConfirmationNumberOutlined';
import EventSeatOutlinedIcon from '@mui/icons-material/EventSeatOutlined';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import { SnapPager, useNav, type SnapPagerHandle } from '../../common';
import { tr, untranslatedLang, usePrefs, usePrefsNotifier } from '../../state';

/**
 * The length decides which page is the last, so an added entry moves "Get started" along by
 * itself. Titles double as React keys and have to stay unique.
 */
const PAGES = [
  {
    icon: ConfirmationNumberOutlinedIcon,
    title: 'Every live event in one app',
    text: 'Concerts, matches, conferences and meetups from verified organisers.',
  },
  {
    icon: EventSeatOutlinedIcon,
    title: 'Pick your exact seat',
    text: 'Live seat maps; your seats are held while you pay.',
  },
  {
    icon: QrCode2Icon,
    title: 'Tickets that can’t be faked',
    text: 'Signed QR codes. Transfer, resell or request a refund in two taps.',
  },
] as const;

/**
 * The value is what gets saved as the language and is also the button's lang attribute. The
 * selection below only tells 'id' from everything else, so a third entry here would need that test
 * widened as well.
 */
const LANGUAGES = [
  { value: 'en', label: 'English' },
  { value: 'id', label: 'Indonesia' },
] as const;

export function OnboardingScreen() {
  // Subscribes to the preferences, so a new language redraws the labels at once.
  const prefs = usePrefs();
  const notifier = usePrefsNotifier();
  const nav = useNav();
  // Written from two sides: next sets it directly, and the pager reports through onPageChange when
  // the user swipes.
  const [page, setPage] = useState(0);
  const pager = useRef<SnapPagerHandle | null>(null);
  // The empty dependency list keeps this the same function on every render, so the pager is not
  // handed a new callback each time the page changes. The handle goes into a ref because nothing
  // drawn depends on it.
  const setPager = useCallback((handle: SnapPagerHandle | null) => {
    pager.current = handle;
  }, []);
  // With three pages, the indexes run from 0 to 2 and this is true at 2.
  const last = page === PAGES.length - 1;

  // Starts from the notifier's current state, not from the prefs of the last render, so a language
  // picked just before is kept. The save has to come before the navigation: sign-in reads
  // onboarded from the same notifier and would send the user straight back here if it were still
  // false.
  const done = () => {
    // Not awaited: the choice already holds in memory, the store catches up.
    void notifier.save(notifier.getState().copyWith({ onboarded: true }));
    nav.go('/login');
  };

  // The page is set at once instead of waiting for the scroll to report it, so the button's label
  // follows the press. From page 1, both the state and the pager go to 2, and the button then
  // reads "Get started"; the next press finishes. While the pager has no handle, the scroll is
  // skipped and the state still moves.
  const next = () => {
    if (last) return done();
    setPage(page + 1);
    pager.current?.scrollTo(page + 1);
  };

  // Each label of the two lower buttons is given twice as the same English string, once to tr and
  // once to untranslatedLang for the lang attribute, so a change of wording has to be made in both
  // places.
  return (
    <Box
      component="main"
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}
    >
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <SnapPager label="Introduction" dots onPageChange={setPage} pagerRef={setPager}>
          {PAGES.map(({ icon: Icon, title, text }) => (
            <Box
              key={title}
              // The introduction is English in both languages.
              lang="en"
              sx={{
                p: '32px',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                textAlign: 'center',
              }}
            >
              <Box
                sx={{
                  width: 128,
                  height: 128,
                  borderRadius: '50%',
                  display: 'grid',
                  placeItems: 'center',
                  bgcolor: 'm3.primaryContainer',
                  color: 'm3.onPrimaryContainer',
                }}
              >
                <Icon aria-hidden sx={{ fontSize: 56 }} />
              </Box>
              <Typography variant="headlineSmall" component="h2" sx={{ mt: '24px' }}>
                {title}
              </Typography>
              <Typography
                variant="bodyLarge"
                color="text.secondary"
                sx={{ mt: '8px', maxWidth: 320 }}
              >
                {text}
              </Typography>
            </Box>
          ))}
        </SnapPager>
      </Box>

      <Box sx={{ display: 'flex', justifyContent: 'center', px: '20px', pt: 1 }}>
        <ToggleButtonGroup
          exclusive
          aria-label={tr('Language')}
          value={prefs.lang === 'id' ? 'id' : 'en'}
          onChange={(_, lang: string | null) => {
            // The selected segment stays selected when pressed again.
            if (lang !== null && lang !== prefs.lang) void notifier.save(prefs.copyWith({ lang }));
          }}
          sx={{
            '& .MuiToggleButton-root': { px: 2.5, minWidth: 132 },
            '& .MuiToggleButtonGroup-firstButton': {
              borderTopLeftRadius: 20,
              borderBottomLeftRadius: 20,
            },
            '& .MuiToggleButtonGroup-lastButton': {
              borderTopRightRadius: 20,
              borderBottomRightRadius: 20,
            },
          }}
        >
          {LANGUAGES.map(({ value, label }) => {
            // Repeats the rule of the group's value above: any stored language other than 'id'
            // counts as English, so one segment is always marked. The two have to change together,
            // or the tick and the pressed state would disagree.
            const selected = (prefs.lang === 'id' ? 'id' : 'en') === value;
            // Each segment carries its own lang, so that a screen reader can pronounce the name in
            // that language. The tick is hidden from it, as the group already exposes the pressed
            // state.
            return (
              <ToggleButton
                key={value}
                value={value}
                lang={value}
                size="small"
                sx={{ gap: 1, height: 40 }}
              >
                {selected && <CheckIcon aria-hidden sx={{ fontSize: 18 }} />}
                {label}
              </ToggleButton>
            );
          })}
        </ToggleButtonGroup>
      </Box>

      <Box sx={{ display: 'flex', alignItems: 'center', p: '20px' }}>
        <Button onClick={done} size="large" lang={untranslatedLang('Skip')}>
          {tr('Skip')}
        </Button>
        <Box sx={{ flex: 1 }} />
        <Button
          variant="contained"
          size="large"
          onClick={next}
          lang={untranslatedLang(last ? 'Get started' : 'Next')}
          sx={{ minWidth: 136 }}
        >
          {last ? tr('Get started') : tr('Next')}
        </Button>
      </Box>
    </Box>
  );
}
