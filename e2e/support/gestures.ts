import type { Locator, Page } from '@playwright/test';

const STEPS = 12;

/**
 * A finger drag across the element's centre, sent as the browser's own touch input, so the
 * page scrolls as on a phone, snapping included. Positive distances move the finger right and
 * down; the content follows it (a drag to the right shows what lies to the left).
 */
export async function touchDrag(page: Page, target: Locator, dx: number, dy: number): Promise<void> {
  // Waits, as a tap would, until the element is shown, at rest (a page may still slide in) and
  // reachable at its centre.
  await target.tap({ trial: true });
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag: the element is not shown');
  // The finger starts half the way before the centre, so it stays on the element.
  const x0 = box.x + box.width / 2 - dx / 2;
  const y0 = box.y + box.height / 2 - dy / 2;
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', share: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(x0 + dx * share), y: Math.round(y0 + dy * share) }],
    });
  try {
    await touch('touchStart', 0);
    for (let step = 1; step <= STEPS; step += 1) await touch('touchMove', step / STEPS);
    await touch('touchEnd', 1);
  } finally {
    await session.detach();
  }
}
