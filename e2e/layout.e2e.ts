/*
 * Checks the app's layout by comparing the rectangles the browser reports for its elements, in
 * pixels, at several window sizes. `box` waits until an element is drawn and measures it, and
 * `within` compares two such boxes; `shown` and `pageButton` first narrow a locator to the element
 * that is meant. Each `describe` block sets the window before its tests load the app. Anything
 * that slides, fades or scrolls is polled until it settles, since a single measurement could catch
 * it halfway. Tests that need vehicles or parkings of their own create them through the service
 * before signing in.
 */
import { type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { expect, menuButton, serviceSignIn, signIn, test, topUp } from './support';

/**
 * What the screens look like at the widths people use: small, common and
 * large phones, and a laptop's browser window. Each check measures the boxes
 * the browser drew.
 */

type Box = { x: number; y: number; width: number; height: number };

/**
 * Waits twice, for visibility and then for a rectangle, so callers can do arithmetic on the result
 * without a null check. The box is a snapshot: it does not follow later movement, and callers
 * measure again when they expect some.
 */
async function box(locator: Locator): Promise<Box> {
  await expect(locator).toBeVisible();
  // Measured again when the page replaced the element between the look and
  // the measure (the browser's first sign-in form handing over to the app's).
  let b: Box | null = null;
  // The assignment inside the poll keeps the latest measurement, so the box returned is the very
  // one that ended the wait, not a further reading that might again be null.
  await expect.poll(async () => (b = await locator.boundingBox()), { message: `no box for ${locator.toString()}` }).not.toBeNull();
  return b!;
}

/** Whether `inner` lies within `outer`, give or take half a pixel of rounding. */
function within(inner: Box, outer: Box) {
  // With an outer right edge at 480, an inner edge at 480.4 passes and one at 480.6 does not. The
  // same slack applies on all four sides.
  const e = 0.5;
  return (
    inner.x >= outer.x - e &&
    inner.y >= outer.y - e &&
    inner.x + inner.width <= outer.x + outer.width + e &&
    inner.y + inner.height <= outer.y + outer.height + e
  );
}

/** A button outside the menu, whose rows stay in the page (out of the column) while it is closed. */
const pageButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).and(page.locator(':not([data-testid="drawer-menu"] *)'));
/**
 * Takes the first visible match, which avoids the error Playwright raises when an action finds
 * several. Visible here means drawn with a size, even outside the window, so the closed menu's
 * rows would still count; `pageButton` is there for those.
 */
const shown = (locator: Locator) => locator.locator('visible=true').first();
const column = (page: Page) => page.getByTestId('app-column');
const logo = (page: Page) => shown(page.getByRole('img', { name: 'Parkir', exact: true }));
const balanceBox = (page: Page) => shown(page.getByTestId('header-balance-box'));

/** A plate of this run's own, so journeys sharing the database do not meet. */
const freshPlate = () => `QLY${Math.floor(1000 + Math.random() * 9000)}`;

/** Adds vehicles to the demo account and parks each of them, through the service. */
async function parkFreshVehicles(request: APIRequestContext, count: number): Promise<string[]> {
  // The balance is raised before parking, by 5 for each vehicle, so two vehicles ask for 10.
  await topUp(request, 5 * count);
  const service = await serviceSignIn(request);
  const plates = Array.from({ length: count }, freshPlate);
  for (const plate of plates) {
    const added = await service.post('/api/vehicle', { vehicle_no: plate, color_id: 5, brand_id: 2, model: 'Axia' });
    expect(added.status()).toBe(201);
  }
  // Parking takes a vehicle's id, not its plate, so the list is read after all the vehicles have
  // been added and the ids are looked up in it.
  const vehicles = (await (await service.get('/api/vehicle/list-all-by-account')).json()) as { id: number; vehicle_no: string }[];
  const zones = (await (await service.get('/api/city-parking/get-all-rates')).json()) as { rates: { id: number }[] }[];
  for (const plate of plates) {
    const vehicle = vehicles.find((v) => v.vehicle_no === plate);
    expect(vehicle, `vehicle ${plate} listed`).toBeDefined();
    // The first rate of the first zone will do, as the layout tests need a running parking and not
    // a particular price.
    const parked = await service.post('/api/city-parking/add-parking', { vehicle_id: vehicle!.id, selected_parking_option: zones[0].rates[0].id });
    // The response text is passed as the message, so a refusal shows the service's own reason
    // beside the status.
    expect([200, 201], await parked.text()).toContain(parked.status());
  }
  return plates;
}

