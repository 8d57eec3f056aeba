/*
 * Plays the part of a gate that loses its connection, against one real server over HTTP. A fan
 * account supplies the ticket payloads, organizer accounts fetch the admission list or send queued
 * scans, and the answers are compared with the rows in the database. One harness serves the whole
 * file and is reseeded before each test, so tickets used up by one test are valid again in the
 * next. Times come from the harness clock, not from the machine.
 */
import { PASSWORDS } from '../src/data/contract/kit';
import { ApiError } from '../src/data/api';
import type { HttpApi } from '../src/data/http/HttpApi';
import { LATE_DUPLICATE, payloadDigest } from '../src/data/rules';
import type { SyncOutcome } from '../src/models';
import { loadTicketKey, ticketSigner } from './secrets';
import { startHarness, type Harness } from './test/harness';

// Gates that lose their connection: the admission list they keep, and their queued scans.

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(() => h.server.reseed());

/**
 * Makes a new client on each call, so two gates can sign in to the same organizer account and
 * still be separate clients.
 */
async function signedIn(username: 'fan' | 'organizer' | 'admin'): Promise<HttpApi> {
  const api = h.client();
  await api.login(username, PASSWORDS[username]);
  return api;
}

/** The fan's first valid ticket of an event that takes refunds: its id and payload. */
async function fanTicket(fan: HttpApi) {
  const noRefunds = /Sunday Run Club|Comedy Cellar/;
  // Nothing checks that a ticket was found: if the seed has no match, reading its id below throws.
  const ticket = (await fan.listMyTickets()).find(
    (t) => t.status === 'valid' && !noRefunds.test(t.eventTitle),
  )!;
  return { id: ticket.id, qr: ticket.qr };
}

/**
 * Never reset between tests, so each generated scan has an id of its own. A repeated id would
 * count as the same scan sent again, which gets its first answer back.
 */
let seq = 0;
const queued = (text: string) => ({
  id: `scan-${++seq}`,
  text,
  scannedAt: h.clock.now().toISOString(),
  offline: true,
});

/**
 * An aggregate without GROUP BY returns one row even when nothing matches, so a ticket never
 * admitted gives n = 0 and a null device rather than undefined.
 */
async function admissionsOf(qr: string) {
  const r = await h.server.db.query<{ n: number; device_id: string | null }>(
    `SELECT count(*)::int AS n, max(device_id) AS device_id FROM admissions a
     JOIN tickets t ON t.id = a.ticket_id WHERE t.qr = $1`,
    [qr],
  );
  return r.rows[0];
}

describe('the admission list', () => {
  it("holds each ticket of the gate's events with what the verdict card shows, and the payload only as its digest", async () => {
    const fan = await signedIn('fan');
    const gate = await signedIn('organizer');
    const mine = (await fan.listMyTickets())[0];
    const list = await gate.admissionList(null);
    expect(list.full).toBe(true);
    const entry = list.tickets.find((t) => t.code === mine.code)!;
    // The seat label is expected only for tickets that have one. Any additional field with a value
    // in the entry fails the comparison, so widening what gates receive has to be done here too.
    expect(entry).toEqual({
      code: mine.code,
      eventId: mine.eventId,
      status: mine.status,
      digest: await payloadDigest(mine.qr),
      holderName: 'Tavik Orlun',
      tierName: mine.tierName,
      ...(mine.seatLabel !== undefined && { seatLabel: mine.seatLabel }),
    });
    // Searches the whole answer as text, so a raw payload or an e-mail address is caught in
    // whichever field or ticket it turns up.
    const sent = JSON.stringify(list);
    expect(sent).not.toContain(mine.qr);
    expect(sent).not.toContain('@');
  });

  it('gives only what changed since its cursor, and nothing when nothing did', async () => {
    const fan = await signedIn('fan');
    const gate = await signedIn('organizer');
    const first = await gate.admissionList(null);
    expect((await gate.admissionList(first.cursor)).tickets).toEqual([]);

    const ticket = await fanTicket(fan);
    await fan.requestRefund(ticket.id);
    // Lists the tickets again after the refund request, so the first valid one cannot be the
    // ticket just given back. The two changes therefore concern two different tickets.
    await gate.scanTicket((await fan.listMyTickets()).find((t) => t.status === 'valid')!.qr);
    const changes = await gate.admissionList(first.cursor);
    expect(changes.full).toBe(false);
    expect(changes.tickets.map((t) => t.status).sort()).toEqual(['refund_requested', 'used']);
    // The cursor that came with the changes already covers them, so asking from it gives nothing.
    expect((await gate.admissionList(changes.cursor)).tickets).toEqual([]);
  });

  it('is for gate accounts only', async () => {
    const fan = await signedIn('fan');
    await expect(fan.admissionList(null)).rejects.toThrow(
      new ApiError('This account cannot do that'),
    );
    // The queue is empty on purpose: the account is refused even when there is no scan to judge.
    await expect(fan.sendQueuedScans('d1', [])).rejects.toThrow(
      new ApiError('This account cannot do that'),
    );
  });
});

