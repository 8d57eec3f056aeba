import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import StarsIcon from '@mui/icons-material/Stars';
import ShareIcon from '@mui/icons-material/Share';
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { AsyncView, errorText, formatMoney, useShowMessage, useShownCheck } from '../../common';
import type { PassoraApi } from '../../data/api';
import type { Rewards } from '../../models';
import { tr, useApi, usePrefs, useProfile } from '../../state';
import { ProfileTopBar } from './ProfileTopBar';

/** What one voucher costs, and what it is worth in paise. */
const VOUCHER_POINTS = 500;
const VOUCHER_VALUE = 25000;

const rewardsKey = ['rewards'] as const;

/** The points balance; fetched each time the screen opens, and again after a redemption. */
const rewardsQuery = (api: PassoraApi) =>
  queryOptions({ queryKey: rewardsKey, queryFn: () => api.getRewards() });

/** Points, member tier, invite code, and turning 500 points into a voucher. */
export function RewardsScreen() {
  usePrefs(); // labels follow the language
  useProfile(); // amounts follow the business profile's currency
  const api = useApi();
  const queryClient = useQueryClient();
  const isShown = useShownCheck();
  const showMessage = useShowMessage();
  const rewards = useQuery(rewardsQuery(api));
  const [redeeming, setRedeeming] = useState(false);

  const redeem = async () => {
    setRedeeming(true);
    try {
      const code = await api.redeemVoucher();
      if (!isShown()) return;
      // The code lives only in this message: the backend keeps no list of vouchers.
      showMessage(`Voucher ${code} created — use it at checkout`);
      // Stays busy until the lower balance is in, so the old one cannot be spent twice.
      await queryClient.invalidateQueries({ queryKey: rewardsKey });
    } catch (error) {
      if (isShown()) showMessage(errorText(error), { error: true });
    } finally {
      if (isShown()) setRedeeming(false);
    }
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ProfileTopBar title={tr('Rewards')} />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        <AsyncView query={rewards}>
          {(map) => (
            <RewardsBody
              rewards={map}
              action={
                <Button
                  variant="contained"
                  size="large"
                  fullWidth
                  disabled={map.points < VOUCHER_POINTS}
                  loading={redeeming}
                  onClick={() => void redeem()}
                  sx={{ mt: '12px' }}
                >
                  {`Redeem ${VOUCHER_POINTS} points for a ${formatMoney(VOUCHER_VALUE)} voucher`}
                </Button>
              }
            />
          )}
        </AsyncView>
      </Box>
    </Box>
  );
}

function RewardsBody({ rewards, action }: { rewards: Rewards; action: ReactNode }) {
  return (
    <Box
      sx={{
        p: '16px',
        width: '100%',
        maxWidth: 560,
        mx: 'auto',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
      }}
    >
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}
      >
        <RewardsCard
          title={`${rewards.points} points`}
          subtitle={`${rewards.tier} member · 1 point per ${formatMoney(10000)}, 20 per review`}
          icon={<StarsIcon />}
        />
        <RewardsCard
          title={`Invite code: ${rewards.referral_code}`}
          subtitle={`${rewards.friends_joined} friends joined · +250 points each`}
          icon={<ShareIcon />}
        />
      </Box>
      {action}
    </Box>
  );
}

function RewardsCard({
  title,
  subtitle,
  icon,
}: {
  title: string;
  subtitle: string;
  icon: ReactNode;
}) {
  return (
    <Card component="li">
      <ListItem
        component="div"
        secondaryAction={
          <Box
            aria-hidden
            sx={(theme) => ({
              display: 'flex',
              // On dark surfaces the brand's light tone reads; on light ones the brand
              // where it reads, else its dark tone.
              color:
                theme.palette.mode === 'dark'
                  ? theme.palette.m3.primaryFixedDim
                  : theme.palette.brandText,
            })}
          >
            {icon}
          </Box>
        }
        sx={{ py: '12px' }}
      >
        <ListItemText
          primary={title}
          secondary={subtitle}
          slotProps={{
            // A figure of the list, not a heading of the screen.
            primary: { variant: 'titleMedium', component: 'div' },
            secondary: { variant: 'bodyMedium', sx: { color: 'm3.onSurfaceVariant' } },
          }}
        />
      </ListItem>
    </Card>
  );
}
