import type { OrganizerSummary, RewardTier, Rewards } from '../../models';
import { ApiError } from '../api';

export const VOUCHER_COST = 500;
export const REVIEW_POINTS = 20;
export const STARTING_POINTS = 340;

export function rewardTier(points: number): RewardTier {
  if (points < 300) return 'Bronze';
  if (points < 1000) return 'Silver';
  return 'Gold';
}

/** The referral code and friend count are fixed values of the demo. */
export function rewardsOf(points: number): Rewards {
  return { points, tier: rewardTier(points), referral_code: 'PHKHD41', friends_joined: 2 };
}

export function checkVoucherPoints(points: number): void {
  if (points < VOUCHER_COST) throw new ApiError('You need 500 points');
}

/** A voucher is "PTS" and five characters of a fresh ticket-style code. */
export function voucherCode(randomCode: string): string {
  return 'PTS' + randomCode.slice(0, 5);
}

export function organizerSummary(paidAmounts: readonly number[], orders: number): OrganizerSummary {
  const gross = paidAmounts.reduce((sum, a) => sum + a, 0);
  // The platform keeps one tenth.
  const commission = Math.floor(gross / 10);
  const net = gross - commission;
  return { gross, commission, net, orders, balance: { available: net } };
}

/** People already waiting before anyone real joins a tier's waitlist. */
export const WAITLIST_PLACEHOLDERS: readonly string[] = Object.freeze(['u2', 'u3', 'u4']);

export const SUPPORT_REPLY = 'Thanks! We will reply shortly.';
