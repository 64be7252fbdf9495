/*
 * Runs the update with a public key in the app's config, so that a package also has to pass the
 * signature check. Packages that are altered, unsigned or relabelled, and a statement that is too
 * long, have to end in the logged refusal with the page not reloaded, while the genuine one has to
 * reload the page. Waits for responses, log messages and loads are set up before the tap that
 * causes them, since an event that has passed is not reported again.
 */
import { describe, expect, it } from 'vitest';
import { useBrowserHarness } from './harness';
import { afterFrames, consoleMessage, requestEnded } from './waits';
import { dialog, unreloaded, updateControls } from './updateControls';
import {
  packagePath,
  packagePublicKey,
  statementSuffix,
  type Release,
} from '../sample-service/routes/version';

// A deployment that configures the packages' signing key.
const h = useBrowserHarness({ config: { updatePublicKey: packagePublicKey } });

const { announce, openWithDialog } = updateControls(h);

// what the update logs once it has refused a package
const notInstalled = /^update: package not installed/;

describe('update with a signing key configured', () => {
  it.each<[string, Release]>([
    ['a tampered package', 'tamperedPackage'],
    ['an unsigned package', 'unsignedPackage'],
    // an old package the deployment once signed, announced as a higher version
    ['a relabelled package', 'relabelledPackage'],
  ])('refuses %s', async (_case, release) => {
    await announce(release);
    const page = await openWithDialog();
    // Matches the first response under `/Update/`, which shows that the update really began before
    // its refusal is checked.
    const fetched = page.waitForResponse((r) => r.url().includes('/Update/'));
    const refused = consoleMessage(page, notInstalled);
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await fetched;
    await page.locator('.update-progress').waitFor({ state: 'hidden' });
    await refused;
    await afterFrames(page);
    expect(await unreloaded(page)).toBe(true);
    expect(await dialog(page).isVisible()).toBe(false);
  });

  it('refuses a statement that runs past a few KiB, whatever it says', async () => {
    await announce('newer');
    const page = await openWithDialog();
    // Passes on the service's own statement with its fields unchanged and adds 64 * 1024 = 65536
    // characters, so its length is what sets it apart from the statement accepted in the next
    // test.
    await page.route(`**${packagePath}${statementSuffix}`, async (route) => {
      const statement = await (await route.fetch()).json();
      await route.fulfill({ json: { ...statement, padding: 'x'.repeat(64 * 1024) } });
    });
    // The suffix tells the statement's response from that of the package itself.
    const asked = page.waitForResponse((r) => r.url().endsWith(statementSuffix));
    const refused = consoleMessage(page, notInstalled);
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await asked;
    await page.locator('.update-progress').waitFor({ state: 'hidden' });
    await refused;
    await afterFrames(page);
    expect(await unreloaded(page)).toBe(true);
  });

  it('installs the genuine package once, and the dialog does not come back', async () => {
    await announce('newer');
    const page = await openWithDialog();
    const loaded = page.waitForEvent('load');
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await loaded;
    // The new document has a fresh window, so the mark is gone.
    expect(await unreloaded(page)).toBe(false);
    await page.waitForSelector('.home-tabbar');
    // a new home shell checks again: the service now serves the new version
    const checked = requestEnded(page, /\/api\/Version\/GetVersionInfo/);
    // Leaves the home shell, and the next line waits until the page is back on the home route,
    // where a new shell makes the check that `checked` is already listening for.
    await page.evaluate(() => (location.hash = '#/kb'));
    await page.waitForURL(/#\/weatherForecast$/);
    await page.waitForSelector('.home-tabbar');
    await checked;
    await afterFrames(page);
    expect(await dialog(page).isVisible()).toBe(false);
  });
});