test.describe('in a desktop browser window', () => {
  // Replaces the phone settings for this block: no touch and no mobile emulation, so the page
  // behaves as under a mouse, and a scale factor of 1 makes one CSS pixel one screen pixel.
  test.use({ viewport: { width: 1280, height: 800 }, screen: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  test('the app is a phone-wide column in the middle of the window; the banner keeps its shape and the tasks stay in view', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    const app = await box(column(page));
    expect(app.width).toBeLessThanOrEqual(480);
    expect(app.width).toBeGreaterThanOrEqual(320);
    // 640 is the middle of the 1280 px window. A column 480 px wide has to start at 400, since 400
    // + 240 = 640; one pixel either way is allowed.
    expect(Math.abs(app.x + app.width / 2 - 640)).toBeLessThanOrEqual(1);
    expect(app.height).toBe(800);
    expect(within(await box(page.getByRole('button', { name: 'LOGIN' })), app)).toBe(true);

    await signIn(page);
    const banner = await box(shown(page.getByTestId('ad-slider')));
    expect(Math.abs(banner.width - app.width)).toBeLessThanOrEqual(1);
    // The banner must be three times as wide as it is high: at 480 px wide, 160 px high, give or
    // take one pixel.
    expect(Math.abs(banner.height - banner.width / 3)).toBeLessThanOrEqual(1);
    for (const task of ['RELOAD', 'PARKING', 'OFFSTREET']) {
      const b = await box(page.getByRole('button', { name: task, exact: true }));
      // The column starts at the top and is as high as the window, so lying within it means lying
      // above the fold.
      expect(within(b, { ...app, height: 800 }), `${task} on screen without scrolling`).toBe(true);
    }
    const balance = await box(balanceBox(page));
    expect(balance.width).toBeLessThanOrEqual(160);
    // The word mark's right edge plus a 4 px gap may not pass the balance box's left edge.
    expect((await box(logo(page))).x + (await box(logo(page))).width + 4).toBeLessThanOrEqual(balance.x);
  });

  test('the menu opens over the column, which stays where it is, and closes again', async ({ page }) => {
    await signIn(page);
    const app = await box(column(page));
    const heading = shown(page.getByText('EXISTING PARKING'));
    // The heading serves as a marker on the page beneath. Its box is compared for exact equality
    // with the menu open and again after closing, so a shift of even a fraction of a pixel fails.
    const before = await box(heading);
    await menuButton(page).click();
    const home = page.getByRole('button', { name: /Home$/ });
    const logOut = page.getByRole('button', { name: /Log Out$/ });
    await expect(logOut).toBeVisible();
    // Wait for the menu to finish opening: its rows stop moving.
    let last = Number.NaN;
    await expect
      .poll(async () => {
        const x = (await box(home)).x;
        // `last` starts as NaN, which equals nothing, so the first reading cannot end the wait.
        // Readings of -120, -40, 0 and 0 give true at the fourth, when two in a row agree.
        const still = x === last;
        last = x;
        return still;
      })
      .toBe(true);
    expect(within(await box(home), app)).toBe(true);
    expect(await box(heading)).toEqual(before);
    await home.click();
    // Closed, the menu lies beside the column, which clips it.
    await expect.poll(async () => (await box(logOut)).x + (await box(logOut)).width).toBeLessThanOrEqual(app.x + 0.5);
    // A bounding box ignores clipping, so the closed menu still has one beside the column. The
    // hidden overflow is what keeps it from being seen there, and so it is checked separately.
    expect(await column(page).evaluate((el) => getComputedStyle(el).overflow)).toBe('hidden');
    expect(await box(heading)).toEqual(before);
  });

  test('a pick list and the payment sheet open as wide as the column, not the window', async ({ page }) => {
    await signIn(page);
    const app = await box(column(page));
    // Compares the left and right edges alone, with the usual half pixel; how high a sheet reaches
    // is not judged.
    const inColumn = async (locator: Locator) => {
      const b = await box(locator);
      return b.x >= app.x - 0.5 && b.x + b.width <= app.x + app.width + 0.5;
    };
    await page.getByRole('button', { name: 'PARKING', exact: true }).click();
    await shown(page.getByLabel(/^Vehicle: /)).click();
    const option = page.getByRole('button', { name: 'QKV8821', exact: true });
    // The parent of the entry is measured rather than the entry, as it is the container that would
    // stretch to the window's width.
    expect(await inColumn(option.locator('..'))).toBe(true);
    // Choosing an entry closes the list, which would otherwise lie over the menu button clicked
    // next.
    await option.click();
    await menuButton(page).click();
    await page.getByRole('button', { name: /Reload$/ }).click();
    await page.getByRole('button', { name: 'RM 10', exact: true }).click();
    const cancel = page.getByText('Cancel', { exact: true });
    expect(await inColumn(page.getByText('You have selected RM 10. Which payment option would like to use?'))).toBe(true);
    expect(await inColumn(cancel)).toBe(true);
    await cancel.click();
  });

  test('a mouse pages through the parking cards with the arrows and the dots', async ({ page, request }) => {
    const plates = await parkFreshVehicles(request, 2);
    await signIn(page);
    const row = page.getByRole('group', { name: 'Active parkings', exact: true });
    for (const plate of plates) await expect(row.getByLabel(`Parking ${plate}`, { exact: true })).toHaveCount(1);
    const dots = row.getByRole('button', { name: /^Active parkings: card \d+ of \d+$/ });
    // The account may hold parkings from other tests, so the number of cards is read from the dots
    // and not assumed to be two. The two parked above guarantee the minimum.
    const count = await dots.count();
    expect(count).toBeGreaterThanOrEqual(2);
    const scroller = row.locator('[tabindex="0"]').first();
    // Measured once, because the scroller stays in place while the cards move through it.
    const view = await box(scroller);
    const cards = row.getByRole('group', { name: /^Parking / });
    /** The cards that lie in the row's window, by plate. */
    const inView = async () => {
      const seen: string[] = [];
      for (const card of await cards.all()) {
        // Measured directly instead of with `box`, which would fail the test on a card that has no
        // rectangle; here such a card is simply passed over.
        const b = await card.boundingBox();
        if (b && within(b, view)) seen.push((await card.getAttribute('aria-label')) ?? '');
      }
      return seen;
    };
    // Labels in document order, which is the order of paging, so an index into this list names the
    // card expected in view.
    const labels = await cards.evaluateAll((all) => all.map((c) => c.getAttribute('aria-label') ?? ''));

    const previous = row.getByRole('button', { name: 'Previous card: Active parkings', exact: true });
    const next = row.getByRole('button', { name: 'Next card: Active parkings', exact: true });
    await expect(previous).toBeDisabled();
    await expect.poll(inView).toEqual([labels[0]]);

    await next.click();
    // Halfway through a scroll no card lies wholly inside the row, so `inView` gives an empty list
    // and the poll goes on until exactly one card has settled.
    await expect.poll(inView).toEqual([labels[1]]);
    await expect(previous).toBeEnabled();

    await dots.nth(count - 1).click();
    await expect.poll(inView).toEqual([labels[count - 1]]);
    await expect(next).toBeDisabled();

    await previous.click();
    // With three cards the last dot shows index 2 and this step goes back to index 1. With two
    // cards it is already index 0, and the dot clicked next leaves the row where it is.
    await expect.poll(inView).toEqual([labels[count - 2]]);
    await dots.first().click();
    await expect.poll(inView).toEqual([labels[0]]);
  });
});

// The loop runs while tests are being collected, so the tests below exist once per width; the
// width in the block's title keeps their names distinct.
for (const width of [320, 360, 390]) {
  test.describe(`on a phone ${width} px wide`, () => {
    test.use({ viewport: { width, height: 740 }, screen: { width, height: 740 } });

    test('the column is the whole screen and the word mark keeps clear of the balance', async ({ page }) => {
      await signIn(page);
      const app = await box(column(page));
      // Compared exactly, without slack: the column starts at 0 and is as wide as the screen,
      // leaving no margin on either side.
      expect([app.x, app.width]).toEqual([0, width]);
      const mark = await box(logo(page));
      const balance = await box(balanceBox(page));
      expect(mark.x + mark.width + 4, 'room between the word mark and the balance').toBeLessThanOrEqual(balance.x);
      expect(balance.x + balance.width).toBeLessThanOrEqual(width);
    });

    test("a vehicle card holds its buttons, the long one's caption included", async ({ page, request }) => {
      const service = await serviceSignIn(request);
      const plate = freshPlate();
      expect((await service.post('/api/vehicle', { vehicle_no: plate, color_id: 5, brand_id: 2, model: 'Axia' })).status()).toBe(201);
      await signIn(page);
      // The menu has a row of the same name that stays in the page while closed; `pageButton`
      // leaves it out so that one match remains.
      await pageButton(page, 'Vehicles').click();
      const card = page.getByTestId(`vehicle-card-${plate}`);
      const outline = await box(card);
      for (const name of ['DELETE', 'EDIT', 'OFFSTREET AUTO DEDUCT']) {
        const button = card.getByRole('button', { name, exact: true });
        expect(within(await box(button), outline), `${name} inside its card`).toBe(true);
        // The caption is measured on its own because text can spill out of a button whose own box
        // still fits the card.
        const caption = await box(button.getByText(name, { exact: true }));
        expect(within(caption, await box(button)), `${name}'s caption inside its button`).toBe(true);
      }
    });

    test('the texts of a form start in one line, whatever the icon before them', async ({ page }) => {
      await page.goto('/');
      await page.getByText('Sign Up', { exact: true }).click();
      const starts = [];
      for (const placeholder of ['Email', 'Name', 'Mobile Number', 'Password', 'Confirm Password']) {
        starts.push(Math.round((await box(page.getByPlaceholder(placeholder, { exact: true }))).x));
      }
      expect(new Set(starts).size, `inputs start at ${starts.join(', ')}`).toBe(1);
    });

    test("the password field's eye and its mark stay inside the field's frame, shown or masked", async ({ page }) => {
      await page.goto('/login');
      await page.getByPlaceholder('email', { exact: true }).fill('demo@parkir.my');
      // Both fields are filled first so that the valid mark is drawn and has to share the frame
      // with the eye.
      await page.getByPlaceholder('password', { exact: true }).fill('demo1234');
      const frame = await box(page.getByTestId('password-field'));
      expect(frame.x + frame.width, 'the field inside the screen').toBeLessThanOrEqual(width);
      for (const label of ['Show password', 'Hide password']) {
        const eye = page.getByRole('button', { name: label, exact: true });
        expect(within(await box(eye), frame), `${label} inside the field`).toBe(true);
        expect(within(await box(page.getByTestId('password-valid')), frame), 'the valid mark inside the field').toBe(true);
        // The click swaps the button's label, which is what lets the next pass find "Hide
        // password". The order of the labels therefore matters: the field starts masked, and the
        // second click masks it again.
        await eye.click();
      }
    });

    test('the tick of a check box stays inside its circle', async ({ page }) => {
      await signIn(page);
      await page.getByRole('button', { name: 'Outstanding', exact: true }).click();
      await page.getByPlaceholder('PLEASE ENTER VEHICLE NO').fill('QAA1234');
      await page.getByRole('button', { name: 'SEARCH', exact: true }).click();
      const selectAll = page.getByRole('checkbox', { name: 'Select all compounds' });
      await selectAll.click();
      await expect(selectAll).toBeChecked();
      const disc = selectAll.getByTestId('round-checkbox-disc');
      // The disc fades in, so the wait for full opacity comes before measuring.
      await expect.poll(() => disc.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
      const circle = await box(disc);
      const glyph = disc.locator(':scope > *').first();
      const tick = await glyph.boundingBox();
      expect(tick).not.toBeNull();
      // The glyph's box lies within the disc, centred on it, and the disc clips whatever might stray.
      expect(within(tick!, circle)).toBe(true);
      // Centres are compared, not edges: a circle at 20 and 24 wide has its centre at 32, as has a
      // tick at 24 and 16 wide. One pixel of difference is allowed in each direction.
      expect(Math.abs(tick!.x + tick!.width / 2 - (circle.x + circle.width / 2))).toBeLessThanOrEqual(1);
      expect(Math.abs(tick!.y + tick!.height / 2 - (circle.y + circle.height / 2))).toBeLessThanOrEqual(1);
      // A radius of half the width makes the square box round, so a disc 24 px wide must report
      // 12px. With the overflow hidden, its content is cut to that circle.
      expect(await disc.evaluate((el) => [getComputedStyle(el).overflow, getComputedStyle(el).borderRadius])).toEqual([
        'hidden',
        `${circle.width / 2}px`,
      ]);
    });
  });
}

test.describe('on a phone 390 px wide', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a switch draws a white knob on a grey track when off and on a blue one when on', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'OFFSTREET', exact: true }).click();
    const control = shown(page.getByRole('switch', { name: 'Manually Enter Vehicle No.' }));
    /** The track's and the knob's colours, as drawn. */
    const colours = () =>
      control.evaluate((input) =>
        Array.from(input.parentElement?.children ?? [])
          .filter((el) => el !== input)
          .map((el) => getComputedStyle(el).backgroundColor),
      );
    await expect(control).not.toBeChecked();
    expect(await colours()).toEqual(['rgb(184, 194, 208)', 'rgb(255, 255, 255)']);
    await control.click();
    await expect(control).toBeChecked();
    // Polled, unlike the reading taken at rest, because the track may pass through colours in
    // between before it reaches blue.
    await expect.poll(colours).toEqual(['rgb(22, 98, 217)', 'rgb(255, 255, 255)']);
  });

  test('no animation on the way warns that the browser has no native driver', async ({ page }) => {
    const warnings: string[] = [];
    // Attached before sign-in, so warnings raised by the first animations are caught as well.
    page.on('console', (m) => {
      if (m.text().includes('useNativeDriver')) warnings.push(m.text());
    });
    await signIn(page);
    // The menu, a pick list's sheet, the payment sheet and a check box all animate.
    await menuButton(page).click();
    await page.getByRole('button', { name: /Home$/ }).click();
    await page.getByRole('button', { name: 'PARKING', exact: true }).click();
    await shown(page.getByLabel(/^Vehicle: /)).click();
    await page.getByRole('button', { name: 'QKV8821', exact: true }).click();
    await menuButton(page).click();
    await page.getByRole('button', { name: /Reload$/ }).click();
    await page.getByRole('button', { name: 'RM 10', exact: true }).click();
    await expect(page.getByText('You have selected RM 10. Which payment option would like to use?')).toBeVisible();
    await page.getByText('Cancel', { exact: true }).click();
    // The sheet has to be gone before the menu button beneath it is clicked.
    await expect(page.getByText('You have selected RM 10. Which payment option would like to use?')).toBeHidden();
    await menuButton(page).click();
    await page.getByRole('button', { name: /Pay Outstanding$/ }).click();
    await page.getByPlaceholder('PLEASE ENTER VEHICLE NO').fill('QAA1234');
    await page.getByRole('button', { name: 'SEARCH', exact: true }).click();
    await page.getByRole('checkbox', { name: 'Select all compounds' }).click();
    await expect(page.getByRole('checkbox', { name: 'Select all compounds' })).toBeChecked();
    // Comes last, after the check box has reported its new state, so the whole route has run by
    // the time the list is judged.
    expect(warnings).toEqual([]);
  });
});

