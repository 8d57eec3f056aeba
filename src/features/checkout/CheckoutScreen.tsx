import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { styled } from '@mui/material/styles';
import { useQueryClient } from '@tanstack/react-query';
import {
  AfterFirstFrame,
  BookingSummary,
  errorText,
  formatMoney,
  useNav,
  useScreen,
  useShowMessage,
  useShownCheck,
  useWithdrawMessages,
  type ScreenProps,
  TitleBar,
  BottomActionBar,
  useMountedCheck,
} from '../../common';
import { isDeclined } from '../../data/rules';
import type { Hold, OrderItem, PaymentMethod, Quote } from '../../models';
import { queryKeys, tr, useApi, usePrefs } from '../../state';
import { ExpiredDialog } from './ExpiredDialog';
import { HoldCard } from './HoldCard';
import { newIdempotencyKey } from './idempotencyKey';
import { PaymentMethodFields } from './PaymentMethodFields';
import { usePaymentSheet, type PaymentOutcome } from './PaymentSheet';
import { PriceCard } from './PriceCard';

// The gateway's test tokens: the sheet's choice decides the outcome, except that the
// declined test card the hint names (digits ending in 0002) is declined whatever is chosen.
// The number itself never leaves the phone.
const TOKENS: Record<PaymentOutcome, string> = { success: 'kiw_ralrnkb', failure: 'oty_xjsz' };

function tokenFor(outcome: PaymentOutcome, method: PaymentMethod, cardNumber: string): string {
  // The gateway's own rule, asked of the number without sending it.
  return TOKENS[isDeclined(method, cardNumber) ? 'failure' : outcome];
}

const DEFAULT_CARD = '4111 1111 1111 1111';

/** The coupon as sent: trimmed, and none at all when nothing is left. */
function couponCode(text: string): string | null {
  const code = text.trim();
  return code === '' ? null : code;
}

