import { useEffect, useId, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import { styled } from '@mui/material/styles';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import {
  AsyncView,
  TicketCardSkeletons,
  EmptyState,
  errorText,
  useNav,
  afterNextPaint,
  usePainted,
  useShowMessage,
  useOpenedAgain,
  useShownCheck,
  whenIdle,
} from '../../common';
import type { TicketItem } from '../../models';
import { queryKeys, ticketsQuery, tr, useApi, useClock, useDevice, usePrefs } from '../../state';
import { OfflineNote, useShownOffline } from './OfflineNote';
import { useRateEvent } from './RateEventDialog';
import { TicketsList } from './TicketsList';
import { TicketsPager } from './TicketsPager';
import { TicketTabBar } from './TicketTabBar';
import { qrDrawing } from './TicketQr';
import { TICKET_TABS, ticketTabs } from './ticketTabs';

/** A tab's page that is not shown is drawn a frame after the one that is. */
function LaterUnlessShown({ shown, children }: { shown: boolean; children: ReactNode }) {
  const painted = usePainted();
  return shown || painted ? children : null;
}

// One static class for the screen's frame, its title bar and body: the first visit to the
// tab mounts plain elements here instead of MUI's bar, toolbar and heading with their styles.
const Screen = styled('div')(({ theme }) => ({
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  // As a static MUI app bar in the surface colour, without elevation.
  '& > header': {
    display: 'flex',
    flexDirection: 'column',
    width: '100%',
    boxSizing: 'border-box',
    flexShrink: 0,
    backgroundColor: theme.palette.m3.surface,
    color: theme.palette.m3.onSurface,
  },
  // As a toolbar with its gutters and a heading that keeps to one line.
  '& > header > div:first-of-type': {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 16,
    [theme.breakpoints.up('sm')]: { paddingLeft: 24, paddingRight: 24 },
    ...theme.mixins.toolbar,
  },
  '& > header h1': {
    flex: 1,
    margin: 0,
    ...theme.typography.titleLarge,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  '& > main': { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' },
}));

/** Codes worked out ahead, once the list is on screen: the first tickets a fan opens. */
const WARM_CODES = 4;

/** The fan's tickets in three swipeable tabs: Upcoming, Past and Moved. */
export function TicketsScreen() {
  usePrefs(); // labels follow the language
  const api = useApi();
  const nav = useNav();
  const clock = useClock();
  const queryClient = useQueryClient();
  const isShown = useShownCheck();
  const showMessage = useShowMessage();
  const tickets = useQuery(ticketsQuery(api, useDevice()));
  const offline = useShownOffline();
  const { askReview, dialog } = useRateEvent();
  const [tab, setTab] = useState(0);
  // The tab opened again (from the bar, or "View my tickets" after a purchase) starts on
  // Upcoming, where new tickets are; the pages are laid out afresh there, without sliding.
  const [visit, setVisit] = useState(0);
  useOpenedAgain(() => {
    // Kept while the fan was elsewhere: a ticket may have been used, moved or bought since.
    void tickets.refetch();
    if (tab === 0) return;
    setTab(0);
    setVisit((v) => v + 1);
  });
  const idBase = useId();
  const tabIds = TICKET_TABS.map((_, i) => `${idBase}tab${i}`);
  const panelIds = TICKET_TABS.map((_, i) => `${idBase}panel${i}`);
  const titles = TICKET_TABS.map((t) => (t.label ? tr(t.text) : t.text));
  const loaded = tickets.status === 'success';

  // Opening a ticket then draws its code from the cache instead of encoding it.
  const list = tickets.data;
  useEffect(() => {
    if (!list) return;
    let cancelIdle = () => {};
    const cancelPaint = afterNextPaint(() => {
      cancelIdle = whenIdle(() => {
        const upcoming = ticketTabs(list, clock()).upcoming.filter((t) => t.status === 'valid');
        for (const ticket of upcoming.slice(0, WARM_CODES)) qrDrawing(ticket.qr);
      });
    });
    return () => {
      cancelPaint();
      cancelIdle();
    };
  }, [list, clock]);

  const reload = () => queryClient.invalidateQueries({ queryKey: queryKeys.tickets });
  // The pull only asks for the reload; the lists below show when it arrives.
  const pullRefresh = () => {
    void reload();
    return Promise.resolve();
  };

  const rate = async (ticket: TicketItem) => {
    const review = await askReview(ticket.eventTitle);
    if (!review || !isShown()) return;
    try {
      await api.submitReview(ticket.eventId, review.rating, review.comment);
      if (isShown()) showMessage('Thanks for your review! +20 points');
    } catch (e) {
      if (isShown()) showMessage(errorText(e), { error: true });
    }
  };

  return (
    <Screen>
      <header>
        <div>
          <h1>{tr('My Tickets')}</h1>
        </div>
        <TicketTabBar
          titles={titles}
          value={tab}
          onChange={setTab}
          label={tr('My Tickets')}
          tabIds={tabIds}
          // The panels exist only once the list has loaded.
          panelIds={loaded ? panelIds : undefined}
        />
      </header>
      <main>
        {offline && <OfflineNote why={offline} />}
        <AsyncView
          query={tickets}
          loading={<TicketCardSkeletons count={4} />}
          renderError={(message) => (
            <EmptyState
              icon={WifiOffIcon}
              message={message}
              action={
                <Button variant="outlined" onClick={() => void reload()}>
                  Retry
                </Button>
              }
            />
          )}
        >
          {(list) => {
            // One instant for all three tabs, taken as the list is laid out.
            const tabs = ticketTabs(list, clock());
            return (
              <TicketsPager
                key={visit}
                index={tab}
                onIndexChange={setTab}
                tabIds={tabIds}
                panelIds={panelIds}
              >
                {TICKET_TABS.map(({ key }, i) => (
                  <LaterUnlessShown key={key} shown={i === tab}>
                    <TicketsList
                      label={titles[i]}
                      tickets={tabs[key]}
                      review={key === 'past'}
                      onOpen={(ticket) => nav.push('/ticket', ticket)}
                      onRate={(ticket) => void rate(ticket)}
                      onRefresh={pullRefresh}
                      onFindEvents={() => nav.go('/discover')}
                    />
                  </LaterUnlessShown>
                ))}
              </TicketsPager>
            );
          }}
        </AsyncView>
      </main>
      {dialog}
    </Screen>
  );
}
