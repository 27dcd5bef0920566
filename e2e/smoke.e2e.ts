import { expect, openApp, test } from './support/fixtures';

test('the app loads with its title', async ({ page }) => {
  await openApp(page);
  await expect(page).toHaveTitle('Velmora');
});
