/** The page as assistive technology sees it: Chromium's own accessibility tree. */
import type { Page } from '@playwright/test';

/** The roles a driver presses or picks. */
export const CONTROL_ROLES: ReadonlySet<string> = new Set([
  'button',
  'link',
  'radio',
  'checkbox',
  'combobox',
  'menuitem',
  'tab',
  'switch',
  'textbox',
]);

type AxNode = {
  ignored: boolean;
  role?: { value?: string };
  name?: { value?: string };
};

/** The controls of the page as the browser's accessibility tree has them: role and name. */
export async function controlsOf(page: Page, roles: ReadonlySet<string> = CONTROL_ROLES) {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    return nodes
      .filter((node) => !node.ignored && roles.has(node.role?.value ?? ''))
      .map((node) => ({ role: node.role?.value ?? '', name: (node.name?.value ?? '').trim() }));
  } finally {
    await session.detach();
  }
}
