/*
 * Drives one sign-in journey in the browser against a server that asks for a code, from the phone
 * number to the language screen. The page is used as a driver would, while the operator handle
 * reads the code and the verified flag from the server's side. The server's mode outlasts the
 * test, so the journey switches it on and a hook switches it off.
 */
import { expect, screenshotPath, test, type Servers } from './fixtures';

/** Restarts the worker's reference server with sign-in needing a code, or not. */
const restartServer = async (servers: Servers, signInCode: 'required' | 'off') => {
  const res = await servers.restart(0, signInCode);
  expect(res.status).toBe(204);
};

// Runs after a failed test too, so the next journey on this worker does not meet a server still
// asking for a code.
test.afterEach(({ servers }) => restartServer(servers, 'off'));

test('where the server asks for a code, a driver signs in with the code sent to the phone', async ({
  page,
  operator,
  servers,
}) => {
  await restartServer(servers, 'required');
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto('/');

  await page.getByLabel('Prefix', { exact: true }).fill('+47');
  await page.getByLabel('Phone number', { exact: true }).fill('91230001');
  await page.getByRole('button', { name: 'Confirm' }).click();

  // Not signed in yet: the code step, for this number.
  await expect(page.getByText('Type the code we sent to your phone.')).toBeVisible();
  await expect(page.getByText('+4791230001')).toBeVisible();
  const code = (await operator.driver('+4791230001'))?.verification_code;
  expect(code).toMatch(/^\d{6}$/);

  const field = page.getByLabel('Code', { exact: true });
  // The wrong code must differ from the real one: 000000, or 111111 if the real code is 000000.
  await field.fill(code === '000000' ? '111111' : '000000');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Incorrect verification code.')).toBeVisible();
  await expect(page.getByText('Type the code we sent to your phone.')).toBeVisible();

  await page.getByRole('button', { name: 'Resend code' }).click();
  await expect(page.getByText('Activation code sent.')).toBeVisible();
  const resent = (await operator.driver('+4791230001'))?.verification_code;
  expect(resent).toMatch(/^\d{6}$/);
  await field.fill(String(resent));
  await page.screenshot({ path: screenshotPath('sign-in-code-step'), fullPage: true });
  await page.getByRole('button', { name: 'Confirm' }).click();

  await expect(page.getByText('Select language')).toBeVisible();
  expect((await operator.driver('+4791230001'))?.user.verified).toBe(true);
  expect(errors).toEqual([]);
});
