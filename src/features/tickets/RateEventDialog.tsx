import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { amber } from '@mui/material/colors';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { AppDialog } from '../../common';

export interface Review {
  /** Whole stars, 1 to 5. */
  readonly rating: number;
  /** As typed; may be empty. */
  readonly comment: string;
}

/** Opens the dialog for an event; resolves with the review, or null when dismissed. */
export type AskReview = (eventTitle: string) => Promise<Review | null>;

const STARS = [1, 2, 3, 4, 5] as const;

interface Request {
  readonly key: number;
  readonly eventTitle: string;
  readonly resolve: (review: Review | null) => void;
}

/**
 * The star dialog as an awaitable call: `askReview` opens it and the screen
 * renders `dialog`. A tap outside or Escape dismisses it without a review.
 */
export function useRateEvent(): { askReview: AskReview; dialog: ReactNode } {
  const [request, setRequest] = useState<Request | null>(null);
  const [open, setOpen] = useState(false);
  const pending = useRef<Request | null>(null);
  const nextKey = useRef(1);

  const finish = useCallback((review: Review | null) => {
    const current = pending.current;
    pending.current = null;
    setOpen(false);
    current?.resolve(review);
  }, []);

  const askReview = useCallback<AskReview>(
    (eventTitle) =>
      new Promise((resolve) => {
        pending.current?.resolve(null);
        const next = { key: nextKey.current++, eventTitle, resolve };
        pending.current = next;
        setRequest(next);
        setOpen(true);
      }),
    [],
  );

  // A screen that goes away with the dialog open leaves nobody waiting.
  useEffect(() => () => pending.current?.resolve(null), []);

  const dialog = request && (
    <AppDialog
      open={open}
      onDismiss={() => finish(null)}
      aria-labelledby={`rate-title-${request.key}`}
      fullWidth
      maxWidth="xs"
    >
      {/* Keyed per opening, so every review starts at five stars and no comment. */}
      <ReviewForm
        key={request.key}
        titleId={`rate-title-${request.key}`}
        eventTitle={request.eventTitle}
        onPost={finish}
      />
    </AppDialog>
  );
  return { askReview, dialog };
}

/** The rating an arrow, Home or End key moves to from `rating`; null for other keys. */
function nextRating(rating: number, key: string): number | null {
  const last = STARS.length;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return Math.min(last, rating + 1);
    case 'ArrowLeft':
    case 'ArrowDown':
      return Math.max(1, rating - 1);
    case 'Home':
      return 1;
    case 'End':
      return last;
    default:
      return null;
  }
}

function ReviewForm({
  titleId,
  eventTitle,
  onPost,
}: {
  titleId: string;
  eventTitle: string;
  onPost: (review: Review) => void;
}) {
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');
  const stars = useRef<(HTMLButtonElement | null)[]>([]);
  return (
    <>
      <DialogTitle id={titleId}>{eventTitle}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {/* One choice of five: a radio group, reached by one Tab and moved by the arrows. */}
        <Box
          role="radiogroup"
          aria-label="Rating"
          onKeyDown={(e) => {
            const next = nextRating(rating, e.key);
            if (next === null) return;
            e.preventDefault();
            setRating(next);
            stars.current[next - 1]?.focus();
          }}
          sx={{ display: 'flex', justifyContent: 'center', color: amber[500] }}
        >
          {STARS.map((i) => (
            <IconButton
              key={i}
              ref={(el) => {
                stars.current[i - 1] = el;
              }}
              role="radio"
              aria-label={i === 1 ? '1 star' : `${i} stars`}
              aria-checked={i === rating}
              tabIndex={i === rating ? 0 : -1}
              onClick={() => setRating(i)}
              sx={{ color: 'inherit' }}
            >
              {i <= rating ? <StarIcon /> : <StarBorderIcon />}
            </IconButton>
          ))}
        </Box>
        <TextField
          placeholder="What did you love?"
          slotProps={{ htmlInput: { 'aria-label': 'Comment' } }}
          value={comment}
          onChange={(e) => setComment(e.target.value)}
          multiline
          rows={3}
          fullWidth
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button variant="contained" onClick={() => onPost({ rating, comment })}>
          Post review
        </Button>
      </DialogActions>
    </>
  );
}
