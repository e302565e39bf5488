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

test.describe('layout probe: a notice over the screen', () => {
  const underNotice = async (page: import('@playwright/test').Page, body: string) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await page.setContent(`<body style="margin:0;font:16px sans-serif">${body}</body>`);
    const probe = await page.evaluate(probeLayout);
    return probe.faults.filter((fault) => fault.kind === 'under a notice');
  };
  // The top stack as the toast host draws it: its box takes no pointer, its notices do.
  const notice = (height: number) =>
    `<div data-testid="toast-stack-top" style="position:absolute;top:56px;left:0;right:0;pointer-events:none;z-index:10">` +
    `<div style="pointer-events:auto;height:${height}px;background:#c00;color:#fff">En attente de service</div></div>`;

  test('finds the route card line and the SOS button under it, not what lies below it', async ({
    page,
  }) => {
    const found = await underNotice(
      page,
      notice(40) +
        // The route card, from 60 px: its second line ends below the notice (56 to 96 px) but starts under it.
        '<div style="position:absolute;top:60px;left:16px"><div>Rv7</div><div style="margin-top:2px">De : Haugastøl</div></div>' +
        '<div role="button" tabindex="0" aria-label="SOS" style="position:absolute;top:70px;left:200px;width:100px;height:48px"></div>' +
        '<div style="position:absolute;top:120px;left:16px">Vers : Dyranut</div>',
    );
    expect(found.map((fault) => fault.text)).toEqual(['Rv7', 'De : Haugastøl', 'SOS']);
  });

  test('leaves alone a screen under a modal, and the notice’s own texts', async ({ page }) => {
    const found = await underNotice(
      page,
      '<div style="position:absolute;top:70px;left:16px">De : Haugastøl</div>' +
        '<div style="position:absolute;inset:0;background:#fff;z-index:5"><div style="margin-top:200px">Veuillez attendre</div></div>' +
        notice(40),
    );
    expect(found).toEqual([]);
  });
});
