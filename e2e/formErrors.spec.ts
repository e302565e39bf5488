/**
 * The login page's field errors as a screen reader meets them, read from Chromium's own
 * accessibility tree after Confirm with both fields empty: each field invalid and described by
 * its error, and the errors in live regions that were there before they appeared.
 */
import { ENTranslations as en } from '@/translations/en';

import { expect, test } from './fixtures';

type AxProperty = { name: string; value?: { value?: unknown } };
type AxNode = {
  nodeId: string;
  childIds?: string[];
  ignored: boolean;
  role?: { value?: string };
  name?: { value?: string };
  description?: { value?: string };
  properties?: AxProperty[];
};

const propertyOf = (node: AxNode, name: string) =>
  node.properties?.find((property) => property.name === name)?.value?.value;

test('an empty Confirm on the login page: both fields invalid, their errors described and spoken', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText(en.login.headingText)).toBeVisible();
  // The live regions stand ready, empty, before any error.
  const regionsBefore = await page.evaluate(() =>
    [...document.querySelectorAll('[aria-live="polite"]')]
      .filter((el) => el.id.startsWith('field-error-'))
      .map((el) => (el.textContent ?? '').trim()),
  );
  expect(regionsBefore).toEqual(['', '']);

  const borderOf = () =>
    page
      .getByLabel(en.login.inputLabel, { exact: true })
      .evaluate((input) => getComputedStyle(input.parentElement!).borderTopColor);
  const borderBefore = await borderOf();

  await page.getByRole('button', { name: en.login.confirmPhoneButtonLabel }).click();
  await expect(page.getByText(en.login.phoneRequired)).toBeVisible();

  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  await session.detach();
  const fields = nodes
    .filter((node) => !node.ignored && node.role?.value === 'textbox')
    .map((node) => ({
      name: node.name?.value,
      invalid: propertyOf(node, 'invalid'),
      description: node.description?.value,
    }));
  expect(fields).toHaveLength(2);
  expect(fields).toEqual(
    expect.arrayContaining([
      { name: en.login.prefixLabel, invalid: 'true', description: en.login.prefixRequired },
      { name: en.login.inputLabel, invalid: 'true', description: en.login.phoneRequired },
    ]),
  );
  // What the live regions hold: the texts inside them.
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const textsIn = (node: AxNode): string[] =>
    node.role?.value === 'StaticText'
      ? [node.name?.value ?? '']
      : (node.childIds ?? []).flatMap((id) => {
          const child = byId.get(id);
          return child ? textsIn(child) : [];
        });
  const spoken = nodes
    .filter((node) => !node.ignored && propertyOf(node, 'live') === 'polite')
    .flatMap(textsIn);
  expect(spoken).toEqual(expect.arrayContaining([en.login.prefixRequired, en.login.phoneRequired]));

  // The border of an invalid field turns red.
  const [red, green, blue] = (await borderOf()).match(/\d+/g)!.map(Number) as [
    number,
    number,
    number,
  ];
  expect(await borderOf()).not.toBe(borderBefore);
  expect(red).toBeGreaterThan(green + 60);
  expect(red).toBeGreaterThan(blue + 60);
});