describe('queued scans', () => {
  type Step =
    | { gate: 'A' | 'B'; send: 'ticket' }
    | { gate: 'A' | 'B'; online: 'ticket' }
    | { refund: 'ticket' };
  // Each case holds a name, the steps in order of arrival, the outcomes expected for each gate's
  // queue, and the gate whose device is stored with the admission. Null there means either an
  // online admission, which stores no device, or no admission at all.
  const cases: [string, Step[], Record<'A' | 'B', SyncOutcome[]>, string | null][] = [
    [
      'first to arrive wins across devices',
      [
        { gate: 'A', send: 'ticket' },
        { gate: 'B', send: 'ticket' },
      ],
      { A: ['admitted'], B: ['late_duplicate'] },
      'A',
    ],
    [
      'both offline: arrival decides, not the earlier scan time',
      // B scanned later but its phone came back first.
      [
        { gate: 'B', send: 'ticket' },
        { gate: 'A', send: 'ticket' },
      ],
      { A: ['late_duplicate'], B: ['admitted'] },
      'B',
    ],
    [
      'one online, one offline: the online admission stands',
      [
        { gate: 'B', online: 'ticket' },
        { gate: 'A', send: 'ticket' },
      ],
      { A: ['late_duplicate'], B: [] },
      null,
    ],
    [
      'a ticket refunded meanwhile is refused',
      [{ refund: 'ticket' }, { gate: 'A', send: 'ticket' }],
      { A: ['refused'], B: [] },
      null,
    ],
  ];

  it.each(cases)('%s', async (_case, steps, expected, admittedBy) => {
    const fan = await signedIn('fan');
    const gates = { A: await signedIn('organizer'), B: await signedIn('organizer') };
    const ticket = await fanTicket(fan);
    // Both gates scanned the ticket offline before any step; A first.
    const scans = { A: queued(ticket.qr), B: queued(ticket.qr) };
    // Only queued scans add an outcome. An online scan or a refund leaves the list untouched,
    // which is why gate B expects an empty one in the online case.
    const outcomes: Record<'A' | 'B', SyncOutcome[]> = { A: [], B: [] };
    for (const step of steps) {
      if ('refund' in step) await fan.requestRefund(ticket.id);
      else if ('online' in step) await gates[step.gate].scanTicket(ticket.qr);
      else {
        const [answer] = await gates[step.gate].sendQueuedScans(`device-${step.gate}`, [
          scans[step.gate],
        ]);
        expect(answer.id).toBe(scans[step.gate].id);
        outcomes[step.gate].push(answer.outcome);
      }
    }
    expect(outcomes).toEqual(expected);
    const admissions = await admissionsOf(ticket.qr);
    const refused = steps.some((s) => 'refund' in s);
    // However many gates scanned the ticket, one admission row may exist, and none after a refund.
    expect(admissions.n).toBe(refused ? 0 : 1);
    // A null admittedBy stays null through the && and is compared with the missing device; 'A'
    // becomes 'device-A'.
    if (!refused) expect(admissions.device_id).toBe(admittedBy && `device-${admittedBy}`);
  });

  it('are answered in order, each with its message; a batch sent again is answered the same', async () => {
    const fan = await signedIn('fan');
    const gate = await signedIn('organizer');
    const ticket = await fanTicket(fan);
    const body = ticket.qr.split('.').slice(0, 3).join('.');
    // Signs with the harness server's own key, so the unknown code below carries a valid signature
    // and gets as far as the ticket lookup instead of failing as forged.
    const { sign } = ticketSigner(loadTicketKey(undefined, h.dataFolder));
    const batch = [
      queued(ticket.qr),
      queued(`${body}.AAAAAAAAAAAAAAAAAAAAAA`),
      queued(`TKN1.NOSUCHCODE.1.${sign('TKN1.NOSUCHCODE.1')}`),
      queued(`  ${ticket.qr}\n`),
    ];
    // The last scan is the first payload again with white space around it, under a new id. It is a
    // plain duplicate, not a late one, because this same device let the guest in.
    const expected = [
      ['admitted', 'accepted', 'Welcome in!'],
      ['refused', 'invalid', 'Signature mismatch — forged or altered QR'],
      ['refused', 'invalid', 'Unknown ticket'],
      ['duplicate', 'duplicate', 'Already scanned'],
    ];
    const answers = await gate.sendQueuedScans('device-A', batch);
    expect(answers.map((a) => a.id)).toEqual(batch.map((b) => b.id));
    expect(answers.map((a) => [a.outcome, a.verdict.result, a.verdict.message])).toEqual(expected);
    expect(answers[0].verdict).toMatchObject({ holderName: 'Tavik Orlun', ok: true });
    // The answer was lost on the way: the phone sends the same queue again.
    expect(await gate.sendQueuedScans('device-A', batch)).toEqual(answers);
    // Sending the batch again repeated the stored answers, 'admitted' included, without a second
    // admission. The online scan that follows is a new one and meets a used ticket.
    expect((await admissionsOf(ticket.qr)).n).toBe(1);
    expect((await gate.scanTicket(ticket.qr)).message).toBe('Already scanned');
  });

  it('call a ticket let in elsewhere a late duplicate only when this gate admitted it offline', async () => {
    const fan = await signedIn('fan');
    const gate = await signedIn('organizer');
    const ticket = await fanTicket(fan);
    await gate.scanTicket(ticket.qr);
    const [late] = await gate.sendQueuedScans('device-A', [queued(ticket.qr)]);
    expect(late.verdict).toEqual({ result: 'duplicate', message: LATE_DUPLICATE, ok: false });
    // The same payload from the same device, but scanned with a connection: no guest was let in on
    // the strength of the list, so it is an ordinary duplicate.
    const [live] = await gate.sendQueuedScans('device-A', [
      { ...queued(ticket.qr), offline: false },
    ]);
    expect([live.outcome, live.verdict.message]).toEqual(['duplicate', 'Already scanned']);
    const [stored] = (
      await h.server.db.query<{ used_at: string }>('SELECT used_at FROM tickets WHERE qr = $1', [
        ticket.qr,
      ])
    ).rows;
    expect(stored.used_at).not.toBeNull();
  });

  it('keep the time the guest was scanned, but never a time ahead of the server', async () => {
    const fan = await signedIn('fan');
    const gate = await signedIn('organizer');
    const [first, second] = (await fan.listMyTickets()).filter((t) => t.status === 'valid');
    const earlier = new Date(h.clock.now().getTime() - 3_600_000);
    const ahead = new Date(h.clock.now().getTime() + 3_600_000);
    await gate.sendQueuedScans('device-A', [
      { id: 'x1', text: first.qr, scannedAt: earlier.toISOString(), offline: true },
      { id: 'x2', text: second.qr, scannedAt: ahead.toISOString(), offline: true },
    ]);
    const r = await h.server.db.query<{ id: number; scanned_at: Date }>(
      'SELECT ticket_id AS id, scanned_at FROM admissions ORDER BY scanned_at',
    );
    // The earlier time is kept as sent, while the one an hour ahead is cut back to the server's
    // present. Exact equality works because the harness clock stands still between the scan and
    // this line.
    expect(r.rows.map((a) => [a.id, a.scanned_at.getTime()])).toEqual([
      [first.id, earlier.getTime()],
      [second.id, h.clock.now().getTime()],
    ]);
  });
});
