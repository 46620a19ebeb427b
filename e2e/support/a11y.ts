import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

/** Axe at every impact level, with the rules that are off by default for touch screens on. */
export async function axeViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .options({
      rules: { 'target-size': { enabled: true }, 'label-content-name-mismatch': { enabled: true } },
    })
    .analyze();
  return results.violations.map(
    (v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
}

/** What a control is called in a failure message. */
type ControlReport = { control: string; misses: number };

/**
 * Controls on the page on top whose touch area is smaller than 44 × 44 design units: probes a
 * grid over the 44-unit square around each control's centre (points off screen left out) and
 * reports the controls that some probe misses, whether it lands on nothing or on a neighbour.
 */
export async function smallTouchTargets(
  page: Page,
  scope: Locator,
  exempt = '',
): Promise<ControlReport[]> {
  return scope.evaluate((root, exempt) => {
    const unit = (document.getElementById('root')?.clientWidth ?? 375) / 375;
    const half = 22 * unit - 1;
    const selector =
      'button, a[href], input:not([type=hidden]), textarea, select, [role=button], [role=checkbox], [role=switch], [role=radio], [role=tab], [role=link]';
    const reports: Array<{ control: string; misses: number }> = [];
    for (const control of root.querySelectorAll<HTMLElement>(selector)) {
      if (control.closest('[aria-hidden=true], [inert]')) continue;
      if (exempt && control.matches(exempt)) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Probes beyond a scrolling list's edge are left out: the user scrolls the control in.
      let [top, right, bottom, left] = [0, innerWidth, innerHeight, 0];
      for (let a = control.parentElement; a; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (!/(auto|scroll)/.test(style.overflowX + style.overflowY)) continue;
        const r = a.getBoundingClientRect();
        [top, right, bottom, left] = [
          Math.max(top, r.top),
          Math.min(right, r.right),
          Math.min(bottom, r.bottom),
          Math.max(left, r.left),
        ];
      }
      // A control partly scrolled out of its list (or under a bar over it) is not checked yet.
      if (box.top < top || box.bottom > bottom) continue;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      let misses = 0;
      for (const fx of [-1, -0.5, 0, 0.5, 1])
        for (const fy of [-1, -0.5, 0, 0.5, 1]) {
          const x = cx + fx * half;
          const y = cy + fy * half;
          if (x < left || y < top || x >= right || y >= bottom) continue;
          const hit = document.elementFromPoint(x, y);
          // A tap on the label of a field focuses the field.
          const label = hit?.closest('label');
          const own = !!hit && (control.contains(hit) || label?.control === control);
          if (!own) misses++;
        }
      if (misses > 0) {
        const name =
          control.getAttribute('aria-label') || control.textContent?.trim() || control.tagName;
        reports.push({
          control: `${name} (${Math.round(box.width)}×${Math.round(box.height)})`,
          misses,
        });
      }
    }
    return reports;
  }, exempt);
}

export async function expectTouchTargets(page: Page, scope: Locator, exempt = ''): Promise<void> {
  expect(await smallTouchTargets(page, scope, exempt)).toEqual([]);
}

function luminance([r, g, b]: number[]): number {
  const f = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
}

export function contrast(a: number[], b: number[]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The lowest contrast between a control's text colour and the screen pixels under its text:
 * the text is made transparent, the box its glyphs take is screenshot, and every pixel of that
 * background is compared with the text colour. Axe cannot judge text on a gradient; this can.
 */
export async function lowestTextContrast(page: Page, control: Locator): Promise<number> {
  // Swiped tab views move without CSS animations: wait until the control stands still.
  await expect
    .poll(async () => {
      const a = await control.boundingBox();
      await page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
      const b = await control.boundingBox();
      return !!a && !!b && a.x === b.x && a.y === b.y;
    })
    .toBe(true);
  const { box, color } = await control.evaluate((element: HTMLElement) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const r = range.getBoundingClientRect();
    const rgb = getComputedStyle(element)
      .color.match(/\d+(\.\d+)?/g)!
      .slice(0, 3)
      .map(Number);
    element.style.setProperty('color', 'transparent', 'important');
    return { box: { x: r.x, y: r.y, width: r.width, height: r.height }, color: rgb };
  });
  await page.evaluate(() => new Promise(requestAnimationFrame));
  const pixels = await screenPixels(page, box);
  await control.evaluate((element: HTMLElement) => element.style.removeProperty('color'));
  let lowest = Infinity;
  for (let i = 0; i < pixels.length; i += 4)
    lowest = Math.min(lowest, contrast(color, [pixels[i], pixels[i + 1], pixels[i + 2]]));
  return lowest;
}

/** The RGBA bytes of a screenshot of part of the page, decoded by the page's own canvas. */
export async function screenPixels(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
): Promise<number[]> {
  const png = await page.screenshot({ clip, animations: 'disabled' });
  return page.evaluate(async (data) => {
    // Decoded in the page without a request: the page's policy allows no data: fetch.
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const blob = new Blob([bytes], { type: 'image/png' });
    const image = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    return [...context.getImageData(0, 0, image.width, image.height).data];
  }, png.toString('base64'));
}
