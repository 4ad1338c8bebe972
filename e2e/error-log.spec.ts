/*
 * Throws an error that nothing in the page handles, then polls the server's journal until the
 * application's upload to the log collector shows up, and checks the name, message and stack of
 * the uploaded record.
 */
import { expect, test } from './support/fixtures';

/** What the collector's journal entries hold: the uploaded records. */
type UploadedRecords = {
  message: unknown;
  others?: { error?: { name: string; message: string; stack: string[] } };
}[];

test('an error that nothing caught reaches the collector within the upload period', async ({
  page,
  demo,
}) => {
  await page.goto('/');
  await expect(page.locator('#login-username')).toBeVisible();
  await page.evaluate(() => {
    // The timer lets evaluate return first: thrown directly, the error would reject evaluate in
    // the test instead of going uncaught in the page.
    setTimeout(() => {
      throw new Error('e2e: nothing caught this');
    });
  });

  let uploaded: UploadedRecords = [];
  await expect
    .poll(
      async () => {
        const posts = (await demo.journal()).filter(
          (e) => e.method === 'POST' && e.path.startsWith('/watchlog/PRD_WATCH_LOG'),
        );
        // Refilled at each poll, so once the paths match it holds the records of those same posts.
        uploaded = posts.flatMap((e) => (e.body as UploadedRecords | undefined) ?? []);
        return posts.map((e) => [e.path, e.status]);
      },
      { timeout: 15_000, intervals: [500] },
    )
    // The request chain adds the interface language to every request.
    .toEqual([['/watchlog/PRD_WATCH_LOG?client=driver&env=qal&lang=en', 204]]);
  const record = uploaded.find((r) => r.message === 'e2e: nothing caught this');
  expect(record?.others?.error).toMatchObject({
    name: 'Error',
    message: 'e2e: nothing caught this',
  });
  expect(record?.others?.error?.stack[0]).toContain('e2e: nothing caught this');
});