test('the banner in view moves on to the next by itself and comes back to the first after the last', async ({ page }) => {
  await signIn(page);
  const slider = shown(page.getByTestId('ad-slider'));
  const count = await slider.getByLabel(/^Advertisement \d+$/).count();
  // With a single banner there would be nothing to move on to, and the loop below would prove
  // nothing.
  expect(count).toBeGreaterThan(1);
  // The banner the motorist sees is the one drawn at the middle of the slider.
  const inView = () =>
    slider.evaluate((frame) => {
      // Asks the browser which element is drawn at the slider's centre, then climbs to the
      // labelled banner around it. If the point falls between banners the result is empty and the
      // poll tries again.
      const r = frame.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit?.closest('[aria-label^="Advertisement"]')?.getAttribute('aria-label') ?? '';
    });
  await expect.poll(inView).toBe('Advertisement 1');
  // For three banners the expected order is 2, 3, 1: the array yields 2 up to `count`, and the 1
  // at the end is the return to the start.
  for (const next of [...Array.from({ length: count - 1 }, (_, i) => i + 2), 1]) {
    // No input is given; the test waits up to ten seconds for each change, which the slider makes
    // by itself.
    await expect.poll(inView, { timeout: 10_000 }).toBe(`Advertisement ${next}`);
  }
});
