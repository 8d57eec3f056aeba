/*
 * Lays out the descriptive parts of an event page: a summary with category, title, date, place,
 * organiser, facts, description and group offer, and a section with refund policy and sponsors.
 * The components are stateless and draw everything from the event they are given, while eventRules
 * supplies the wording of facts, offers and refunds. Optional blocks are left out entirely when
 * there is nothing to show, heading included. EventPreview uses the summary too, so it has to work
 * from a listed event as well as a loaded one.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import { CategoryIcon, formatDateTime, type IconComponent } from '../../common';
import type { EventItem } from '../../models';
import { factTexts, groupOfferText, refundPolicyText } from './eventRules';
import { accent } from './eventTheme';

/**
 * One icon with one line of text. The icon is hidden from screen readers, so the text has to make
 * sense without it, as "Organised by Pulse Live" does. The text is marked as English whatever the
 * app's language is.
 */
function FactRow({ icon: Icon, children }: { icon: IconComponent; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Icon aria-hidden sx={(theme) => ({ fontSize: 20, color: accent(theme) })} />
      <Typography lang="en" variant="bodyLarge" sx={{ color: 'm3.onSurface' }}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * A second-level heading, placed under the event title, which is the page's h1. Pass lang when the
 * text stays English in every language, as the refund and sponsor headings do; without it the
 * heading inherits the language of the surrounding page.
 */
export function SectionHeading({ children, lang }: { children: ReactNode; lang?: string }) {
  return (
    <Typography lang={lang} component="h2" variant="titleLarge" sx={{ fontWeight: 500, mt: 1 }}>
      {children}
    </Typography>
  );
}

/** What, when, where and who, the facts, the description and the group offer. */
export function EventSummary({ event }: { event: EventItem }) {
  // Finished texts such as "genre: Bollywood". With none, the whole list is skipped, so no empty
  // list named "Facts" is announced. The texts carry no id, so the items are keyed by position,
  // which also copes with two equal texts.
  const facts = factTexts(event.meta);
  // A ready sentence such as "Group offer: 10% off 4+ tickets", or a falsy value when there is no
  // offer to show, which leaves out the coloured box below.
  const groupOffer = groupOfferText(event);
  // A fragment rather than a wrapper, so these blocks become direct children of the caller's flex
  // column and its gap spaces them. Inside a wrapper of their own they would lose that spacing.
  return (
    <>
      <Box>
        <Chip
          icon={<CategoryIcon word={event.category.id} sx={{ fontSize: 16 }} />}
          label={event.category.label}
          lang="en"
          sx={(theme) => ({
            bgcolor: theme.palette.m3.secondaryContainer,
            color: theme.palette.m3.onSecondaryContainer,
            '& .MuiChip-icon': { color: theme.palette.m3.onSecondaryContainer },
          })}
        />
      </Box>
      {/* The catalogue is written in English only. */}
      <Typography lang="en" component="h1" variant="headlineSmall" sx={{ fontWeight: 600 }}>
        {event.title}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <FactRow icon={CalendarMonthOutlinedIcon}>{formatDateTime(event.startsAt)}</FactRow>
        <FactRow icon={PlaceOutlinedIcon}>{`${event.venue}, ${event.city}`}</FactRow>
        <FactRow icon={StorefrontOutlinedIcon}>{`Organised by ${event.organizer.name}`}</FactRow>
      </Box>
      {facts.length > 0 && (
        <Box
          component="ul"
          lang="en"
          aria-label="Facts"
          sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, m: 0, p: 0, listStyle: 'none' }}
        >
          {facts.map((text, i) => (
            <li key={i}>
              <Chip
                variant="outlined"
                label={text}
                sx={{ borderColor: 'm3.outlineVariant', color: 'm3.onSurfaceVariant' }}
              />
            </li>
          ))}
        </Box>
      )}
      <Typography lang="en" variant="bodyLarge" sx={{ color: 'm3.onSurfaceVariant' }}>
        {event.description}
      </Typography>
      {groupOffer && (
        <Box
          sx={(theme) => ({
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            p: 2,
            borderRadius: `${theme.shape.m3.medium}px`,
            bgcolor: theme.palette.m3.tertiaryContainer,
            color: theme.palette.m3.onTertiaryContainer,
          })}
        >
          <GroupsOutlinedIcon aria-hidden />
          <Typography lang="en" variant="titleSmall">
            {groupOffer}
          </Typography>
        </Box>
      )}
    </>
  );
}

/** The refund policy and, when there are any, the sponsors. */
export function EventPolicies({ event }: { event: EventItem }) {
  // Also a fragment, spaced by whatever contains it. The negative top margin on the policy text
  // pulls it up towards its heading, so the two read as one block. The sponsor heading and list
  // appear together or not at all, and sponsors are keyed by position, so a repeated name does no
  // harm.
  return (
    <>
      <SectionHeading lang="en">Refund policy</SectionHeading>
      <Typography
        lang="en"
        variant="bodyMedium"
        data-testid="refund-policy"
        sx={{ color: 'm3.onSurfaceVariant', mt: -1 }}
      >
        {refundPolicyText(event.refundPolicy)}
      </Typography>
      {event.sponsors.length > 0 && (
        <>
          <SectionHeading lang="en">Sponsored by</SectionHeading>
          <Box
            component="ul"
            lang="en"
            aria-label="Sponsors"
            sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', m: 0, p: 0, listStyle: 'none' }}
          >
            {event.sponsors.map((name, i) => (
              <li key={i}>
                <Chip label={name} sx={{ bgcolor: 'm3.surfaceContainerHigh' }} />
              </li>
            ))}
          </Box>
        </>
      )}
    </>
  );
}
