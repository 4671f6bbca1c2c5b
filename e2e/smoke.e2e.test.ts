import { expect, test } from 'vitest';
import { screenshot, serveApp } from './harness';

const app = serveApp();

test('the production build renders its root without page errors', async () => {
  const page = await app.open();
  await page.waitForSelector('body', { state: 'attached' });
  await page.getByTestId('app-root').first().waitFor({ state: 'attached', timeout: 15_000 });
  await screenshot(page, 'smoke-first-screen');
  expect(page.pageErrors).toEqual([]);
});
