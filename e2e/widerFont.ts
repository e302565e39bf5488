/**
 * A wider sans-serif for the layout journey: DejaVu Sans (about 11 % wider than the Liberation
 * Sans that Chromium here draws for Helvetica and Arial), as on a machine without extra fonts,
 * and as wide as phones' system fonts and larger text settings make the app's texts. The page's
 * font stack (the browser build's system fonts, then Helvetica, Arial, sans-serif) is pointed at
 * it by name; icon fonts keep their own.
 */
import type { Page } from '@playwright/test';

const FAMILIES = [
  '-apple-system',
  'BlinkMacSystemFont',
  'Segoe UI',
  'Roboto',
  'Helvetica',
  'Arial',
  'System',
];

const FACES = FAMILIES.flatMap((family) => [
  `@font-face { font-family: "${family}"; font-weight: 100 599; src: local("DejaVu Sans"); }`,
  `@font-face { font-family: "${family}"; font-weight: 600 900; src: local("DejaVu Sans Bold"), local("DejaVuSans-Bold"); }`,
]).join('\n');

export async function useWiderFont(page: Page): Promise<void> {
  await page.addInitScript((css: string) => {
    const add = () => {
      const style = document.createElement('style');
      style.setAttribute('data-e2e', 'wider-font');
      style.textContent = css;
      document.head.appendChild(style);
    };
    if (document.head) add();
    else document.addEventListener('DOMContentLoaded', add, { once: true });
  }, FACES);
}
