// Touch input through the DevTools protocol, for gestures Playwright's own
// touchscreen cannot make (several fingers, moves), and small layout helpers.
import type { CDPSession, Page } from '@playwright/test';

export type Point = [number, number];

export interface Touches {
  cdp: CDPSession;
  /**
   * One touch event with every finger down at its point (an empty list lifts them all). `at` (milliseconds
   * since the epoch) stamps the event with that moment instead of the moment it arrives, so that a
   * gesture's speed does not depend on how fast a busy machine delivers its events.
   */
  touch: (type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', points: Point[], at?: number) => Promise<void>;
}

export async function touches(page: Page): Promise<Touches> {
  const cdp = await page.context().newCDPSession(page);
  const touch: Touches['touch'] = async (type, points, at) => {
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(([x, y], id) => ({ x, y, id })),
      ...(at === undefined ? {} : { timestamp: at / 1000 }),
    });
  };
  return { cdp, touch };
}

/** How long fingers rest before they are lifted. */
const REST_MS = 120;

/**
 * Lifts every finger after resting them where they are, as a hand does at the
 * end of a drag: lifted in full motion, the browser takes the gesture for a
 * fling and swallows the next tap.
 */
async function rest(t: Touches, points: Point[]): Promise<void> {
  await new Promise((r) => setTimeout(r, REST_MS));
  await t.touch('touchMove', points);
  await t.touch('touchEnd', []);
}

/** One finger from `start` by (dx, dy) in `steps` equal moves, then lifted. */
export async function drag(t: Touches, start: Point, dx: number, dy: number, steps = 10): Promise<void> {
  await t.touch('touchStart', [start]);
  for (let i = 1; i <= steps; i++) await t.touch('touchMove', [[start[0] + (dx * i) / steps, start[1] + (dy * i) / steps]]);
  await rest(t, [[start[0] + dx, start[1] + dy]]);
}

/** The time between two moves of a fling, as a phone's touch screen reports them. */
const FLING_STEP_MS = 8;

/**
 * One finger from `start` by (dx, dy) in `steps` quick moves, lifted in full motion: a fling. Every event
 * carries its moment on a fling's own schedule, so the gesture is as fast on a busy machine as on a quiet one.
 */
export async function fling(t: Touches, start: Point, dx: number, dy = 0, steps = 6): Promise<void> {
  const t0 = Date.now();
  await t.touch('touchStart', [start], t0);
  for (let i = 1; i <= steps; i++) {
    await t.touch('touchMove', [[start[0] + (dx * i) / steps, start[1] + (dy * i) / steps]], t0 + i * FLING_STEP_MS);
  }
  await t.touch('touchEnd', [], t0 + steps * FLING_STEP_MS);
}

/** Two fingers `radius` either side of `centre`, turned by `degrees` in `steps` moves, then lifted. */
export async function twist(t: Touches, centre: Point, degrees: number, radius = 40, steps = 10): Promise<void> {
  const pair = (deg: number): Point[] => {
    const a = (deg * Math.PI) / 180;
    return [
      [centre[0] - radius * Math.cos(a), centre[1] - radius * Math.sin(a)],
      [centre[0] + radius * Math.cos(a), centre[1] + radius * Math.sin(a)],
    ];
  };
  await t.touch('touchStart', [pair(0)[0]]);
  await t.touch('touchStart', pair(0));
  for (let i = 1; i <= steps; i++) await t.touch('touchMove', pair((degrees * i) / steps));
  await rest(t, pair(degrees));
}

/** The centre of the first element matching the selector, in page pixels. */
export async function centreOf(page: Page, selector: string): Promise<Point> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/** The rotation of a layer box, read from its CSS transform (0 without one). */
export function angleOf(el: Element): number {
  return Number(/rotate\(([-\d.e]+)rad\)/.exec((el as HTMLElement).style.transform)?.[1] ?? 0);
}
