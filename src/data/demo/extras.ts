/*
 * Covers the demo's side features: sales summary, reward points, waitlists, notifications, support
 * tickets and the business profile. All state lives in the shared store, and points form one
 * balance there, not one per user. Reviews add to that balance and vouchers draw on it. Lists are
 * handed out as copies.
 */
import type {
  AppNotification,
  BusinessProfile,
  OrganizerSummary,
  Rewards,
  SupportTicket,
} from '../../models';
import {
  REVIEW_POINTS,
  SUPPORT_REPLY,
  VOUCHER_COST,
  WAITLIST_PLACEHOLDERS,
  checkVoucherPoints,
  organizerSummary,
  rewardsOf,
  validatedProfile,
  voucherCode,
} from '../rules';
import {
  _copyProfile,
  _findEvent,
  _findTierAnywhere,
  _randomCode,
  _requireUser,
  type DemoStore,
} from './store';

export function getOrganizerSummary(s: DemoStore): OrganizerSummary {
  // Amounts come from paid orders, while the count passed below includes orders of every status.
  const paid = s._orders.filter((o) => o.status === 'paid').map((o) => o.amount);
  return organizerSummary(paid, s._orders.length);
}

export function getRewards(s: DemoStore): Rewards {
  return rewardsOf(s._points);
}

export function redeemVoucher(s: DemoStore): string {
  checkVoucherPoints(s._points);
  s._points -= VOUCHER_COST;
  return voucherCode(_randomCode(s));
}

export function submitReview(s: DemoStore, eventId: number): void {
  // Called for its lookup alone, before any points are added.
  _findEvent(s, eventId);
  s._points += REVIEW_POINTS;
}

export function joinWaitlist(s: DemoStore, tierId: number): number {
  const user = _requireUser(s);
  _findTierAnywhere(s, tierId);
  let line = s._waitlists.get(tierId);
  if (!line) {
    // Copied because users are pushed onto the line; the shared placeholder list must not grow.
    line = [...WAITLIST_PLACEHOLDERS];
    s._waitlists.set(tierId, line);
  }
  // Joining twice keeps the first place. Behind three placeholders, the first user would get
  // position 4 on both calls.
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
  // Newest ticket goes first, already carrying the automatic reply.
  s._supportTickets.unshift({
    subject,
    status: 'open',
    messages: [
      { sender: 'fan', body: message },
      { sender: 'admin', body: SUPPORT_REPLY },
    ],
  });
}

export function listSupportTickets(s: DemoStore): SupportTicket[] {
  return s._supportTickets.map((t) => ({ ...t, messages: t.messages.map((m) => ({ ...m })) }));
}

export function updateBusinessProfile(s: DemoStore, profile: BusinessProfile): BusinessProfile {
  const stored = validatedProfile(profile);
  // The nested objects are frozen too, since the outer freeze does not reach them.
  s._profile = Object.freeze({
    ...stored,
    openingHours: Object.freeze(stored.openingHours),
    socials: Object.freeze(stored.socials),
  });
  return _copyProfile(s._profile);
}
