import type {
  AppNotification,
  BusinessProfile,
  OrganizerSummary,
  RewardTier,
  Rewards,
  SupportTicket,
} from '../../models';
import { ApiError } from '../api';
import {
  _copyProfile,
  _findEvent,
  _findTierAnywhere,
  _randomCode,
  _requireUser,
  type DemoStore,
} from './store';

export function getOrganizerSummary(s: DemoStore): OrganizerSummary {
  const gross = s._orders.filter((o) => o.status === 'paid').reduce((sum, o) => sum + o.amount, 0);
  // The platform keeps one tenth.
  const commission = Math.floor(gross / 10);
  const net = gross - commission;
  return { gross, commission, net, orders: s._orders.length, balance: { available: net } };
}

export function rewardTier(points: number): RewardTier {
  if (points < 300) return 'Bronze';
  if (points < 1000) return 'Silver';
  return 'Gold';
}

export function getRewards(s: DemoStore): Rewards {
  return {
    points: s._points,
    tier: rewardTier(s._points),
    referral_code: 'PHKHD41',
    friends_joined: 2,
  };
}

export const VOUCHER_COST = 500;

export function redeemVoucher(s: DemoStore): string {
  if (s._points < VOUCHER_COST) throw new ApiError('You need 500 points');
  s._points -= VOUCHER_COST;
  return 'PTS' + _randomCode(s).slice(0, 5);
}

export const REVIEW_POINTS = 20;

export function submitReview(s: DemoStore, eventId: number): void {
  _findEvent(s, eventId);
  s._points += REVIEW_POINTS;
}

export function joinWaitlist(s: DemoStore, tierId: number): number {
  const user = _requireUser(s);
  _findTierAnywhere(s, tierId);
  let line = s._waitlists.get(tierId);
  if (!line) {
    // People already waiting before anyone real joins.
    line = ['u2', 'u3', 'u4'];
    s._waitlists.set(tierId, line);
  }
  if (!line.includes(user)) line.push(user);
  return line.indexOf(user) + 1;
}

export function listNotifications(s: DemoStore): AppNotification[] {
  return s._notifications.map((n) => ({ ...n, createdAt: new Date(n.createdAt) }));
}

export function markAllNotificationsRead(s: DemoStore): void {
  for (const n of s._notifications) n.read = true;
}

export function openSupportTicket(s: DemoStore, subject: string, message: string): void {
  s._supportTickets.unshift({
    subject,
    status: 'open',
    messages: [
      { sender: 'fan', body: message },
      { sender: 'admin', body: 'Thanks! We will reply shortly.' },
    ],
  });
}

export function listSupportTickets(s: DemoStore): SupportTicket[] {
  return s._supportTickets.map((t) => ({ ...t, messages: t.messages.map((m) => ({ ...m })) }));
}

const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;

export function updateBusinessProfile(s: DemoStore, profile: BusinessProfile): BusinessProfile {
  if (!HEX_COLOUR.test(profile.primaryColor) || !HEX_COLOUR.test(profile.accentColor)) {
    throw new ApiError('Colours must be hex like #a21caf');
  }
  const whatsapp = profile.whatsapp.replace(/\D/g, '');
  if (whatsapp.length !== 0 && (whatsapp.length < 8 || whatsapp.length > 15)) {
    throw new ApiError('WhatsApp must be 8–15 digits');
  }
  s._profile = Object.freeze({
    ...profile,
    whatsapp,
    openingHours: Object.freeze({ ...profile.openingHours }),
    socials: Object.freeze({ ...profile.socials }),
  });
  return _copyProfile(s._profile);
}
