import { describe, expect, test } from 'vitest';
import { screenshot, serveApp, type PhonePage } from './harness';
import { buildDescriptor } from '../src/config/builtin/index.ts';

const day = 86_400_000;
const firstStart = Date.UTC(2024, 4, 1, 9, 0, 0);
const storeId = buildDescriptor().ratePrompt.storeApplicationId;
const storePage = `https://play.google.com/store/apps/details?id=${storeId}`;

interface Stored {
  minimumDate: string | null;
  launches: string | null;
  doNotOpenAgain: string | null;
}

const stored = (page: PhonePage) =>
  page.evaluate(
    (): Stored => ({
      minimumDate: localStorage.getItem('CapacitorStorage.rateApp_minimumDate'),
      launches: localStorage.getItem('CapacitorStorage.rateApp_launches'),
      doNotOpenAgain: localStorage.getItem('CapacitorStorage.rateApp_doNotOpenAgain'),
    }),
  );

const rateDialog = (page: PhonePage) => page.getByRole('dialog', { name: 'Rate app' });

describe('rate-app prompt', () => {
  const app = serveApp();
  // no test ad in front of the pages these tests open
  const startUrl = () => `${app.url}?ads=never-load`;

  /** A fresh install whose first start is at `firstStart`; the clock stays where the test puts it. */
  async function install(): Promise<PhonePage> {
    const page = await app.open('', { navigate: false });
    await page.clock.setFixedTime(firstStart);
    await page.goto(startUrl());
    await expect.poll(() => stored(page)).toEqual({ minimumDate: String(firstStart + day), launches: '1', doNotOpenAgain: 'false' });
    return page;
  }

  /** Starts the app again at `time` and waits until this start has been counted. */
  async function restartAt(page: PhonePage, time: number): Promise<void> {
    const launches = Number((await stored(page)).launches);
    await page.clock.setFixedTime(time);
    // a fresh start on the dashboard (a reload would reopen the page the address names)
    await page.goto(startUrl());
    await page.getByTestId('app-root').waitFor();
    await expect.poll(async () => (await stored(page)).launches).toBe(String(launches + 1));
  }

  async function openContentPage(page: PhonePage): Promise<void> {
    await page.getByTestId('tile').first().click();
    await expect.poll(() => page.locator('.route[data-top]').getAttribute('data-route')).toMatch(/^\/custompage_/);
  }

  /** The page builds after this start: the prompt appears at the first one after loading (a content page at the latest). */
  async function expectPrompt(page: PhonePage): Promise<void> {
    // with the state read by then, the dashboard's own first build already shows it
    const shownAtStart = await rateDialog(page)
      .waitFor({ timeout: 1500 })
      .then(() => true, () => false);
    if (!shownAtStart) await openContentPage(page);
    await rateDialog(page).waitFor();
  }

  /** A page build in which the prompt must not appear. */
  async function expectNoPrompt(page: PhonePage): Promise<void> {
    await openContentPage(page);
    // the check runs after the frame and the dialog loads lazily: give both time to show up if they would
    await page.waitForTimeout(700);
    expect(await rateDialog(page).count()).toBe(0);
  }

  test('the first start stores the first-run state and asks nothing', async () => {
    const page = await install();
    await expectNoPrompt(page);
    expect(page.pageErrors).toEqual([]);
  });

  test('a start more than a day later asks at the next page build, with the three answers in order', async () => {
    const page = await install();
    await restartAt(page, firstStart + day);
    await expectNoPrompt(page);
    await restartAt(page, firstStart + day + 60_000);
    await expectPrompt(page);
    const dialog = rateDialog(page);
    expect(await dialog.getByText('Rate this app, please.').isVisible()).toBe(true);
    expect(await dialog.getByRole('button').allInnerTexts()).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
    await screenshot(page, 'rate-prompt');
    // a long word in a maker's message breaks inside the dialog, with nothing hidden to the side
    const hidden = await dialog.getByText('Rate this app, please.').evaluate((message) => {
      message.textContent = `Rätë ${'R'.repeat(80)}`;
      const box = message.closest('.MuiDialogContent-root')!;
      return box.scrollWidth - box.clientWidth;
    });
    expect(hidden).toBe(0);
    expect(page.pageErrors).toEqual([]);
  });

  test.each([
    ['"MAYBE LATER"', async (page: PhonePage) => rateDialog(page).getByRole('button', { name: 'MAYBE LATER' }).click()],
    ['a tap outside', async (page: PhonePage) => page.mouse.click(8, 8)],
    ['the back action', async (page: PhonePage) => page.goBack()],
  ])('%s postpones the prompt by two days, across restarts', async (_name, postpone) => {
    const page = await install();
    const asked = firstStart + 3 * day;
    await restartAt(page, asked);
    await expectPrompt(page);
    const route = await page.locator('.route[data-top]').getAttribute('data-route');
    await postpone(page);
    await expect.poll(() => rateDialog(page).count()).toBe(0);
    await expect.poll(() => stored(page)).toEqual({ minimumDate: String(asked + 2 * day), launches: '2', doNotOpenAgain: 'false' });
    // the dismissal closed only the dialog
    expect(await page.locator('.route[data-top]').getAttribute('data-route')).toBe(route);

    await restartAt(page, asked + 2 * day);
    await expectNoPrompt(page);
    await restartAt(page, asked + 2 * day + 1);
    await expectPrompt(page);
    expect(page.pageErrors).toEqual([]);
  });

  test('a prompt that falls due while a full-screen ad shows waits for the page the ad held; back then closes only the dialog', async () => {
    const page = await install();
    await page.clock.setFixedTime(firstStart + day - 60_000);
    // test ads this time, quickly loaded
    await page.goto(`${app.url}?adLoadMs=50`);
    await expect.poll(() => page.consoleLines).toContain('Admob Interstitial Ad: loaded -->  null');
    // the app stays open past the minimum date
    const due = firstStart + day + 1000;
    await page.clock.setFixedTime(due);
    await page.getByTestId('tile').nth(1).click();
    await page.getByRole('dialog', { name: 'Test advertisement' }).waitFor();
    await page.waitForTimeout(700);
    expect(await rateDialog(page).count()).toBe(0);

    await page.getByRole('button', { name: 'Close advertisement' }).click();
    await rateDialog(page).waitFor();
    const route = await page.locator('.route[data-top]').getAttribute('data-route');
    expect(route).toMatch(/^\/custompage_/);
    await page.goBack();
    await expect.poll(() => rateDialog(page).count()).toBe(0);
    await expect.poll(() => stored(page)).toEqual({ minimumDate: String(due + 2 * day), launches: '2', doNotOpenAgain: 'false' });
    await page.waitForTimeout(300);
    expect(await page.locator('.route[data-top]').getAttribute('data-route')).toBe(route);
    expect(page.pageErrors).toEqual([]);
  });

  test("a document's script cannot take the focus from the dialog into its page behind it", async () => {
    const page = await install();
    await page.clock.setFixedTime(firstStart + 3 * day);
    // a start on a content page, whose build shows the prompt over the document
    await page.goto(`${startUrl()}#/custompage_1619198679_e2a120bcd4`);
    await rateDialog(page).waitFor();
    const frame = page.frameLocator('.route[data-top] iframe.content-document');
    await frame.locator('body').waitFor();
    // as a document's own script would, once it has loaded
    await frame.locator('body').evaluate((body) => {
      const field = body.ownerDocument.createElement('input');
      field.id = 'late-field';
      body.prepend(field);
      field.focus();
    });
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null)).toBe(true);
    await page.keyboard.type('abc');
    expect(await frame.locator('#late-field').inputValue()).toBe('');
    expect(await rateDialog(page).isVisible()).toBe(true);
    await screenshot(page, 'rate-prompt-focus-taken-back');
    expect(page.pageErrors).toEqual([]);
  });

  test('"NO THANKS" ends the prompting for good', async () => {
    const page = await install();
    await restartAt(page, firstStart + 2 * day);
    await expectPrompt(page);
    await rateDialog(page).getByRole('button', { name: 'NO THANKS' }).click();
    await expect.poll(async () => (await stored(page)).doNotOpenAgain).toBe('true');
    await restartAt(page, firstStart + 30 * day);
    await expectNoPrompt(page);
    expect(page.pageErrors).toEqual([]);
  });

  test('"RATE" opens the store page in a new tab and ends the prompting', async () => {
    const page = await install();
    const requested: string[] = [];
    // the store page never reaches the network: the tab gets a stand-in
    await page.context().route('https://play.google.com/**', (route) => {
      requested.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<title>store</title>' });
    });
    await restartAt(page, firstStart + 2 * day);
    await expectPrompt(page);
    const tab = page.context().waitForEvent('page');
    await rateDialog(page).getByRole('button', { name: 'RATE' }).click();
    const storeTab = await tab;
    await storeTab.waitForURL(storePage);
    expect(requested).toEqual([storePage]);
    await expect.poll(() => rateDialog(page).count()).toBe(0);
    await expect.poll(async () => (await stored(page)).doNotOpenAgain).toBe('true');
    await storeTab.close();

    await restartAt(page, firstStart + 30 * day);
    await expectNoPrompt(page);
    expect(page.pageErrors).toEqual([]);
  });

  test('garbage in the store neither breaks the app nor locks the prompt', async () => {
    const page = await app.open('', { navigate: false });
    await page.clock.setFixedTime(firstStart);
    await page.goto(startUrl());
    // the first start has written its own state, which must not land over the garbage
    await expect.poll(async () => (await stored(page)).launches).toBe('1');
    await page.evaluate(() => {
      // unreadable, where a date far ahead is one (a clock set back after a reminder) and is kept
      localStorage.setItem('CapacitorStorage.rateApp_minimumDate', '1e99');
      localStorage.setItem('CapacitorStorage.rateApp_launches', 'lots');
      localStorage.setItem('CapacitorStorage.rateApp_doNotOpenAgain', 'maybe');
    });
    await page.goto(startUrl());
    await expect.poll(() => stored(page)).toEqual({ minimumDate: String(firstStart + day), launches: '1', doNotOpenAgain: 'false' });
    await restartAt(page, firstStart + day + 1);
    await expectPrompt(page);
    expect(page.pageErrors).toEqual([]);
  });

  test('deleting the stored keys starts the cycle again', async () => {
    const page = await install();
    await restartAt(page, firstStart + 2 * day);
    await expectPrompt(page);
    await rateDialog(page).getByRole('button', { name: 'NO THANKS' }).click();
    await expect.poll(async () => (await stored(page)).doNotOpenAgain).toBe('true');
    await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.rateApp_')).forEach((k) => localStorage.removeItem(k)));
    const again = firstStart + 5 * day;
    await page.clock.setFixedTime(again);
    await page.goto(startUrl());
    await expect.poll(() => stored(page)).toEqual({ minimumDate: String(again + day), launches: '1', doNotOpenAgain: 'false' });
    await expectNoPrompt(page);
  });
});
