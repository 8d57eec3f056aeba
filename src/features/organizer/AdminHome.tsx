/*
 * Draws the admin's menu from a fixed table of entries. A pressed row hands the navigator to its
 * entry's open function, which decides whether the new screen goes over the menu or takes its
 * place. The title is built from the business profile at each render, so a changed name shows
 * without leaving the screen.
 */
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ExploreOutlinedIcon from '@mui/icons-material/ExploreOutlined';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import { useNav, type Navigator } from '../../common';
import { useProfile } from '../../state';
import { OrganizerTitleBar } from './OrganizerTitleBar';

/**
 * The test finds this note by the words around "web dashboard. On mobile", so a change of wording
 * there has to be made in both places.
 */
const CONSOLE_NOTE =
  'The full moderation console (organisers, events, reviews, refunds, payouts, reconciliation, ' +
  'commission, team & roles, audit log) runs in the web dashboard. On mobile, admins can edit ' +
  'the business profile and use the fan app.';

/**
 * One row of the menu. The table is built outside the component, where hooks cannot be called, so
 * open is given the navigator when the row is pressed.
 */
interface AdminEntry {
  readonly icon: ComponentType;
  /**
   * Also the row's React key, so two entries must not share a title.
   */
  readonly title: string;
  /**
   * Without it the row shows its title alone, at the same minimum height.
   */
  readonly subtitle?: string;
  readonly open: (nav: Navigator) => void;
}

/**
 * The order here is the order on screen.
 */
const ENTRIES: readonly AdminEntry[] = [
  {
    icon: StorefrontOutlinedIcon,
    title: 'Business profile',
    subtitle: 'Name, logo, colours, contact, receipts',
    // Pushed, so the menu stays mounted underneath and going back returns to it.
    open: (nav) => nav.push('/admin/profile'),
  },
  // The fan area takes the admin menu's place rather than opening over it.
  { icon: ExploreOutlinedIcon, title: 'Open fan app', open: (nav) => nav.replace('/discover') },
  { icon: QrCodeScannerIcon, title: 'Gate scanner', open: (nav) => nav.push('/organizer/scan') },
];

/** The admin's short menu: the rest of the console lives on the web. */
export function AdminHome() {
  const profile = useProfile();
  const nav = useNav();

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <OrganizerTitleBar title={`${profile.name} admin`} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ p: '16px' }}>
          <Typography variant="bodyMedium" component="p" sx={{ color: 'm3.onSurfaceVariant' }}>
            {CONSOLE_NOTE}
          </Typography>
          <Box
            component="nav"
            aria-label="Admin"
            sx={{ mt: '16px', display: 'flex', flexDirection: 'column', gap: '8px' }}
          >
            {ENTRIES.map(({ icon: Icon, title, subtitle, open }) => (
              <Card key={title}>
                <ListItemButton onClick={() => open(nav)} sx={{ minHeight: 64 }}>
                  <ListItemIcon sx={{ minWidth: 40, color: 'm3.onSurfaceVariant' }}>
                    <Icon />
                  </ListItemIcon>
                  <ListItemText
                    primary={title}
                    secondary={subtitle}
                    slotProps={{ primary: { variant: 'bodyLarge' } }}
                  />
                  <ChevronRightIcon aria-hidden sx={{ color: 'm3.onSurfaceVariant' }} />
                </ListItemButton>
              </Card>
            ))}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
