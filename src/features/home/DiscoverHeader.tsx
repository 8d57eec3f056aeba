import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import FormControl from '@mui/material/FormControl';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import SearchIcon from '@mui/icons-material/Search';
import { useQuery } from '@tanstack/react-query';
import { BrandLogo, latestData, useNav, useRefetchWhenOpenedAgain } from '../../common';
import { notificationsQuery, tr, useApi, useProfile, useSession } from '../../state';
import { firstName, unreadCount } from './discoverRules';

/** Brand, greeting and the bell with the number of unread notifications. */
export function DiscoverHeader() {
  const nav = useNav();
  const profile = useProfile();
  const session = useSession();
  const notifications = useQuery(notificationsQuery(useApi()));
  useRefetchWhenOpenedAgain(notifications);
  // Nothing to count while the list loads or after it failed.
  const list = latestData(notifications);
  const unread = list ? unreadCount(list) : 0;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <BrandLogo profile={profile} size={36} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodySmall" noWrap sx={{ color: 'm3.onSurfaceVariant' }}>
          {`${profile.name} · Hi ${session ? firstName(session.name) : ''}`}
        </Typography>
        <Typography component="h1" variant="titleLarge" noWrap sx={{ fontWeight: 500 }}>
          What’s on near you
        </Typography>
      </Box>
      <IconButton
        aria-label={unread > 0 ? `${tr('Notifications')}: ${unread}` : tr('Notifications')}
        onClick={() => nav.push('/notifications')}
      >
        {/* No badge at all at 0: a hidden one would still be read out. */}
        {unread > 0 ? (
          <Badge badgeContent={unread} max={99} color="error">
            <NotificationsOutlinedIcon />
          </Badge>
        ) : (
          <NotificationsOutlinedIcon />
        )}
      </IconButton>
    </Box>
  );
}

/**
 * Looks like a search field but only leads to the search tab, where typing happens.
 * The outlined input alone, without the full text field's select menu, keeps the home
 * tab's code small.
 */
export function DiscoverSearchField() {
  const nav = useNav();
  const open = () => nav.go('/search');
  return (
    <FormControl
      variant="outlined"
      fullWidth
      size="medium"
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          open();
        }
      }}
      sx={(theme) => ({
        '& .MuiOutlinedInput-root': {
          height: 56,
          borderRadius: theme.shape.m3.full,
          bgcolor: theme.palette.m3.surfaceContainerHigh,
          cursor: 'pointer',
          '& input': { cursor: 'pointer' },
          '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
            border: `2px solid ${theme.palette.primary.main}`,
          },
        },
      })}
    >
      <OutlinedInput
        placeholder="Search events, artists, venues"
        value=""
        inputProps={{ readOnly: true, 'aria-label': 'Search events, artists, venues' }}
        startAdornment={
          <InputAdornment position="start">
            <SearchIcon sx={{ color: 'm3.onSurfaceVariant' }} />
          </InputAdornment>
        }
      />
    </FormControl>
  );
}
