import { expectNoPageErrors, openApp, type AppSession } from './harness';

describe('app shell in the browser', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('shows the splash, then the home screen', async () => {
    session = await openApp();
    const { page } = session;
    await page.getByLabel('KIVO').first().waitFor();
    await page.getByLabel('Home tab', { exact: true }).waitFor({ timeout: 20_000 });
    await page.screenshot({ path: 'e2e/.build/home.png' });
    expectNoPageErrors(session);
  });
});
