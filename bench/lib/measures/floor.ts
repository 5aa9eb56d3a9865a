import type { Browser } from '@playwright/test';

import { cdp, phoneContext, sleep } from '../browser';
import { FLOOR_PATH, floorPage, workOfTrace, type WorkPerSecond } from '../floor';

/**
 * The floor measured as Home is: a phone context of its own on the app's
 * origin, two seconds to settle, the CPU slowed `cpuSlowdown` times, and a
 * trace of `seconds` with the same categories. Home is traced after the
 * sign-in's click, and a pointer once on a page keeps Chromium's pointer
 * tracking running every 50 ms (about 1 ms/s at CPU 4×, in no kind of work):
 * the floor page gets a click too, where nothing reacts to it.
 */
export async function measureFloor(
  browser: Browser,
  origin: string,
  options: { seconds: number; cpuSlowdown: number; categories: string[] },
): Promise<WorkPerSecond | undefined> {
  const context = await phoneContext(browser, origin);
  try {
    await context.route(`**${FLOOR_PATH}`, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: floorPage() }));
    const page = await context.newPage();
    await page.goto(FLOOR_PATH);
    const size = page.viewportSize();
    await page.mouse.click((size?.width ?? 400) / 2, (size?.height ?? 800) / 2);
    await sleep(2000);
    const session = await cdp(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    await browser.startTracing(page, { categories: options.categories });
    let trace: Buffer;
    try {
      await sleep(options.seconds * 1000);
    } finally {
      trace = await browser.stopTracing();
    }
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return workOfTrace(trace, options.seconds);
  } finally {
    await context.close();
  }
}
