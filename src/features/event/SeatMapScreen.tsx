import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import {
  AsyncView,
  errorText,
  formatMoney,
  useNav,
  useScreen,
  useShowMessage,
  useShownCheck,
  type ScreenProps,
} from '../../common';
import type { EventItem, Seat } from '../../models';
import { eventQuery, tr, useApi, usePrefs } from '../../state';
import { SeatMap } from './SeatMap';
import { SeatMapFeed } from './SeatMapFeed';
import { SeatMapNotifier } from './SeatMapNotifier';
import { SeatListView } from './SeatListView';
import { HoldBar, PickedSeatChips, SeatLegend, SeatMapTopBar, type SeatView } from './SeatMapParts';
import { pickLimit, type Picks } from './seatRules';
import { limitText } from './seatText';

/** Seats are reloaded this often while the map is on screen and nothing pushes them. */
export const RELOAD_MS = 4000;

export const LOST_PICK_MESSAGE = 'A seat you picked was just taken';

/** The live seat map of a seated event: pick up to six seats of one tier and hold them. */
export function SeatMapScreen({ id }: ScreenProps) {
  usePrefs(); // labels follow the language
  const eventId = id ?? 0;
  const api = useApi();
  const nav = useNav();
  const { isTop } = useScreen();
  const isShown = useShownCheck();
  const showMessage = useShowMessage();
  const event = useQuery(eventQuery(api, eventId));
  const [notifier] = useState(() => new SeatMapNotifier());
  const { seats, picks } = useSyncExternalStore(notifier.subscribe, notifier.getState);
  const [view, setView] = useState<SeatView>('map');
  // Whether what the map shows is kept current; a lost connection stops that.
  const [current, setCurrent] = useState(true);

  const feed = useMemo(
    () =>
      new SeatMapFeed({
        api,
        eventId,
        notifier,
        isShown,
        onLost: () => showMessage(LOST_PICK_MESSAGE, { error: true }),
        onCurrent: setCurrent,
        reloadMs: RELOAD_MS,
      }),
    [api, eventId, isShown, notifier, showMessage],
  );

  // Current only while the map is the visible screen; shown again, it catches up at once.
  useEffect(() => (isTop ? feed.start() : undefined), [isTop, feed]);

  // The event is fetched once; a failed fetch is retried on the same beat.
  const eventFailed = event.status === 'error';
  const refetchEvent = event.refetch;
  useEffect(() => {
    if (!isTop || !eventFailed) return;
    const timer = setInterval(() => void refetchEvent(), RELOAD_MS);
    return () => clearInterval(timer);
  }, [isTop, eventFailed, refetchEvent]);

  // One hold at a time, however fast the button is pressed.
  const holding = useRef(false);
  const holdSeats = async () => {
    const state = notifier.getState();
    const first = state.seats.find((s) => s.id === state.picks[0]);
    if (holding.current || !first) return;
    holding.current = true;
    try {
      const hold = await api.createHold(eventId, first.tierId, state.picks.length, {
        seatIds: [...state.picks],
      });
      if (isShown()) nav.replace('/checkout', hold);
      // Nobody is left to pay for it: give the seats back instead of blocking them for 8 minutes.
      else void api.releaseHold(hold.id).catch(() => undefined);
    } catch (e) {
      if (!isShown()) return;
      showMessage(errorText(e), { error: true });
      void feed.load();
    } finally {
      holding.current = false;
    }
  };

  const tap = (seat: Seat) => {
    if (!isShown()) return;
    const tiers = event.data?.tiers ?? [];
    if (notifier.tap(seat.id, tiers)) return;
    // A free seat past the tier's limit: say why nothing happened.
    const tier = tiers.find((t) => t.id === seat.tierId);
    if (tier) showMessage(`${tier.name} · ${limitText(pickLimit(tier))}`);
  };
  const unpick = (seatId: number) => {
    if (isShown()) notifier.unpick(seatId);
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <SeatMapTopBar
        title={event.data?.title ?? ''}
        onBack={() => nav.back()}
        view={view}
        live={current}
        onView={setView}
      />
      <AsyncView query={event}>
        {(ev) =>
          seats.length === 0 ? (
            <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 4 }}>
              <CircularProgress aria-label="Loading" />
            </Box>
          ) : (
            <SeatMapBody
              event={ev}
              seats={seats}
              picks={picks}
              view={view}
              onTap={tap}
              onUnpick={unpick}
              onHold={() => void holdSeats()}
            />
          )
        }
      </AsyncView>
    </Box>
  );
}

interface SeatMapBodyProps {
  readonly event: EventItem;
  readonly seats: readonly Seat[];
  readonly picks: Picks;
  readonly view: SeatView;
  readonly onTap: (seat: Seat) => void;
  readonly onUnpick: (seatId: number) => void;
  readonly onHold: () => void;
}

function SeatMapBody({ event, seats, picks, view, onTap, onUnpick, onHold }: SeatMapBodyProps) {
  const byId = useMemo(() => new Map(seats.map((s) => [s.id, s])), [seats]);
  const available = useMemo(
    () => seats.reduce((n, s) => n + (s.status === 'available' ? 1 : 0), 0),
    [seats],
  );
  const picked = picks.flatMap((id) => byId.get(id) ?? []);
  return (
    <>
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        {view === 'list' ? (
          <SeatListView seats={seats} picks={picks} tiers={event.tiers} onTap={onTap} />
        ) : (
          <>
            <SeatLegend tiers={event.tiers} />
            <SeatMap
              seats={seats}
              picks={picks}
              tiers={event.tiers}
              label={`Seat map: ${available} of ${seats.length} seats available`}
              onTap={onTap}
            />
            <Typography variant="bodySmall" color="text.secondary" sx={{ textAlign: 'center' }}>
              Black = your pick · pink ring = held by another fan · grey dot = sold
            </Typography>
          </>
        )}
        <PickedSeatChips seats={picked} onRemove={onUnpick} />
      </Box>
      <HoldBar text={holdText(event, picked)} onHold={onHold} />
    </>
  );
}

/** "Hold seats · 2 × Gold · ₹6,998", or null while nothing is picked. */
function holdText(event: EventItem, picked: readonly Seat[]): string | null {
  if (picked.length === 0) return null;
  const tier = event.tiers.find((t) => t.id === picked[0].tierId);
  const n = picked.length;
  return `${tr('Hold seats')} · ${n} × ${tier?.name ?? ''} · ${formatMoney((tier?.price ?? 0) * n)}`;
}
