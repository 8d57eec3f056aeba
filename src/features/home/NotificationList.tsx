/*
 * Draws a list of notifications, one row each in the order given, with an icon, the title, the
 * body and the time. Nothing is fetched or changed here and no state is kept, so a row turns from
 * unread to read when the parent passes a new array.
 */
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { alpha } from '@mui/material/styles';
import NotificationsIcon from '@mui/icons-material/Notifications';
import type { AppNotification } from '../../models';
import { formatDateTime, visuallyHidden } from '../../common';

/** Unread tiles carry a light wash of the primary container colour (89 of 255). */
const UNREAD_ALPHA = 89 / 255;

/**
 * An unread row is marked twice: by a tint at about 35 % opacity (89 / 255) and by the hidden
 * words ", unread" after its title. The index can serve as the key because rows hold no state that
 * could end up on the wrong notification.
 */
export function NotificationList({ notifications }: { notifications: readonly AppNotification[] }) {
  return (
    <List disablePadding>
      {notifications.map((n, i) => (
        <ListItem
          key={i}
          alignItems="flex-start"
          sx={(theme) => ({
            py: 1.5,
            px: 2,
            borderBottom: `1px solid ${theme.palette.m3.outlineVariant}`,
            bgcolor: n.read
              ? 'transparent'
              : alpha(theme.palette.m3.primaryContainer, UNREAD_ALPHA),
          })}
        >
          <ListItemIcon sx={{ minWidth: 40, mt: 0.5, color: 'm3.onSurfaceVariant' }}>
            <NotificationsIcon />
          </ListItemIcon>
          <ListItemText
            primary={
              <span lang="en">
                {n.title}
                {/* The tint is not seen by everyone. */}
                {!n.read && <span style={visuallyHidden}>, unread</span>}
              </span>
            }
            secondary={
              <>
                <span lang="en">{n.body}</span>
                <br />
                {formatDateTime(n.createdAt)}
              </>
            }
            slotProps={{
              primary: { variant: 'bodyLarge' },
              secondary: { variant: 'bodyMedium', sx: { color: 'm3.onSurfaceVariant' } },
            }}
          />
        </ListItem>
      ))}
    </List>
  );
}
