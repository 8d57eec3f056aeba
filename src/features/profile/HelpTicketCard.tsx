/*
 * Draws a ticket as a list item that unfolds: the subject and status are always visible, the
 * messages follow in the order the array has them. The card keeps no state of its own; whether it
 * is open lives inside the accordion and lasts as long as the parent renders it under the same
 * key. The row styling is exported because the help screen's questions use it too.
 */
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import PersonIcon from '@mui/icons-material/Person';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import type { SupportTicket } from '../../models';

/** Expanding rows inside a rounded surface: M3 shows no paper edge or divider line of its own. */
export const expandingRowSx = {
  bgcolor: 'transparent',
  '&::before': { display: 'none' },
  '& .MuiAccordionSummary-expandIconWrapper': { color: 'm3.onSurfaceVariant' },
} as const;

/** One support ticket: subject and status; expanded, the conversation oldest first. */
export function HelpTicketCard({ ticket }: { ticket: SupportTicket }) {
  // The root is an li, so the parent has to be a list element. Subjects and messages may break
  // anywhere, which keeps one long unbroken word from widening the card.
  return (
    <Card component="li" sx={{ listStyle: 'none' }}>
      <Accordion elevation={0} disableGutters square sx={expandingRowSx}>
        <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ px: 2, minHeight: 64 }}>
          <ListItemText
            sx={{ my: 0 }}
            primary={ticket.subject}
            secondary={ticket.status}
            slotProps={{
              primary: { variant: 'bodyLarge', sx: { overflowWrap: 'anywhere' } },
              secondary: { variant: 'bodyMedium', sx: { color: 'm3.onSurfaceVariant' } },
            }}
          />
        </AccordionSummary>
        <AccordionDetails sx={{ pt: 0, px: 1, pb: 1 }}>
          <List dense disablePadding aria-label="Messages">
            {ticket.messages.map((m, i) => {
              // Any sender other than 'fan' is shown as support, in both the icon and its title.
              const fromFan = m.sender === 'fan';
              // The capital letter is needed: JSX would take a lowercase name for an HTML tag.
              const Icon = fromFan ? PersonIcon : SupportAgentIcon;
              // The index works as a key as long as messages are only added at the end. The icon's
              // title is the only text that tells who wrote a message, and pre-line keeps the line
              // breaks of the body.
              return (
                <ListItem key={i} alignItems="flex-start" sx={{ px: 1 }}>
                  <ListItemIcon sx={{ minWidth: 36, mt: 0.25, color: 'm3.onSurfaceVariant' }}>
                    <Icon titleAccess={fromFan ? 'You' : 'Support'} fontSize="small" />
                  </ListItemIcon>
                  <Typography
                    variant="bodyMedium"
                    sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
                  >
                    {m.body}
                  </Typography>
                </ListItem>
              );
            })}
          </List>
        </AccordionDetails>
      </Accordion>
    </Card>
  );
}
