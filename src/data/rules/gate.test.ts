/*
 * Checks the verdict a gate reaches from its downloaded list alone. Each table row gives a scanned
 * text, the listed ticket's status, whether this device already admitted it, and the fields
 * expected back. The listed entry keeps the digest of PAYLOAD while the scan is digested
 * separately, so the two agree only when the trimmed texts are equal.
 */
import type { AdmissionEntry } from '../../models';
import { offlineVerdict, payloadDigest } from './gate';

const PAYLOAD = 'TKN1.AB12CD.3.c2lnbmVkLWJ5LXRoZS1zZXJ2ZXI';

/**
 * `extra` is spread last, so it can replace a default, even with an explicit undefined.
 */
async function entry(status: string, extra: Partial<AdmissionEntry> = {}): Promise<AdmissionEntry> {
  return {
    code: 'AB12CD',
    eventId: 3,
    status,
    digest: await payloadDigest(PAYLOAD),
    holderName: 'Tavik Orlun',
    tierName: 'Gold',
    ...extra,
  };
}

describe('offlineVerdict', () => {
  const welcome = { result: 'accepted', message: 'Welcome in!', ok: true };
  const forged = { result: 'invalid', message: 'Signature mismatch — forged or altered QR' };
  // The changed check and the changed event id still yield code AB12CD, so the entry is found and
  // only the digest comparison refuses them. Texts with three or five parts fail earlier, in
  // `payloadCode`, before any lookup.
  it.each([
    [
      'a listed valid ticket',
      PAYLOAD,
      'valid',
      false,
      { ...welcome, holderName: 'Tavik Orlun', tierName: 'Gold' },
    ],
    ['the same with spaces and a line break around it', ` ${PAYLOAD}\n`, 'valid', false, welcome],
    [
      'a ticket this device let in already',
      PAYLOAD,
      'valid',
      true,
      { result: 'duplicate', message: 'Already scanned' },
    ],
    [
      'a ticket the list says is used',
      PAYLOAD,
      'used',
      false,
      { result: 'duplicate', message: 'Already scanned' },
    ],
    [
      'a refunded ticket',
      PAYLOAD,
      'refund_requested',
      false,
      { result: 'rejected', message: 'Ticket is refund_requested' },
    ],
    [
      'a transferred ticket',
      PAYLOAD,
      'transferred',
      false,
      { result: 'rejected', message: 'Ticket is transferred' },
    ],
    ['a listed code with a changed check', PAYLOAD.slice(0, -1) + 'X', 'valid', false, forged],
    ['a listed code under another event id', PAYLOAD.replace('.3.', '.4.'), 'valid', false, forged],
    [
      'a code not on the list',
      'TKN1.ZZ99ZZ.3.c2lnbmVk',
      'valid',
      false,
      { result: 'invalid', message: 'Unknown ticket' },
    ],
    ['three parts', 'TKN1.AB12CD.3', 'valid', false, forged],
    ['five parts', `${PAYLOAD}.x`, 'valid', false, forged],
    ['another barcode', 'https://example.com/AB12CD', 'valid', false, forged],
    ['nothing', '', 'valid', false, forged],
  ])('%s', async (_case, scanned, status, admittedHere, expected) => {
    const listed = await entry(status);
    // The lookup answers for the listed code alone, so ZZ99ZZ gets undefined and ends as unknown,
    // not forged.
    const verdict = offlineVerdict(
      { scanned, digest: await payloadDigest(scanned) },
      (code) => (code === listed.code ? listed : undefined),
      () => admittedHere,
    );
    // Extra fields in the verdict are ignored here, which lets a row omit holder and tier; `ok` is
    // derived from `result` because most rows leave it out.
    expect(verdict).toMatchObject({ ok: expected.result === 'accepted', ...expected });
  });

  it('shows the seat and leaves out a missing holder, as the online gate does', async () => {
    const listed = await entry('valid', { holderName: undefined, seatLabel: 'B7' });
    expect(
      offlineVerdict(
        { scanned: PAYLOAD, digest: listed.digest },
        () => listed,
        () => false,
      ),
    ).toEqual({
      result: 'accepted',
      message: 'Welcome in!',
      ok: true,
      tierName: 'Gold',
      seatLabel: 'B7',
    });
  });
});
