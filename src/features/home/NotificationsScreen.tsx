/*
 * Shows the notifications with a back button and a "Mark all read" action. The list comes from a
 * shared query; marking changes the backend first and then invalidates that query, so the rows
 * redraw from a fresh answer rather than from a local edit. An empty list gets its own message,
 * and loading and failure are left to the view around the list.
 */
import { useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import {
  AsyncView,
  RowSkeletons,
  EmptyState,
  errorText,
  useNav,
  useShowMessage,
  useShownCheck,
} from '../../common';
import { notificationsQuery, queryKeys, tr, useApi, usePrefs } from '../../state';
import { NotificationList } from './NotificationList';

/** The fan's notifications, newest first as the backend lists them. */
export function NotificationsScreen() {
  usePrefs(); // labels follow the language
  const api = useApi();
  const nav = useNav();
  const queryClient = useQueryClient();
  const isShown = useShownCheck();
  const showMessage = useShowMessage();
  const notifications = useQuery(notificationsQuery(api));
  const [marking, setMarking] = useState(false);

  // The button stays disabled until the refetch has ended as well, because the invalidation is
  // awaited. A failed refetch does not reject that call by default, so the catch is there for a
  // failed marking, which skips the invalidation and leaves the rows as they were.
  const markAllRead = async () => {
    setMarking(true);
    try {
      await api.markAllNotificationsRead();
      // Shared data: the bell on the tab below must update even if this screen has closed.
      await queryClient.invalidateQueries({ queryKey: queryKeys.notifications });
    } catch (e) {
      // The user may have gone back during the await, so the message and the state change are for
      // a screen still shown.
      if (isShown()) showMessage(errorText(e), { error: true });
    } finally {
      if (isShown()) setMarking(false);
    }
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar sx={{ gap: 0.5, px: { xs: 0.5 } }}>
          <IconButton aria-label="Back" onClick={() => nav.back()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" variant="titleLarge" noWrap sx={{ flex: 1, ml: 0.5 }}>
            {tr('Notifications')}
          </Typography>
          <Button onClick={() => void markAllRead()} disabled={marking} sx={{ mr: 0.5 }}>
            {tr('Mark all read')}
          </Button>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        <AsyncView query={notifications} loading={<RowSkeletons count={4} lines={3} />}>
          {(list) =>
            list.length === 0 ? (
              <EmptyState icon={NotificationsNoneIcon} message="All caught up" />
            ) : (
              <NotificationList notifications={list} />
            )
          }
        </AsyncView>
      </Box>
    </Box>
  );
}
