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
  // The tab says what the page is; the login screen has no title of its own.
  await expect(page).toHaveTitle('Convoy Driver');
  // The logo is the drawing, sharp at any pixel ratio, not the large picture.
  const logo = page.getByRole('img', { name: 'Veltmar logo' });
  await expect(logo).toBeVisible();
  const logoSource = await logo.evaluate(
    (el) => el.getAttribute('src') ?? el.querySelector('img')?.getAttribute('src') ?? '',
  );
  expect(logoSource).toMatch(/logo[^/]*\.svg/);
  expect(logoSource).not.toMatch(/\.png/);
  await page.screenshot({ path: screenshotPath('login'), fullPage: true });

  expect(errors).toEqual([]);
  // Opening the app signs nobody in: a sign-in would have asked for a verification code.
  expect((await operator.state()).verification_codes).toEqual([]);
});
