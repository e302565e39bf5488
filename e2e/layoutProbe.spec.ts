/**
 * The layout probe's rule for targets that cross, on small pages drawn for it: the map's bottom
 * as it was (the zoom column at a fixed height, the leave button grown by a label on two lines),
 * and the boxes the rule leaves alone.
 */
import { expect, test } from '@playwright/test';

import { probeLayout } from './layoutProbe';

const button = (name: string, style: string) =>
  `<div role="button" tabindex="0" aria-label="${name}" style="position:absolute;${style}"></div>`;

const overlaps = async (page: import('@playwright/test').Page, body: string) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.setContent(`<body style="margin:0">${body}</body>`);
  const probe = await page.evaluate(probeLayout);
  return probe.faults.filter((fault) => fault.kind === 'pressable overlap');
};

test.describe('layout probe: pressables that cross', () => {
  test('finds the zoom-out button lying over a leave button that grew', async ({ page }) => {
    // 360×640 in French: "Quitter le convoi" on two lines makes the bottom row 70 px high,
    // 40 px from the bottom; the zoom column keeps its bottom 96 px up.
    const found = await overlaps(
      page,
      button('Zoom arrière', 'right:16px;bottom:96px;width:50px;height:50px') +
        button('Quitter le convoi', 'right:16px;bottom:40px;width:160px;height:62px') +
        button('SOS', 'left:16px;bottom:40px;width:160px;height:62px'),
    );
    expect(found).toEqual([
      {
        kind: 'pressable overlap',
        text: 'Zoom arrière',
        detail: 'crosses "Quitter le convoi" by 50 × 6 px',
      },
    ]);
  });

  test('leaves alone buttons side by side, a box inside another, and a modal backdrop', async ({
    page,
  }) => {
    const found = await overlaps(
      page,
      button('Backdrop', 'left:0;top:0;width:360px;height:640px') +
        button('One', 'left:16px;top:100px;width:100px;height:48px') +
        // 8 px apart, and touching along one edge.
        button('Two', 'left:124px;top:100px;width:100px;height:48px') +
        button('Three', 'left:224px;top:100px;width:100px;height:48px') +
        // A switch drawn inside its row, each a target of its own.
        button('Row', 'left:16px;top:200px;width:328px;height:56px') +
        button('Switch', 'left:280px;top:204px;width:48px;height:48px'),
    );
    expect(found).toEqual([]);
  });
});
