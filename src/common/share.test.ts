/*
 * Pins down how sharing an event ends and which link goes out, with hand-made navigator objects
 * passed to shareEvent in place of the browser's own. The cases follow its order of attempts: the
 * share sheet first, the clipboard after a missing or refusing sheet, and nothing more once the
 * user cancels.
 */
import { eventLink, shareEvent } from './share';

const EVENT = { id: 3, title: 'Sunday Run Club 10K' };
const LINK = 'http://localhost:3000/event/3';

const clipboard = (fails = false) => ({
  writeText: vi.fn(() => (fails ? Promise.reject(new Error('denied')) : Promise.resolve())),
});
/**
 * shareEvent reads a DOMException named AbortError as a cancel; with another name it goes on to
 * the clipboard.
 */
const sheet = (outcome: 'ok' | 'abort' | 'refuse') =>
  vi.fn(() =>
    outcome === 'ok'
      ? Promise.resolve()
      : Promise.reject(
          new DOMException('no', outcome === 'abort' ? 'AbortError' : 'NotAllowedError'),
        ),
  );

describe('shareEvent', () => {
  it('hands title and deep link to the share sheet where the device has one, and copies nothing', async () => {
    const share = sheet('ok');
    const copy = clipboard();
    expect(await shareEvent(EVENT, { share, clipboard: copy } as unknown as Navigator)).toBe(
      'shared',
    );
    expect(share).toHaveBeenCalledWith({ title: EVENT.title, text: EVENT.title, url: LINK });
    expect(copy.writeText).not.toHaveBeenCalled();
  });

  // `copied` says whether a copy was attempted, not whether it worked: the last row expects the
  // writeText call and still ends in 'failed'.
  it.each([
    {
      device: 'without a share sheet',
      share: undefined,
      fails: false,
      outcome: 'copied',
      copied: true,
    },
    {
      device: 'whose sheet refuses',
      share: sheet('refuse'),
      fails: false,
      outcome: 'copied',
      copied: true,
    },
    {
      device: 'whose fan closes the sheet',
      share: sheet('abort'),
      fails: false,
      outcome: 'cancelled',
      copied: false,
    },
    { device: 'without either', share: undefined, fails: true, outcome: 'failed', copied: true },
  ])('on a device $device: $outcome', async ({ share, fails, outcome, copied }) => {
    const copy = clipboard(fails);
    const nav = { share, clipboard: copy } as unknown as Navigator;
    expect(await shareEvent(EVENT, nav)).toBe(outcome);
    if (copied) expect(copy.writeText).toHaveBeenCalledWith(LINK);
    else expect(copy.writeText).not.toHaveBeenCalled();
  });

  it('fails rather than throws on a page without a clipboard (plain http)', async () => {
    expect(await shareEvent(EVENT, {} as Navigator)).toBe('failed');
  });
});

describe('eventLink', () => {
  it("is the event's deep link on this app's own address", () => {
    expect(eventLink(12)).toBe('http://localhost:3000/event/12');
  });
});