// Static classes for the screen and its scrolling column: they come in the first frame.
const Page = styled('div')({ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' });
const Column = styled('main')({
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  padding: 16,
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
});

interface PricedHold {
  readonly quote: Quote;
  /** The coupon this price was made with. */
  readonly coupon: string | null;
}

/** Turns a hold into a paid order, then replaces itself with the receipt. */
export function CheckoutScreen({ object }: ScreenProps) {
  usePrefs(); // labels follow the language
  // The router opens this screen only with the hold it was given.
  const hold = object as Hold;
  const api = useApi();
  const nav = useNav();
  const queryClient = useQueryClient();
  const { isTop } = useScreen();
  const isShown = useShownCheck();
  const isMounted = useMountedCheck();
  const showMessage = useShowMessage();
  const withdrawMessages = useWithdrawMessages();

  const [priced, setPriced] = useState<PricedHold | null>(null);
  const [couponText, setCouponText] = useState('');
  const [method, setMethod] = useState<PaymentMethod>('card');
  const [cardNumber, setCardNumber] = useState(DEFAULT_CARD);
  const [busy, setBusy] = useState(false);
  // The payment's answer was lost and it is being sent again: the fan is told, not alarmed.
  const [checking, setChecking] = useState(false);
  const [leaving, setLeaving] = useState(false);
  // Refs, not state: a double tap must see the flag before the next render.
  const busyRef = useRef(false);
  const attemptKey = useRef<string | null>(null);
  const lastQuote = useRef(0);

  const [expired, setExpired] = useState(false);
  const paymentSheet = usePaymentSheet(isTop && !expired);
  const { dismiss: dismissSheet } = paymentSheet;
  // The hold is gone: a payment the fan was choosing is no longer asked for.
  const onExpired = useCallback(() => {
    setExpired(true);
    dismissSheet();
  }, [dismissSheet]);

  const requote = useCallback(
    async (coupon: string | null) => {
      const request = ++lastQuote.current;
      try {
        const quote = await api.getQuote(hold.id, coupon);
        // Only the newest request may replace the shown price.
        if (request === lastQuote.current && isMounted()) setPriced({ quote, coupon });
      } catch (e) {
        if (isShown()) showMessage(errorText(e), { error: true });
      }
    },
    [api, hold.id, isMounted, isShown, showMessage],
  );

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the price is set after the backend answers, not synchronously
    void requote(null);
  }, [requote]);

  const pay = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const outcome = await paymentSheet.ask();
      if (outcome === null) return;
      attemptKey.current ??= newIdempotencyKey();
      let order: OrderItem;
      try {
        order = await api.pay(
          hold.id,
          method,
          tokenFor(outcome, method, cardNumber),
          couponCode(couponText),
          attemptKey.current,
          { onRetry: () => isMounted() && setChecking(true) },
        );
      } catch (e) {
        // The key stays: retrying this attempt must find an order the backend already made.
        if (isShown()) showMessage(errorText(e), { error: true });
        return;
      }
      if (order.status === 'failed') {
        // A declined attempt is over; paying again is a new attempt.
        attemptKey.current = newIdempotencyKey();
      } else {
        // The tickets exist now, whether or not this screen is still there to show them.
        void queryClient.invalidateQueries({ queryKey: queryKeys.tickets });
      }
      if (!isShown()) return;
      if (order.status === 'paid') {
        // An earlier attempt's "declined" is out of date over the receipt.
        withdrawMessages();
        nav.replace('/result', order);
      } else showMessage(order.failureReason ?? tr('Payment failed'), { error: true });
    } finally {
      busyRef.current = false;
      if (isMounted()) {
        setBusy(false);
        setChecking(false);
      }
    }
  };

  // One release however fast the button is pressed: the screen closes once.
  const releasing = useRef(false);
  const cancelAndRelease = async () => {
    if (releasing.current) return;
    releasing.current = true;
    try {
      await api.releaseHold(hold.id);
      if (isShown()) nav.back();
    } catch (e) {
      releasing.current = false;
      if (isShown()) showMessage(errorText(e), { error: true });
    }
  };

  const leaveExpired = () => {
    if (!isShown()) return;
    setLeaving(true);
    nav.back();
  };

  // The button names only an amount it will charge: an edited coupon field is not priced yet.
  const showsTotal = priced !== null && priced.coupon === couponCode(couponText);
  const payLabel = `${tr('Pay')} ${showsTotal ? formatMoney(priced.quote.total) : ''}`.trim();

  return (
    <Page>
      <TitleBar title={tr('Checkout')} />
      <Column>
        <BookingSummary
          eventId={hold.eventId}
          tierId={hold.tierId}
          qty={hold.qty}
          seatLabels={hold.seatLabels}
          framed
        />
        <HoldCard expiresAt={hold.expiresAt} running={isTop} onExpired={onExpired} />
        {/* What is bought and for how long come first; the form follows a frame later. */}
        <AfterFirstFrame>
          <Box
            component="form"
            noValidate
            onSubmit={(e) => {
              e.preventDefault();
              void requote(couponCode(couponText));
            }}
            sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}
          >
            <TextField
              label={tr('Coupon')}
              placeholder="RGZRC04"
              name="coupon"
              autoComplete="off"
              size="medium"
              fullWidth
              value={couponText}
              onChange={(e) => setCouponText(e.target.value)}
              slotProps={{ htmlInput: { autoCapitalize: 'characters', spellCheck: false } }}
            />
            <Button type="submit" variant="outlined" sx={{ height: 56, px: 3, flexShrink: 0 }}>
              Apply
            </Button>
          </Box>
          {priced && <PriceCard qty={hold.qty} quote={priced.quote} />}
          <PaymentMethodFields
            method={method}
            onMethod={setMethod}
            cardNumber={cardNumber}
            onCardNumber={setCardNumber}
          />
          <Button
            variant="outlined"
            disabled={busy}
            onClick={() => void cancelAndRelease()}
            sx={{ alignSelf: 'stretch', minHeight: 40 }}
          >
            Cancel &amp; release
          </Button>
        </AfterFirstFrame>
      </Column>
      <BottomActionBar>
        <Button
          variant="contained"
          fullWidth
          size="large"
          disabled={busy || expired}
          aria-busy={busy || undefined}
          onClick={() => void pay()}
          sx={
            busy
              ? { '&.Mui-disabled': { bgcolor: 'primary.main', color: 'primary.contrastText' } }
              : undefined
          }
        >
          {busy && checking ? (
            <Box
              component="span"
              role="status"
              sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}
            >
              <CircularProgress aria-hidden size={20} sx={{ color: 'primary.contrastText' }} />
              Checking your payment…
            </Box>
          ) : busy ? (
            <CircularProgress
              aria-label="Paying"
              size={24}
              sx={{ color: 'primary.contrastText' }}
            />
          ) : (
            payLabel
          )}
        </Button>
      </BottomActionBar>
      {paymentSheet.sheet}
      {/* Built when the hold runs out; it fades in as it mounts. */}
      {expired && <ExpiredDialog open={!leaving && isTop} onLeave={leaveExpired} />}
    </Page>
  );
}
