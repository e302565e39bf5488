import { ENTranslations } from '@/translations/en';

import { expect, screenshotPath, test } from './fixtures';

test('the app opens on the login screen for a driver who is not signed in', async ({
  page,
  operator,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));

  await page.goto('/');
  await expect(page.getByText(ENTranslations.login.headingText)).toBeVisible();
  await page.screenshot({ path: screenshotPath('login'), fullPage: true });

  expect(errors).toEqual([]);
  // Opening the app signs nobody in: a sign-in would have asked for a verification code.
  expect((await operator.state()).verification_codes).toEqual([]);
});
