import { HttpApi } from '../src/data/http/HttpApi';
import { cookieFetch } from '../server/test/contractServer';
import { officeTest as test, phone } from './boxOffice';
import { expect } from './fixtures';
import { registerFan, SeatListPage } from './pages/SeatListPage';

// The seat map on a box office whose push breaks off: it reloads on its 4-second beat,
// and follows the push again once the stream is back.

const LIVE = /\/api\/events\/\d+\/seats\/live$/;

test('a broken seat push falls back to the reload and resumes', async ({ browser, office }) => {
  test.setTimeout(60_000);
  const errors: string[] = [];
  // The refused streams are the journey's own doing.
  const { page } = await phone(browser, office.url, errors, [/net::ERR_FAILED/]);
  await page.route(LIVE, (route) => route.abort());
  await registerFan(page, 'lena');
  const map = await SeatListPage.open(page);
  const [first, second] = await map.freeGold(2);

  // Another fan's phone, straight on the server.
  const other = new HttpApi({ baseUrl: office.url, fetch: cookieFetch() });
  await other.login('fan', 'fan-demo-2026');
  const seats = await other.getSeatMap(1);
  const idOf = (label: string) => seats.find((s) => s.label === label)!.id;

  await other.createHold(1, 2, 1, { seatIds: [idOf(first)] });
  await expect(map.gold(first, 'held')).toBeVisible({ timeout: 5_000 });

  // The stream is let through again: once it is back, changes show within a second.
  const back = page.waitForResponse((r) => LIVE.test(r.url()) && r.status() === 200, {
    timeout: 20_000,
  });
  await page.unroute(LIVE);
  await back;
  await other.createHold(1, 2, 1, { seatIds: [idOf(second)] });
  await expect(map.gold(second, 'held')).toBeVisible({ timeout: 1_000 });
  expect(errors).toEqual([]);
});
