/*
 * Takes the sign-in form through an empty submit, a typed prefix and number, and the language
 * question, then asks the operator side which driver that left on the server.
 */
import { expect, screenshotPath, test } from './fixtures';

test('a driver signs in with a typed prefix and number and is asked for a language', async ({
  page,
  operator,
}) => {
  const errors: string[] = [];
  // Attached before the first navigation, so an uncaught error during page load also lands in the
  // list the last assertion wants empty.
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto('/');

  const prefix = page.getByLabel('Prefix', { exact: true });
  const phone = page.getByLabel('Phone number', { exact: true });
  const confirm = page.getByRole('button', { name: 'Confirm' });

  // Nothing typed: both messages, and nobody signs in.
  await confirm.click();
  await expect(page.getByText('Prefix is required.')).toBeVisible();
  await expect(page.getByText('Phone number is required.')).toBeVisible();

  await prefix.fill('+47');
  await expect(page.getByText('Prefix is required.')).toBeHidden();
  await expect(page.getByText('NO (+47)')).toBeVisible();
  await phone.fill('91234567');
  await page.screenshot({ path: screenshotPath('sign-in-filled'), fullPage: true });
  await confirm.click();

  await expect(page.getByText('Select language')).toBeVisible();
  await page.screenshot({ path: screenshotPath('sign-in-language'), fullPage: true });

  // The typed parts are joined without a space: "+47" and "91234567" are looked up as
  // "+4791234567".
  const driver = await operator.driver('+4791234567');
  expect(driver?.user).toMatchObject({ phone: '+4791234567' });
  expect(driver?.user.device_id).toMatch(/^[0-9a-f]{32}$/);
  expect(errors).toEqual([]);
});
