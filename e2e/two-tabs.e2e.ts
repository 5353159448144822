import { enterHomeAgain, homeVisits, openHome } from './browser-state';
import { expect, test } from './fixtures';

// The app keeps what it last read or wrote of its store in memory; a second tab of the same
// browser writes the same store, and neither tab may go on from a value the other has replaced.
test('two tabs of the app signed in at once count every visit of the home tab, each from the other tab’s latest count', async ({
  page,
  request,
  baseURL,
}) => {
  await openHome(page, request, baseURL!, 'caspira');
  await expect(page.getByTestId('med-yes')).toBeEnabled();
  await expect.poll(() => homeVisits(page)).toBe(1);

  const other = await page.context().newPage();
  await other.goto('/');
  await expect(other).toHaveURL(/\/tabs\/homeTab$/);
  await expect(other.getByTestId('med-yes')).toBeEnabled();
  await expect.poll(() => homeVisits(other)).toBe(2);

  // Each tab's next visit counts on from the other tab's last one, losing none.
  await enterHomeAgain(page);
  await expect.poll(() => homeVisits(page)).toBe(3);
  await enterHomeAgain(other);
  await expect.poll(() => homeVisits(other)).toBe(4);
  await enterHomeAgain(page);
  await expect.poll(() => homeVisits(page)).toBe(5);
  await other.close();
});
