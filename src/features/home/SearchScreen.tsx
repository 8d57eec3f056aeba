/*
 * Runs the search tab from one filters object. Each control patches that object, the patched
 * filters form a new query, and its answer feeds both the visible list and a hidden status line
 * that states the count. The date chip works through a dialog instead: it opens a lazily loaded
 * picker, whose single answer comes back as a patch too. The filters are local state, so they last
 * as long as the screen is mounted.
 */
import { lazy, Suspense, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { startOfDay } from 'date-fns';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { visuallyHidden } from '@mui/utils';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import {
  AsyncView,
  CategoryIcon,
  EmptyState,
  EventCard,
  EventCardSkeletons,
  formatDay,
  latestData,
} from '../../common';
import type { EventItem } from '../../models';
import { tr, untranslatedLang, useApi, usePrefs } from '../../state';
import { SearchChip } from './SearchChip';
import {
  pickableDays,
  SEARCH_CITIES,
  searchCategoriesQuery,
  searchEventsQuery,
  START_FILTERS,
  type SearchFilters,
} from './searchQuery';

// Loaded on the first press of the date chip, so opening the tab does not fetch the pickers.
const SearchDatePicker = lazy(() => import('./SearchDatePicker'));

/**
 * Serves as the placeholder and as the accessible name of the field, since a placeholder
 * disappears once text is typed.
 */
const HINT = 'Search events, artists, venues';
const NO_MATCH = 'No events match. Try another filter.';

/** What the list holds, said once it has changed: the list itself changes silently. */
function resultsSummary(events: readonly EventItem[] | undefined): string {
  // No answer yet, so there is nothing to say; an empty array is a real answer and gets the
  // message instead.
  if (events === undefined) return '';
  if (events.length === 0) return NO_MATCH;
  return events.length === 1 ? '1 event' : `${events.length} events`;
}

interface PickerState {
  /** Bumped per opening: each opening gets a fresh picker. */
  readonly opening: number;
  /**
   * Turns false on closing while the picker stays mounted, so the dialog can finish closing by
   * itself.
   */
  readonly open: boolean;
  /**
   * The range is stored at the press and not worked out while drawing, so its limits do not shift
   * under an open picker.
   */
  readonly first: Date;
  readonly last: Date;
}

/** The search tab: free text, category, date, city and price order over the catalogue. */
export function SearchScreen() {
  const api = useApi();
  const { lang } = usePrefs();
  const [filters, setFilters] = useState<SearchFilters>(START_FILTERS);
  // Stays null until the date chip is first pressed, and null means that the picker is not
  // rendered and its module not requested.
  const [picker, setPicker] = useState<PickerState | null>(null);
  const field = useRef<HTMLInputElement>(null);
  const results = useQuery(searchEventsQuery(api, filters));
  const categories = useQuery(searchCategoriesQuery(api));

  // Every change makes a new key, and with it a new search.
  const change = (patch: Partial<SearchFilters>) => setFilters((f) => ({ ...f, ...patch }));

  const openPicker = () => {
    // "Today" is read at the press, so a screen left open past midnight still starts today.
    const { first, last } = pickableDays(new Date());
    // The count goes 1, 2, 3 and is used as the React key, so each opening mounts a new picker.
    // This is needed because a picker reports its result once; a reused one would stay silent the
    // second time.
    setPicker((p) => ({ opening: (p?.opening ?? 0) + 1, open: true, first, last }));
  };
  // Receives null when the picker was closed without a day, and that clears the date filter, even
  // one set earlier.
  const pickerDone = (day: Date | null) => {
    setPicker((p) => p && { ...p, open: false });
    // Null passes through the && unchanged. A day is cut to its midnight, so 30 March at 10:00
    // becomes 30 March 00:00 and the time of day plays no part in the search.
    change({ from: day && startOfDay(day) });
  };

  // Null in categoryId, city or from means no limit. Pressing the chosen city again sets null,
  // while a chosen category is cleared through "All".
  const { query, categoryId, city, from, lowestPriceFirst } = filters;
  // A failed category list leaves just "All": the rest of the screen still works.
  const categoryList = latestData(categories) ?? [];

  // The thin progress line stays invisible while the first answer is pending, when the skeletons
  // show instead. Later it starts to fade in 300 ms into a fetch and fades out without delay, so
  // an answer after 200 ms never reveals it. The status text is emptied during a fetch, so the
  // same count twice in a row, say "8 events", is still a change that screen readers can announce.
  return (
    <Box
      component="main"
      aria-label={tr('Search')}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        display: 'flex',
        flexDirection: 'column',
        p: '16px',
      }}
    >
      {/* The tab's name heads it, for the document title and for those who cannot see the field. */}
      <Typography component="h1" sx={visuallyHidden}>
        {tr('Search')}
      </Typography>
      <Box
        component="form"
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // filters.
          e.preventDefault();
          // The list follows every keystroke; "search" on the keyboard only puts it away.
          field.current?.blur();
        }}
      >
        <TextField
          fullWidth
          type="search"
          value={query}
          placeholder={HINT}
          inputRef={field}
          onChange={(e) => change({ query: e.target.value })}
          slotProps={{
            htmlInput: {
              'aria-label': HINT,
              inputMode: 'search',
              enterKeyHint: 'search',
              autoComplete: 'off',
              autoCorrect: 'off',
              autoCapitalize: 'off',
              spellCheck: false,
            },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment: query !== '' && (
                <InputAdornment position="end">
                  <IconButton
                    edge="end"
                    aria-label="Clear search"
                    onClick={() => {
                      change({ query: '' });
                      // The button is removed once the query is empty, so focus goes back to the
                      // field and typing can continue.
                      field.current?.focus();
                    }}
                  >
                    <CloseIcon />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
          sx={(theme) => ({
            '& .MuiOutlinedInput-root': { minHeight: 48 },
            '& .MuiInputAdornment-positionStart': { color: theme.palette.m3.onSurfaceVariant },
            // Our own clear button stands in for the browser's.
            '& input::-webkit-search-cancel-button': { appearance: 'none' },
          })}
        />
      </Box>

      <Box
        role="group"
        aria-label="Category"
        sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '12px' }}
      >
        <SearchChip
          label="All"
          selected={categoryId === null}
          onClick={() => change({ categoryId: null })}
        />
        {categoryList.map((c) => (
          <SearchChip
            key={c.id}
            label={c.label}
            icon={<CategoryIcon word={c.id} />}
            selected={categoryId === c.id}
            onClick={() => change({ categoryId: c.id })}
          />
        ))}
      </Box>

      <Box
        role="group"
        aria-label="Filters"
        sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '8px' }}
      >
        <SearchChip
          label={from ? `From ${formatDay(from)}` : 'Any date'}
          icon={<CalendarTodayIcon />}
          selected={from !== null}
          opensDialog
          onClick={openPicker}
        />
        {SEARCH_CITIES.map((c) => (
          <SearchChip
            key={c}
            label={c}
            selected={city === c}
            onClick={() => change({ city: city === c ? null : c })}
          />
        ))}
        <SearchChip
          label="Lowest price"
          selected={lowestPriceFirst}
          onClick={() => change({ lowestPriceFirst: !lowestPriceFirst })}
        />
      </Box>

      {/* Shown only when a search takes a while, so quick answers do not flicker. */}
      <LinearProgress
        aria-hidden
        sx={{
          mt: '12px',
          height: 2,
          borderRadius: 1,
          bgcolor: 'transparent',
          opacity: results.isFetching && results.status !== 'pending' ? 1 : 0,
          transition: results.isFetching ? 'opacity 150ms 300ms' : 'opacity 150ms',
        }}
      />

      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', mt: '10px' }}>
        <AsyncView query={results} loading={<EventCardSkeletons count={4} />}>
          {(events) => <SearchResults events={events} />}
        </AsyncView>
      </Box>
      <Box role="status" sx={visuallyHidden} lang={untranslatedLang('Results')}>
        {results.isFetching ? '' : resultsSummary(results.data)}
      </Box>

      {picker && (
        <Suspense fallback={null}>
          <SearchDatePicker
            key={picker.opening}
            open={picker.open}
            value={from}
            first={picker.first}
            last={picker.last}
            lang={lang}
            onDone={pickerDone}
          />
        </Suspense>
      )}
    </Box>
  );
}

/**
 * Handles the empty answer itself, as a search without matches is a success and not an error. Keys
 * are event ids, so the cards keep their identity when the price order moves them.
 */
function SearchResults({ events }: { events: readonly EventItem[] }) {
  if (events.length === 0) {
    return <EmptyState icon={SearchOffIcon} message={NO_MATCH} />;
  }
  return (
    <Box
      component="ul"
      aria-label="Results"
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}
    >
      {events.map((event) => (
        <li key={event.id}>
          <EventCard event={event} />
        </li>
      ))}
    </Box>
  );
}
