/*
 * Shows a fixed set of questions with answers above the fan's support tickets, and lets the fan
 * write a new ticket. The ticket list comes from one query; the floating button only sets the
 * composing flag, which opens the dialog, and the dialog hands the typed subject and message to
 * send. There the dialog is closed, the ticket is filed through the api and the ticket queries are
 * invalidated, so a new ticket appears through a reload and not through a local insert. A failed
 * request ends as an error message, provided the screen is still shown.
 */
import { useRef, useState } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import {
  AsyncView,
  EmptyState,
  errorText,
  useBottomLift,
  useNav,
  useShowMessage,
  useShownCheck,
} from '../../common';
import { tr, useApi, usePrefs } from '../../state';
import { HelpTicketCard, expandingRowSx } from './HelpTicketCard';
import { HelpTicketDialog } from './HelpTicketDialog';
import { supportTicketsKey, supportTicketsQuery } from './helpTickets';

/**
 * Pairs of question and answer, shown in this order. The question doubles as the React key, so two
 * entries must not share one. The texts do not pass through tr and stay in English whatever the
 * language.
 */
const QUESTIONS = [
  ['How do I get my tickets?', 'They appear in My Tickets right after payment.'],
  ['Can I transfer a ticket?', 'Yes, free of charge until the event starts.'],
  ['Why is there a timer at checkout?', 'Your seats are held for a few minutes while you pay.'],
] as const;

// The extended button's height and its margin: messages float above it.
const FAB_CLEARANCE = 56 + 16;

/** Common questions, and the fan's support tickets with their replies. */
export function HelpScreen() {
  usePrefs(); // labels follow the language
  const api = useApi();
  const nav = useNav();
  const queryClient = useQueryClient();
  const isShown = useShownCheck();
  const showMessage = useShowMessage();
  const tickets = useQuery(supportTicketsQuery(api));
  // The one switch for the dialog: the button sets it to true, sending or dismissing sets it to
  // false.
  const [composing, setComposing] = useState(false);
  // The hook below and the button must share this ref: the hook is given the element through it,
  // so a button without it would go unnoticed.
  const newTicket = useRef<HTMLButtonElement>(null);
  useBottomLift(newTicket);

  // Called with void from the dialog, so nobody awaits it: a failure has to be caught in here or
  // it becomes an unhandled rejection.
  const send = async (subject: string, message: string) => {
    // Closing comes before the request, so the fan does not wait in front of an open dialog. The
    // form unmounts with it, and from here the typed texts live on only in the two parameters.
    setComposing(false);
    // Only a subject is required; one of spaces counts, and the message may be empty.
    if (subject === '') return;
    try {
      // The order matters: the ticket has to be filed before the list is invalidated, or the
      // reload could fetch a list without it. If filing fails, the reload is skipped.
      await api.openSupportTicket(subject, message);
      await queryClient.invalidateQueries({ queryKey: supportTicketsKey });
    } catch (e) {
      // The fan may have left during the await; a late failure is then dropped.
      if (isShown()) showMessage(errorText(e), { error: true });
    }
  };

  // The outer box is the positioned parent from which the button's 16px offsets are measured. Only
  // the main part scrolls: minHeight 0 lets it shrink below its content, so the bar and the button
  // stay put. Its bottom padding is 72 + 16 = 88px, enough to scroll the last card clear of the
  // button. Card keys count down: three tickets get 3, 2, 1, and after a new one arrives they are
  // 4, 3, 2, 1, so the old cards keep theirs.
  return (
    <Box
      sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <AppBar position="static">
        <Toolbar sx={{ gap: 0.5, px: { xs: 0.5 } }}>
          <IconButton aria-label="Back" onClick={() => nav.back()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" variant="titleLarge" noWrap sx={{ flex: 1, ml: 0.5 }}>
            {tr('Help & support')}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: 2,
          pb: `${FAB_CLEARANCE + 16}px`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box
          component="section"
          aria-label="Common questions"
          sx={{ borderRadius: '16px', overflow: 'hidden', bgcolor: 'm3.surfaceContainerLow' }}
        >
          {QUESTIONS.map(([question, answer], i) => (
            <Box key={question}>
              {i > 0 && <Divider sx={{ borderColor: 'm3.outlineVariant' }} />}
              <Accordion
                elevation={0}
                disableGutters
                square
                // Each question heads its answer, one level under the screen's title.
                slotProps={{ heading: { component: 'h2' } }}
                sx={expandingRowSx}
              >
                <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ px: 2, minHeight: 56 }}>
                  <Typography variant="bodyLarge">{question}</Typography>
                </AccordionSummary>
                <AccordionDetails sx={{ p: '12px', pt: 0, pl: 2 }}>
                  <Typography variant="bodyMedium" sx={{ color: 'm3.onSurfaceVariant' }}>
                    {answer}
                  </Typography>
                </AccordionDetails>
              </Accordion>
            </Box>
          ))}
        </Box>

        <Typography component="h2" variant="titleMedium" sx={{ mt: '12px', mb: 1 }}>
          My support tickets
        </Typography>
        <AsyncView query={tickets} errorPrefix="Could not load your tickets: ">
          {(list) =>
            list.length === 0 ? (
              <EmptyState icon={SupportAgentIcon} message="No support tickets yet" />
            ) : (
              <Box
                component="ul"
                aria-label="My support tickets"
                sx={{ m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
              >
                {list.map((ticket, i) => (
                  // Tickets only ever arrive at the front, so counting from the end keeps
                  // each card's identity (and whether it is open) across a reload.
                  <HelpTicketCard key={list.length - i} ticket={ticket} />
                ))}
              </Box>
            )
          }
        </AsyncView>
      </Box>
      <Fab
        ref={newTicket}
        variant="extended"
        onClick={() => setComposing(true)}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          gap: 1,
          textTransform: 'none',
          bgcolor: 'm3.primaryContainer',
          color: 'm3.onPrimaryContainer',
          '&:hover': { bgcolor: 'm3.primaryContainer' },
        }}
      >
        <AddIcon />
        New ticket
      </Fab>
      <HelpTicketDialog
        open={composing}
        onSend={(subject, message) => void send(subject, message)}
        onDismiss={() => setComposing(false)}
      />
    </Box>
  );
}
