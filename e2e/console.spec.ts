import { signInOtherDriver } from './driverApi';
import { expect, screenshotPath, test } from './fixtures';
import { operatorUrl } from './settings';

// The console is a desk page for the dispatcher.
test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false });

const RV7 = { road_name: 'Rv7 Hardangervidda', direction: 'Haugastøl - Dyranut' };
const ON_THE_ROAD = { latitude: 60.5, longitude: 7.84 };

test('the dispatcher sees convoys, codes and an SOS, moves a convoy on and resolves it', async ({
  page,
  operator,
}) => {
  const calling = await signInOtherDriver('+4791110001');
  const calm = await signInOtherDriver('+4791110002');
  const { convoy_id } = await calling.join(RV7.road_name, RV7.direction);
  await calm.join(RV7.road_name, RV7.direction);
  await calling.report(RV7, ON_THE_ROAD, 'emergency');

  await page.goto(`${operatorUrl}/`);
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('SOS');
  await expect(alert).toContainText(`Convoy #${convoy_id}`);
  await expect(alert).toContainText('+4791110001');

  const convoy = page.locator(`[data-convoy-id="${convoy_id}"]`);
  await expect(convoy).toContainText('waiting');
  await expect(convoy).toContainText('2 / 20 cars');
  await expect(convoy).toContainText('+4791110002');
  await expect(convoy).toContainText('EMERGENCY');

  const code = (await operator.driver('+4791110002'))!.verification_code!;
  await expect(page.getByRole('row', { name: new RegExp(`\\+4791110002 ${code}`) })).toBeVisible();
  await page.screenshot({ path: screenshotPath('console-sos'), fullPage: true });

  await convoy.getByRole('button', { name: 'Move on: preparing' }).click();
  await expect(convoy).toContainText('preparing');
  expect((await operator.convoy(convoy_id)).status).toBe('preparing');

  await alert.getByRole('button', { name: 'Resolve' }).click();
  await expect(alert).toBeHidden();
  await expect(convoy).not.toContainText('EMERGENCY');
  expect((await operator.state()).emergencies).toEqual([]);
  expect(await calling.report(RV7, ON_THE_ROAD)).toMatchObject({ user_status: 'preparing' });
});
