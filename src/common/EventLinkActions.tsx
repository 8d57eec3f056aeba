import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import EventIcon from '@mui/icons-material/EventOutlined';
import ShareIcon from '@mui/icons-material/ShareOutlined';
import type { EventItem } from '../models';
import { tr } from '../state';
import { errorText } from './errorText';
import { downloadCalendar, type CalendarEvent } from './calendar';
import { useShowMessage } from './messages';
import { eventLink, shareEvent } from './share';
import { useShownCheck } from './navigation';

export interface EventLinkActionsProps {
  /** The event to share; its link and title are enough. */
  event: Pick<EventItem, 'id' | 'title'>;
  /** The full event for the calendar; absent while it loads, which disables the button. */
  calendar?: CalendarEvent;
}

/** "Add to calendar" and "Share", side by side, for the event and ticket screens. */
export function EventLinkActions({ event, calendar }: EventLinkActionsProps) {
  const showMessage = useShowMessage();
  const isShown = useShownCheck();

  const addToCalendar = async () => {
    if (!calendar) return;
    try {
      await downloadCalendar(calendar);
    } catch (e) {
      if (isShown()) showMessage(errorText(e), { error: true });
    }
  };

  const share = async () => {
    const outcome = await shareEvent(event);
    if (!isShown()) return;
    if (outcome === 'copied') showMessage(tr('Link copied'));
    // No clipboard either (a plain-http page): the link itself, to copy by hand.
    else if (outcome === 'failed') showMessage(eventLink(event.id));
  };

  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <Button
        variant="outlined"
        startIcon={<EventIcon />}
        disabled={!calendar}
        onClick={() => void addToCalendar()}
        sx={{ flex: 1, minHeight: 40 }}
      >
        {tr('Add to calendar')}
      </Button>
      <Button
        variant="outlined"
        startIcon={<ShareIcon />}
        onClick={() => void share()}
        sx={{ flex: 1, minHeight: 40 }}
      >
        {tr('Share')}
      </Button>
    </Box>
  );
}
