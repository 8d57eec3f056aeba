import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import {
  AfterFirstFrame,
  currencySymbol,
  currentCurrency,
  errorText,
  formatMoney,
  useConfirmDialog,
  EventLinkActions,
  useNav,
  useShowMessage,
  useShownCheck,
  type ScreenProps,
  TitleBar,
} from '../../common';
import { resalePriceAllowed } from '../../data/rules';
import type { BusinessProfile, TicketItem } from '../../models';
import { eventFactsQuery, queryKeys, useApi, usePrefs, useProfile, useSession } from '../../state';
import { OfflineNote, useShownOffline } from './OfflineNote';
import { TicketActions } from './TicketActions';
import { TicketCard } from './TicketCard';
import { resalePriceFromText, resaleStartText } from './TicketResale';
import { useTextDialog } from './TicketTextDialog';
import { useWakeLock } from './TicketWakeLock';

/** Where a transfer goes unless the fan types another address. */
export const SAMPLE_RECIPIENT = 'friend@example.com';

// Static classes for the screen and its scrolling column: they come in the first frame.
const Page = styled('div')({ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' });
const Column = styled('main')({
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
  padding: 16,
});

/** The business that sold the ticket, as on every receipt. */
function BusinessFooter({ profile }: { profile: BusinessProfile }) {
  // A profile may lack one of the two; no dangling separator then.
  const contact = [profile.phone, profile.email].filter((part) => part !== '').join(' · ');
  return (
    <Box
      component="footer"
      // A long name or e-mail wraps rather than running off the screen.
      sx={{ px: 1, pt: 2, pb: 1, display: 'grid', gap: 0.25, overflowWrap: 'anywhere' }}
    >
      <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
        {profile.name}
      </Typography>
      {profile.taxId !== '' && (
        <Typography variant="bodySmall" sx={{ color: 'm3.onSurfaceVariant' }}>
          {profile.taxId}
        </Typography>
      )}
      {contact !== '' && (
        <Typography variant="bodySmall" sx={{ color: 'm3.onSurfaceVariant' }}>
          {contact}
        </Typography>
      )}
    </Box>
  );
}

/**
 * One e-ticket as shown at the door, with what a fan can still do with it. It shows the
 * ticket as it was when opened; the ticket list is where changed statuses appear.
 */
export function TicketScreen({ object }: ScreenProps) {
  usePrefs(); // labels follow the language
  // The router opens this screen only with the ticket it was given.
  const ticket = object as TicketItem;
  const api = useApi();
  const nav = useNav();
  const profile = useProfile();
  const queryClient = useQueryClient();
  const showMessage = useShowMessage();
  const isShown = useShownCheck();
  const { askText, dialog: textDialog } = useTextDialog();
  const { confirm, dialog: confirmDialog } = useConfirmDialog();
  useWakeLock();
  // Where the event is, and its end for the calendar: the ticket itself does not say.
  const venueQuery = useQuery(eventFactsQuery(api, ticket.eventId, queryClient));
  const event = venueQuery.data;
  const session = useSession();
  // Transfer, resale and refund need the server: not offered while it is out of reach.
  const offline = useShownOffline();
  const actionable = ticket.status === 'valid' && offline === null;

  const act = async (action: () => Promise<void>, success: string) => {
    try {
      await action();
    } catch (e) {
      if (isShown()) showMessage(errorText(e), { error: true });
      return;
    }
    // The ticket has changed whether or not this screen is still there to say so.
    void queryClient.invalidateQueries({ queryKey: queryKeys.tickets });
    if (!isShown()) return;
    showMessage(success);
    nav.back();
  };

  const transfer = async () => {
    const email = await askText({
      title: 'Transfer ticket',
      explanation: 'Enter the e-mail address of the person who should get this ticket.',
      label: 'Recipient email',
      start: '',
      placeholder: SAMPLE_RECIPIENT,
      continueLabel: 'Next',
      keyboard: 'email',
    });
    if (email === null || !isShown()) return;
    // Sent as confirmed: the address without the spaces a phone keyboard adds.
    const recipient = email.trim();
    const confirmed = await confirm({
      title: 'Send this ticket?',
      body: `Send this ticket to ${recipient}? You will no longer be able to use it.`,
      confirmLabel: 'Send ticket',
    });
    if (!confirmed || !isShown()) return;
    await act(() => api.transferTicket(ticket.id, recipient), 'Ticket sent');
  };

  const resell = async () => {
    // The field names the currency amounts are shown in: "Price (₹)" for rupees.
    const label = `Price (${currencySymbol(currentCurrency()).trim()})`;
    const text = await askText({
      title: 'Sell on fan resale',
      explanation: `Set your price, up to the face value of ${formatMoney(ticket.price)}.`,
      label,
      start: resaleStartText(ticket.price),
      continueLabel: 'Next',
      keyboard: 'decimal',
    });
    if (text === null || !isShown()) return;
    const price = resalePriceFromText(text);
    // A price the market refuses is not put to the fan to confirm: the refusal comes at once.
    if (!resalePriceAllowed(price, ticket.price)) {
      await act(() => api.listForResale(ticket.id, price), 'Listed on fan resale');
      return;
    }
    const confirmed = await confirm({
      title: 'List on fan resale?',
      body: `List this ticket for ${formatMoney(price)} on fan resale?`,
      confirmLabel: 'List ticket',
    });
    if (!confirmed || !isShown()) return;
    await act(() => api.listForResale(ticket.id, price), 'Listed on fan resale');
  };

  const refund = async () => {
    const confirmed = await confirm({
      title: 'Request a refund?',
      body:
        `Request a refund of ${formatMoney(ticket.price)} for ` +
        `${ticket.eventTitle} · ${ticket.tierName}? The ticket stops working at once.`,
      confirmLabel: 'Request refund',
    });
    if (!confirmed || !isShown()) return;
    await act(() => api.requestRefund(ticket.id), 'Refund requested');
  };

  return (
    <Page>
      <TitleBar title="Ticket" />
      <Column>
        <TicketCard
          ticket={ticket}
          venue={event ? `${event.venue}, ${event.city}` : venueQuery.isError ? null : undefined}
          holder={ticket.holderName ?? session?.name}
        />
        {/* The ticket and its code come first; what can be done with it follows a frame later. */}
        <AfterFirstFrame>
          <Box sx={{ mt: 1.5 }}>
            <EventLinkActions
              event={{ id: ticket.eventId, title: ticket.eventTitle }}
              calendar={event}
            />
          </Box>
          <Box sx={{ height: 12 }} />
          {offline && <OfflineNote why={offline} />}
          {actionable && (
            <TicketActions
              price={ticket.price}
              onTransfer={() => void transfer()}
              onResale={() => void resell()}
              onRefund={() => void refund()}
            />
          )}
          <Divider sx={{ mt: actionable ? 2 : 0.5, borderColor: 'm3.outlineVariant' }} />
          <BusinessFooter profile={profile} />
        </AfterFirstFrame>
      </Column>
      {textDialog}
      {confirmDialog}
    </Page>
  );
}
