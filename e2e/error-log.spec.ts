import { expect, test } from '@playwright/test';

const apiPort = Number(process.env['E2E_API_PORT'] ?? 3100);
const journalUrl = `http://127.0.0.1:${apiPort}/api/__test/journal`;

interface JournalEntry {
  method: string;
  path: string;
  status: number;
  body?: {
    message: unknown;
    others?: { error?: { name: string; message: string; stack: string[] } };
  }[];
}

test('an error that nothing caught reaches the collector within the upload period', async ({
  page,
  request,
}) => {
  await request.delete(journalUrl);
  await page.goto('/');
  await expect(page.locator('app-start-page h1')).toHaveText('Driver');
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('e2e: nothing caught this');
    });
  });

  let uploaded: NonNullable<JournalEntry['body']> = [];
  await expect
    .poll(
      async () => {
        const journal = (await (await request.get(journalUrl)).json()) as JournalEntry[];
        const posts = journal.filter(
          (e) => e.method === 'POST' && e.path.startsWith('/watchlog/PRD_WATCH_LOG'),
        );
        uploaded = posts.flatMap((e) => e.body ?? []);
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
