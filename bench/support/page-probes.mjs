// What the page benchmarks share: the long tasks of a page read in phases, the phone-mode start
// and a navigation inside the application.

/** Records every long task of the page from its start, to be read and cleared in phases. */
export function recordLongTasks() {
  const recorded = /** @type {{ __longTasks: number[] }} */ (/** @type {unknown} */ (window));
  recorded.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) recorded.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

/** The longest task since the last call and how many there were (50 ms or more each). */
export const takeLongest = (page) =>
  page.evaluate(() => {
    const recorded = /** @type {{ __longTasks: number[] }} */ (/** @type {unknown} */ (window));
    const longest = Math.max(0, ...recorded.__longTasks);
    const count = recorded.__longTasks.length;
    recorded.__longTasks = [];
    return { longest, count };
  });

/** A navigation inside the application, as a tab of its bar makes. */
export async function navigate(page, path) {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

export async function startPhone(page, path) {
  await page.goto(`${path}?phone-mode`);
  await page.waitForFunction(() => !!window.zarpDevice && !!window.zarpStore);
  await page.evaluate(() => window.zarpDevice.deviceReady());
}

/**
 * A phone-sized page in a context of its own, recording long tasks, started at "/home" in the
 * phone-mode simulation.
 */
export async function openPhonePage(browser, base) {
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 412, height: 839 },
  });
  const page = await context.newPage();
  await page.addInitScript(recordLongTasks);
  await startPhone(page, '/home');
  return { context, page };
}

/**
 * The longest task during `ms` on a page of no weight at `path`: what the engine's own timers
 * cost meanwhile, beside which a page's figures are read.
 */
export async function baselineOn(page, path, ms) {
  await navigate(page, path);
  await takeLongest(page);
  await page.waitForTimeout(ms);
  return takeLongest(page);
}

/**
 * Marks the shipped version as known to the phone, so that the home screen's check shows no
 * notice of a new version, which would clear the stored orders. Waits until the app has created
 * its database.
 */
export async function knownAppVersion(page) {
  await page.waitForFunction(async () =>
    (await indexedDB.databases()).some((db) => db.name === 'driverdb'),
  );
  const shipped = await (await page.request.get('/mobile-app-version.json')).json();
  await page.evaluate(
    (value) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('driverdb');
        open.onsuccess = () => {
          const tx = open.result.transaction('data', 'readwrite');
          tx.objectStore('data').put(value, 'mobile-app-version');
          tx.oncomplete = () => resolve(undefined);
          tx.onerror = () => reject(tx.error);
        };
      }),
    shipped,
  );
}

/** Signs the driver in through the form the access guard shows, and waits for the home. */
export async function signInToHome(page, driver) {
  await knownAppVersion(page);
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(driver.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(driver.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByTestId('home-duty-card').waitFor();
}
