/*
 * Drives the search tab inside the whole app over the seeded catalogue of eight events, with the
 * date fixed at 10 March 2026. Tests open the screen through one helper, which waits for the full
 * list, then press chips, type or pick a day and compare the ids of the listed events in order. A
 * scripted backend adds failures and late answers. Results are awaited with retries, since every
 * change of a filter starts a new search.
 */
import { untilArmed } from '../../common/testUi';
import { act, screen, waitFor, within } from '@testing-library/react';
import { ApiError, type SearchOptions } from '../../data/api';
import { DemoApi } from '../../data/demo';
import type { Category, EventItem } from '../../models';
import { createMemoryStore } from '../../state';
import { renderApp, TEST_PASSWORDS } from '../../test/appHarness';

// The seed catalogue is built relative to the clock: a fixed "now" makes dates and ranges exact.
const NOW = new Date(2026, 2, 10, 10, 0);

// Whole-app renders with the picker are slow under jsdom, far beyond the default 5 s when run in parallel.
vi.setConfig({ testTimeout: 30_000 });

beforeEach(() => {
  // Faking Date alone leaves setTimeout real. The retries of waitFor and the task turns in hold()
  // depend on it and would hang on frozen timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

/** A real backend whose searches can be held back or made to fail. */
class ScriptedBackend extends DemoApi {
  /**
   * Both flags are read at each call, so a test can flip them while the app is running.
   */
  failSearches = false;
  failCategories = false;
  /**
   * For a search that several entries match, the first one added decides.
   */
  private held: { matches: (query: string, o: SearchOptions) => boolean; gate: Promise<void> }[] =
    [];

  constructor() {
    // With no latency of its own, the backend answers late just where a test holds it.
    super({ latencyMs: 0, hashIterations: 1000, passwords: TEST_PASSWORDS });
  }

  /**
   * Searches that match answer only after release(). `answered` settles two task turns
   * later, after the query client has passed the late answer on to the screen.
   */
  hold(matches: (query: string, o: SearchOptions) => boolean) {
    // A placeholder to satisfy the type: the Promise constructor runs its callback at once, so the
    // real resolver is in place before the return below reads it.
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    this.held.push({ matches, gate });
    // A zero timeout ends the current task, which lets the promise callbacks queued by the late
    // answer run first.
    const turn = () => new Promise((r) => setTimeout(r, 0));
    return { release, answered: gate.then(turn).then(turn) };
  }

  override async searchEvents(query: string, options: SearchOptions = {}): Promise<EventItem[]> {
    if (this.failSearches) throw new ApiError('Search is down');
    // The answer is worked out before the wait, so a held search returns late but with the events
    // of its own query. Without a matching entry the await below gets undefined and goes straight
    // on.
    const events = await super.searchEvents(query, options);
    await this.held.find((h) => h.matches(query, options))?.gate;
    return events;
  }

  override async listCategories(): Promise<Category[]> {
    if (this.failCategories) throw new ApiError('No categories');
    return super.listCategories();
  }
}

/**
 * Opens the search tab as a fan and returns the app with helpers that look elements up afresh at
 * each call, so they stay valid after redraws.
 */
async function openSearch(options: { api?: DemoApi; lang?: string } = {}) {
  const store = createMemoryStore(options.lang ? { lang: options.lang } : {});
  const app = await renderApp({ at: '/search', as: 'fan', api: options.api, store });
  // The cards are recognised by title, so the ids are taken from the backend's own catalogue.
  const titles = new Map((await app.api.listEvents()).map((e) => [e.title, e.id]));
  /** Ids of the events listed, in order; [] when the list is not shown. */
  const shownIds = () => {
    // The list is absent while loading, after a failure and when nothing matches, so [] does not
    // tell these apart.
    const list = screen.queryByRole('list', { name: 'Results' });
    if (!list) return [];
    return within(list)
      .getAllByRole('listitem')
      .map((li) => [...titles].find(([title]) => li.textContent?.includes(title))?.[1]);
  };
  // Waits for the unfiltered list, which means that a backend whose searches fail from the start
  // would never get past this line.
  await waitFor(() => expect(shownIds()).toHaveLength(8));
  const chip = (name: string | RegExp) => screen.getByRole('button', { name });
  const field = () => screen.getByRole('searchbox', { name: 'Search events, artists, venues' });
  return { ...app, shownIds, chip, field };
}

type App = Awaited<ReturnType<typeof openSearch>>;

/**
 * Picks a day of the month on view and confirms it. The chip is found under either label, "Any
 * date" or "From 30 Mar", so this works with or without a day already chosen.
 */
async function pickDay(app: App, day: string) {
  await app.user.click(app.chip(/^(Any date|From )/));
  const dialog = await untilArmed(await screen.findByRole('dialog'));
  await app.user.click(within(dialog).getByRole('gridcell', { name: day }));
  await app.user.click(within(dialog).getByRole('button', { name: 'OK' }));
  // An open dialog hides the rest of the page from role queries, so the chips cannot be found
  // again until it is gone.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

const ALL = [1, 2, 3, 4, 5, 6, 7, 8];

describe('SearchScreen filters', () => {
  // The filters to set on the screen; a field left out means that its control is not touched.
  interface Choice {
    text?: string;
    category?: string;
    city?: string;
    /** A day of the current month (March 2026). */
    day?: string;
    lowest?: boolean;
  }

  // The ids are compared in order, so each row checks sorting as well as filtering. By the prices
  // below, event 4 costs 599 and event 1 costs 1999, which is why Mumbai by lowest price gives [4,
  // 1] where the text "MUMBAI" gives [1, 4].
  it.each<[string, Choice, number[]]>([
    ['nothing chosen', {}, ALL],
    ['"arena" (the venue counts)', { text: 'arena' }, [4]],
    ['text in capitals', { text: 'MUMBAI' }, [1, 4]],
    ['a category', { category: 'Conferences' }, [2, 8]],
    ['a city', { city: 'Bengaluru' }, [2, 3]],
    // From the start of 30 Mar: DevSummit ends on the 31st, the exhibition on the 29th.
    ['an earliest date', { day: '30' }, [2, 7, 8]],
    // 299, 349, 499, 599, 799, 1499, 1499, 1999 rupees; the two at 1499 stay in catalogue order.
    ['lowest price first', { lowest: true }, [5, 3, 6, 4, 7, 2, 8, 1]],
    ['a city, lowest price first', { city: 'Mumbai', lowest: true }, [4, 1]],
    [
      'text, category and city together',
      { text: 'live', category: 'Concerts', city: 'Mumbai' },
      [1],
    ],
  ])('lists the events for %s', async (_, choice, expected) => {
    const app = await openSearch();
    if (choice.text) await app.user.type(app.field(), choice.text);
    if (choice.category) await app.user.click(app.chip(choice.category));
    if (choice.city) await app.user.click(app.chip(choice.city));
    if (choice.day) await pickDay(app, choice.day);
    if (choice.lowest) await app.user.click(app.chip('Lowest price'));
    // Each keystroke and chip starts its own search; the retry passes over the lists in between,
    // such as those for "a" and "ar" on the way to "arena".
    await waitFor(() => expect(app.shownIds()).toEqual(expected));
  });

  it('is headed by its name and says how many events it lists once the list has changed', async () => {
    const app = await openSearch();
    expect(screen.getByRole('heading', { level: 1, name: 'Search' })).toBeInTheDocument();
    const status = within(screen.getByRole('main', { name: 'Search' })).getByRole('status');
    expect(status).toHaveTextContent('8 events');
    await app.user.type(app.field(), 'arena');
    // The pattern is anchored because a plain string matches a part of the text, and "1 event"
    // would also accept "1 events" or "11 events".
    await waitFor(() => expect(status).toHaveTextContent(/^1 event$/));
  });

  it('keeps one city at most, and unselecting it lists every city again', async () => {
    const app = await openSearch();
    await app.user.click(app.chip('Mumbai'));
    // Pressed while Mumbai is still chosen: the second city must replace the first, not join it.
    await app.user.click(app.chip('Bengaluru'));
    await waitFor(() => expect(app.shownIds()).toEqual([2, 3]));
    expect(app.chip('Mumbai')).toHaveAttribute('aria-pressed', 'false');
    expect(app.chip('Bengaluru')).toHaveAttribute('aria-pressed', 'true');
    await app.user.click(app.chip('Bengaluru'));
    await waitFor(() => expect(app.shownIds()).toEqual(ALL));
    expect(app.chip('Bengaluru')).toHaveAttribute('aria-pressed', 'false');
  });

  it('"All" clears the category, and the chosen category stays chosen when pressed again', async () => {
    const app = await openSearch();
    expect(app.chip('All')).toHaveAttribute('aria-pressed', 'true');
    await app.user.click(app.chip('Sports'));
    // The second press is the point of the test: a category chip sets its value, whereas a city
    // chip toggles.
    await app.user.click(app.chip('Sports'));
    await waitFor(() => expect(app.shownIds()).toEqual([4]));
    expect(app.chip('Sports')).toHaveAttribute('aria-pressed', 'true');
    expect(app.chip('All')).toHaveAttribute('aria-pressed', 'false');
    await app.user.click(app.chip('All'));
    await waitFor(() => expect(app.shownIds()).toEqual(ALL));
  });

  it('says so when nothing matches, and the filters stay as chosen', async () => {
    const app = await openSearch();
    await app.user.click(app.chip('Sports'));
    await app.user.click(app.chip('Bengaluru'));
    // Looking inside the screen's main area keeps text elsewhere in the app out of the count of
    // two below.
    const main = screen.getByRole('main', { name: 'Search' });
    // Shown, and said by the screen's status line.
    await waitFor(() =>
      expect(within(main).getAllByText('No events match. Try another filter.')).toHaveLength(2),
    );
    expect(within(main).getByRole('status')).toHaveTextContent('No events match');
    expect(app.shownIds()).toEqual([]);
    expect(app.chip('Sports')).toHaveAttribute('aria-pressed', 'true');
    expect(app.chip('Bengaluru')).toHaveAttribute('aria-pressed', 'true');
  });

  it('the clear button empties the field, lists everything and leaves the cursor in the field', async () => {
    const app = await openSearch();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    await app.user.type(app.field(), 'arena');
    await waitFor(() => expect(app.shownIds()).toEqual([4]));
    await app.user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(app.field()).toHaveValue('');
    // The pressed button disappears with the text, so without an explicit move the focus would be
    // lost.
    expect(app.field()).toHaveFocus();
    await waitFor(() => expect(app.shownIds()).toEqual(ALL));
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  // The filters live in the screen's own state, so leaving the tab has to drop both the text and
  // the category.
  it('starts afresh after leaving the tab and coming back', async () => {
    const app = await openSearch();
    await app.user.type(app.field(), 'mumbai');
    await app.user.click(app.chip('Sports'));
    await waitFor(() => expect(app.shownIds()).toEqual([4]));
    // Each tab draws its own bar, so it is looked up afresh after every move.
    const tab = async (name: string) =>
      within(await screen.findByRole('navigation', { name: 'Main' })).getByRole('button', { name });
    await app.user.click(await tab('Discover'));
    // The router moves first and the screen follows: wait until discover is the one drawn,
    // or the bar found next could still be the search tab's own.
    await waitFor(() =>
      expect(document.querySelector('[data-top]')?.getAttribute('data-screen')).toBe(
        'DiscoverScreen',
      ),
    );
    await app.user.click(await tab('Search'));
    await waitFor(() => expect(app.shownIds()).toEqual(ALL));
    expect(app.field()).toHaveValue('');
    expect(app.chip('All')).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('SearchScreen answers', () => {
  // Each row names the search to hold back, the actions that start it and then a newer one, and
  // the ids of the newer one. Typing "Pune" first searches for "P", which is held, while the full
  // word finds event 6.
  it.each<
    [string, (q: string, o: SearchOptions) => boolean, (app: App) => Promise<void>, number[]]
  >([
    [
      'a city chip',
      (_, o) => o.city === 'Mumbai',
      async (app) => {
        await app.user.click(app.chip('Mumbai'));
        await app.user.click(app.chip('Bengaluru'));
      },
      [2, 3],
    ],
    ['typing', (q) => q === 'P', (app) => app.user.type(app.field(), 'Pune'), [6]],
  ])(
    'show the latest search when an earlier one answers later (%s)',
    async (_, slow, choose, expected) => {
      const api = new ScriptedBackend();
      // Set up before the app opens, so the slow search is already matched when the actions start
      // it.
      const late = api.hold(slow);
      const app = await openSearch({ api });
      await choose(app);
      await waitFor(() => expect(app.shownIds()).toEqual(expected));
      // Released after the newer list is on screen, which makes the older answer the last to
      // arrive.
      late.release();
      // Waiting inside act lets React apply whatever the late answer causes, so the check after it
      // sees the final screen.
      await act(() => late.answered);
      // Checked once, without retries: if the late answer won, the Mumbai search would have put
      // [1, 4] here.
      expect(app.shownIds()).toEqual(expected);
    },
  );

  it('shows a failed search with its text, and "Retry" searches again', async () => {
    const api = new ScriptedBackend();
    const app = await openSearch({ api });
    // Set after opening, because the helper needs one successful search to return.
    api.failSearches = true;
    await app.user.click(app.chip('Mumbai'));
    expect(await screen.findByText('Search is down')).toBeInTheDocument();
    expect(app.shownIds()).toEqual([]);
    api.failSearches = false;
    await app.user.click(screen.getByRole('button', { name: 'Retry' }));
    // The retry repeats the search with Mumbai still chosen, hence two events and not all eight.
    await waitFor(() => expect(app.shownIds()).toEqual([1, 4]));
  });

  it('without categories offers "All" alone and still searches', async () => {
    const api = new ScriptedBackend();
    // Set before opening, unlike a search failure: the categories are fetched when the screen
    // mounts, and the helper waits for the events alone.
    api.failCategories = true;
    const app = await openSearch({ api });
    const row = screen.getByRole('group', { name: 'Category' });
    expect(
      within(row)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['All']);
    await app.user.click(app.chip('Bengaluru'));
    await waitFor(() => expect(app.shownIds()).toEqual([2, 3]));
  });
});

describe('SearchScreen date chip', () => {
  // A string name must match in full, so "9" does not also find 19 or 29.
  const dayCell = (name: string) =>
    within(screen.getByRole('dialog')).getByRole('gridcell', { name });
  /** Waits for the month's label and for the slide from the previous month to end. */
  const monthShown = (label: string) =>
    waitFor(() => {
      const dialog = screen.getByRole('dialog');
      expect(within(dialog).getByText(label)).toBeVisible();
      // During the slide the old and the new month are both in the page, each with its own group
      // of weeks; a day looked up then could be found twice.
      expect(within(dialog).getAllByRole('rowgroup')).toHaveLength(1);
    });

  // From 10 March 2026, 365 days lead to 10 March 2027, as no 29 February lies between. Both ends
  // are checked from each side: the 9th is off and the 10th on in 2026, the 10th is on and the
  // 11th off in 2027.
  it('offers the days from today to 365 days ahead', async () => {
    const app = await openSearch();
    await app.user.click(app.chip('Any date'));
    const dialog = await untilArmed(await screen.findByRole('dialog'));
    await monthShown('March 2026');
    expect(dayCell('9')).toBeDisabled();
    expect(dayCell('10')).toBeEnabled();
    expect(within(dialog).getByRole('button', { name: 'Previous month' })).toBeDisabled();
    await app.user.click(within(dialog).getByRole('button', { name: /switch to year view/ }));
    const years = within(dialog).getAllByRole('radio');
    expect(years.map((y) => y.textContent)).toEqual(['2026', '2027']);
    await app.user.click(within(dialog).getByRole('radio', { name: '2027' }));
    await monthShown('March 2027');
    expect(dayCell('10')).toBeEnabled();
    expect(dayCell('11')).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Next month' })).toBeDisabled();
  });

  // Each row closes a reopened picker in one way, without touching a day. "OK" must return the day
  // it was opened with, although no change was reported; the other three ways return none, which
  // resets the chip and lists everything.
  it.each<[string, (app: App) => Promise<void>, string, number[]]>([
    [
      '"OK" keeps the chosen day',
      (app) => app.user.click(screen.getByRole('button', { name: 'OK' })),
      'From 30 Mar',
      [2, 7, 8],
    ],
    [
      '"Cancel" clears it',
      (app) => app.user.click(screen.getByRole('button', { name: 'Cancel' })),
      'Any date',
      ALL,
    ],
    [
      'a tap outside clears it',
      (app) => app.user.click(document.querySelector('.MuiDialog-container')!),
      'Any date',
      ALL,
    ],
    ['Escape clears it', (app) => app.user.keyboard('{Escape}'), 'Any date', ALL],
  ])('reopened after a day was chosen, %s', async (_, close, chipLabel, expected) => {
    const app = await openSearch();
    await pickDay(app, '30');
    await waitFor(() => expect(app.shownIds()).toEqual([2, 7, 8]));
    await app.user.click(app.chip('From 30 Mar'));
    await untilArmed(await screen.findByRole('dialog'));
    // Shows that the day went back into the fresh picker as its starting value.
    expect(dayCell('30')).toHaveAttribute('aria-selected', 'true');
    await close(app);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(app.chip(chipLabel)).toBeInTheDocument();
    await waitFor(() => expect(app.shownIds()).toEqual(expected));
  });

  it.each([
    ['en', 'Select date', 'Cancel', 'March 2026', 'Search'],
    ['id', 'Pilih tanggal', 'Batal', 'Maret 2026', 'Cari'],
  ])(
    'speaks the language "%s" in the picker; the chips stay English',
    async (lang, title, cancel, month, tab) => {
      const app = await openSearch({ lang });
      const bar = screen.getByRole('navigation', { name: 'Main' });
      // Waits until the tab bar speaks the chosen language, so the picker is opened after the
      // switch has taken effect.
      await waitFor(() =>
        expect(within(bar).getByRole('button', { name: tab })).toBeInTheDocument(),
      );
      expect(app.chip('Lowest price')).toBeInTheDocument();
      await app.user.click(app.chip('Any date'));
      const dialog = await untilArmed(await screen.findByRole('dialog'));
      expect(within(dialog).getByText(title)).toBeInTheDocument();
      expect(within(dialog).getByRole('button', { name: cancel })).toBeInTheDocument();
      await monthShown(month);
    },
  );
});
