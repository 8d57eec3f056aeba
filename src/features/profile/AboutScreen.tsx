/*
 * Lays out the business profile as one scrolling page under a fixed title bar: logo and name,
 * contact rows, opening hours, social links and terms. All of it comes from the profile in the
 * shared state and nothing is edited or stored here. Empty fields are handled close to where they
 * are drawn: the WhatsApp button disappears, while a social address that may not open leaves a
 * plain chip.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { BrandLogo, TitleBar } from '../../common';
import { tr, usePrefs, useProfile } from '../../state';
import { AboutContactRows, WhatsAppButton } from './AboutContactRows';
import { externalLinkProps } from './links';

/** The business as the admin last saved it: how to reach it, when, and on what terms. */
export function AboutScreen() {
  usePrefs(); // labels follow the language
  // Hours and socials are objects listed by their entries, so they appear in stored order, except
  // that keys that are whole numbers would come first. Their keys are unique, which lets them
  // serve as React keys.
  const profile = useProfile();

  // `minHeight: 0` on both boxes lets `main` become shorter than its content and scroll by itself;
  // without it the content would push the column taller and the title bar could scroll away. The
  // gap above the contact rows drops to 0 without a WhatsApp number, since no button is drawn
  // there.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <TitleBar title={tr('About us & contact')} />
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: 2,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box sx={{ alignSelf: 'center', mt: 1, mb: '10px' }}>
          <BrandLogo profile={profile} size={72} />
        </Box>
        <Typography component="h2" variant="headlineSmall" sx={{ textAlign: 'center' }}>
          {profile.name}
        </Typography>
        <Typography variant="bodyMedium" color="text.secondary" sx={{ textAlign: 'center', mb: 2 }}>
          {profile.tagline}
        </Typography>
        <WhatsAppButton whatsapp={profile.whatsapp} />
        <Box sx={{ mt: profile.whatsapp === '' ? 0 : 1 }}>
          <AboutContactRows profile={profile} />
        </Box>

        <Divider sx={{ my: 1.5 }} />
        <Section title="Support hours">
          <Box component="dl" sx={{ m: 0 }}>
            {Object.entries(profile.openingHours).map(([days, hours]) => (
              <Box key={days} sx={{ display: 'flex', gap: 2, py: 0.5 }}>
                <Typography component="dt" variant="bodyMedium" sx={{ flex: 1, minWidth: 0 }}>
                  {days}
                </Typography>
                <Typography
                  component="dd"
                  variant="bodyMedium"
                  sx={{ m: 0, fontVariantNumeric: 'tabular-nums' }}
                >
                  {String(hours)}
                </Typography>
              </Box>
            ))}
          </Box>
        </Section>

        <Divider sx={{ my: 1.5 }} />
        <Box
          component="ul"
          aria-label="Social links"
          sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', m: 0, p: 0, listStyle: 'none' }}
        >
          {Object.entries(profile.socials).map(([network, url]) => (
            <li key={network}>
              <SocialChip network={network} url={String(url)} />
            </li>
          ))}
        </Box>

        <Box sx={{ mt: '12px' }}>
          <Section title="Terms & refund policy">
            <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line' }}>
              {profile.terms}
            </Typography>
          </Section>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The title is used twice: as the visible heading and as the label that turns the section into a
 * named region for screen readers, which the tests also use to find it.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title}>
      <Typography component="h2" variant="titleMedium" sx={{ mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/** A chip per network; only an http(s) address makes it a link. */
function SocialChip({ network, url }: { network: string; url: string }) {
  // The network's name is shown either way; a null link just leaves the chip without an address or
  // a click.
  const link = externalLinkProps(url);
  return link ? (
    <Chip {...link} clickable label={network} variant="outlined" />
  ) : (
    <Chip label={network} variant="outlined" />
  );
}
