/*
 * Renders the ways to reach a business: a WhatsApp button and a list of contact rows. Each value
 * is first turned into link props or null, and null then means a row without a tap, or no button
 * at all. Web addresses go through `externalLinkProps`, which decides whether they may open;
 * telephone and mail links are built here once the text proves not to be blank.
 */
import type { ElementType, MouseEvent } from 'react';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { Theme } from '@mui/material/styles';
import ChatIcon from '@mui/icons-material/Chat';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import PhoneIcon from '@mui/icons-material/Phone';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import VerifiedOutlinedIcon from '@mui/icons-material/VerifiedOutlined';
import { mailtoLink, telLink, whatsappLink } from '../../common';
import { BusinessProfile } from '../../models';
import { tr } from '../../state';
import { externalLinkProps } from './links';

const WHATSAPP_GREEN = '#25D366';
// White on this green is too faint to read (2:1); a deep green label keeps it legible.
const ON_WHATSAPP_GREEN = '#06301A';

/** Small brand-coloured icons: the brand tone is too dark to see on dark surfaces. */
export const brandIconColour = (theme: Theme) =>
  theme.palette.mode === 'dark' ? theme.palette.m3.primaryFixedDim : theme.palette.m3.primary;

/**
 * The props spread onto a row to make it an anchor. Telephone and mail rows set just `component`
 * and `href`; the optional ones are for a web page opened in a new tab.
 */
interface RowLink {
  readonly component: 'a';
  readonly href: string;
  readonly target?: '_blank';
  readonly rel?: 'noopener noreferrer';
  readonly onClick?: (event: MouseEvent<HTMLElement>) => void;
}

interface ContactRowProps {
  icon: ElementType;
  title: string;
  subtitle?: string;
  link: RowLink | null;
}

/**
 * A null `link` keeps the row's icon and text but leaves out the button, so it takes no focus and
 * offers no tap.
 */
function ContactRow({ icon: Icon, title, subtitle, link }: ContactRowProps) {
  const content = (
    <>
      <ListItemIcon sx={{ minWidth: 40, color: brandIconColour }}>
        <Icon aria-hidden />
      </ListItemIcon>
      <ListItemText
        primary={title}
        secondary={subtitle}
        slotProps={{
          primary: { variant: 'bodyLarge', sx: { overflowWrap: 'anywhere' } },
          secondary: { variant: 'bodyMedium', sx: { color: 'm3.onSurfaceVariant' } },
        }}
      />
    </>
  );
  const rowSx = { minHeight: 56, px: 1, borderRadius: '12px' };
  // The inner `ListItem` is a div because the outer one is already the list item; a second one
  // would nest them and count the row twice.
  return (
    <ListItem disablePadding>
      {link ? (
        <ListItemButton {...link} sx={rowSx}>
          {content}
        </ListItemButton>
      ) : (
        <ListItem component="div" sx={rowSx}>
          {content}
        </ListItem>
      )}
    </ListItem>
  );
}

/** The WhatsApp button, present only while the profile has a WhatsApp number. */
export function WhatsAppButton({ whatsapp }: { whatsapp: string }) {
  // An empty number is caught before a link is built from it, as an address with no number in it
  // could still pass as a web link.
  const link = whatsapp === '' ? null : externalLinkProps(whatsappLink(whatsapp));
  if (!link) return null;
  return (
    <Button
      {...link}
      variant="contained"
      size="large"
      fullWidth
      startIcon={<ChatIcon />}
      sx={{
        bgcolor: WHATSAPP_GREEN,
        color: ON_WHATSAPP_GREEN,
        '&:hover': { bgcolor: WHATSAPP_GREEN, filter: 'brightness(0.95)' },
      }}
    >
      {tr('Chat on WhatsApp')}
    </Button>
  );
}

/** Telephone, e-mail, address with its map link, and the tax number when there is one. */
export function AboutContactRows({ profile }: { profile: BusinessProfile }) {
  // Spaces alone do not count as a number: "  " is stripped to "" and gets no link. The row still
  // shows the phone as it was stored.
  const dialable = profile.phone.replace(/\s+/g, '') !== '';
  const mailable = profile.email.trim() !== '';
  // A map link that may not open gets no "Open in Maps" promise either.
  const mapLink = externalLinkProps(profile.mapsUrl);
  // The first three rows are always drawn, even with empty text; the tax row is left out when its
  // value is empty.
  return (
    <List disablePadding aria-label="Contact">
      <ContactRow
        icon={PhoneIcon}
        title={profile.phone}
        link={dialable ? { component: 'a', href: telLink(profile.phone) } : null}
      />
      <ContactRow
        icon={EmailOutlinedIcon}
        title={profile.email}
        link={mailable ? { component: 'a', href: mailtoLink(profile.email) } : null}
      />
      <ContactRow
        icon={PlaceOutlinedIcon}
        title={BusinessProfile.fullAddress(profile)}
        subtitle={mapLink ? 'Open in Maps' : undefined}
        link={mapLink}
      />
      {profile.taxId !== '' && (
        <ContactRow icon={VerifiedOutlinedIcon} title={profile.taxId} link={null} />
      )}
    </List>
  );
}
