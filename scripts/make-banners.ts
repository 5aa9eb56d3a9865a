// Draws the sandbox's three promotion banners (900 x 300 JPEG, the 3:1 the
// home screen shows) from small HTML designs in headless Chromium, and writes
// them to sandbox/assets/banners/, where the sandbox serves them from. The
// pictures are checked in; run `npm run banners` after changing a design.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumPath } from './chromium';

const OUT = join(__dirname, '..', 'sandbox', 'assets', 'banners');

/**
 * The text fields go into the page as raw HTML, which lets a headline carry a <br>; a literal & or
 * < in them has to be written as an entity.
 */
interface Design {
  /**
   * Names the picture: reload-bonus becomes reload-bonus.jpg, so changing a slug writes a new file
   * and leaves the old one in place.
   */
  slug: string;
  background: string;
  kicker: string;
  headline: string;
  detail: string;
  action: string;
  /** An inline SVG drawn on the right. */
  art: string;
}

/**
 * Everything scales with the radius. For r = 80 at y = 170 the rim is about 13.3 wide, half of it
 * outside the circle, and the text baseline sits at 198.8, which centres the letters by eye.
 */
const coin = (x: number, y: number, r: number) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffd54f" stroke="#f9a825" stroke-width="${r / 6}"/><text x="${x}" y="${y + r * 0.36}" font-size="${r}" text-anchor="middle" font-weight="800" fill="#f57f17">RM</text>`;

/**
 * Each art drawing uses a 300 x 300 box, the banner's full height. The season pass is a calendar
 * card with five columns 36 apart and three rows 38 apart; its one dark day is the middle cell, at
 * x = 140, y = 163.
 */
const DESIGNS: Design[] = [
  {
    slug: 'reload-bonus',
    background: 'linear-gradient(120deg, #00b2ff 0%, #1b6feb 100%)',
    kicker: 'RELOAD BONUS',
    headline: 'Reload RM 50,<br>get RM 2 free',
    detail: 'With revPay or Sarawak Pay, until 31 January',
    action: 'RELOAD NOW',
    art: `<svg viewBox="0 0 300 300" width="300" height="300">${coin(150, 170, 80)}${coin(70, 90, 42)}${coin(240, 80, 34)}</svg>`,
  },
  {
    slug: 'season-pass',
    background: 'linear-gradient(120deg, #43a047 0%, #00796b 100%)',
    kicker: 'SEASON PARKING',
    headline: 'Season passes now<br>from RM 12.50',
    detail: 'Park all month in your zone, no countdown',
    action: 'SEE ZONES',
    art: `<svg viewBox="0 0 300 300" width="300" height="300"><rect x="45" y="55" width="210" height="190" rx="22" fill="#fff"/><rect x="45" y="55" width="210" height="52" rx="22" fill="#c8e6c9"/><rect x="45" y="85" width="210" height="22" fill="#c8e6c9"/>${[
      0, 1, 2, 3, 4,
    ]
      .flatMap((c) =>
        [0, 1, 2].map(
          (r) => `<rect x="${68 + c * 36}" y="${125 + r * 38}" width="24" height="24" rx="5" fill="${r === 1 && c === 2 ? '#00796b' : '#e0e0e0'}"/>`,
        ),
      )
      .join('')}</svg>`,
  },
  {
    slug: 'offstreet',
    background: 'linear-gradient(120deg, #e53935 0%, #ff8f00 100%)',
    kicker: 'OFFSTREET PARKING',
    headline: 'Offstreet parking,<br>paid in the app',
    detail: 'At Plaza Merdeka and more car parks',
    action: 'FIND OUT MORE',
    art: `<svg viewBox="0 0 300 300" width="300" height="300"><circle cx="150" cy="150" r="112" fill="#fff"/><text x="150" y="198" font-size="150" text-anchor="middle" font-weight="900" fill="#e53935">P</text></svg>`,
  },
];

/**
 * The size is fixed at 900 x 300 to match the viewport and the clip in main. The pale circle
 * reaches past the top, right and bottom edges and is cut off by overflow: hidden. The text box
 * ends at 588 px and the art begins at 560, so a long headline can run under the art, which is
 * painted later.
 */
const page = (d: Design) => `<!doctype html><html><head><style>
  html, body { margin: 0; width: 900px; height: 300px; overflow: hidden; font-family: 'DejaVu Sans', Arial, sans-serif; }
  .banner { position: relative; width: 900px; height: 300px; background: ${d.background}; color: #fff; }
  .banner::before { content: ''; position: absolute; right: -80px; top: -120px; width: 460px; height: 460px; border-radius: 50%; background: rgba(255,255,255,0.12); }
  .text { position: absolute; left: 48px; top: 40px; width: 540px; }
  .kicker { font-size: 20px; font-weight: 700; letter-spacing: 3px; opacity: 0.9; }
  h1 { margin: 12px 0 10px; font-size: 46px; line-height: 1.08; font-weight: 800; }
  .detail { font-size: 20px; opacity: 0.92; }
  .action { display: inline-block; margin-top: 18px; padding: 10px 22px; border-radius: 24px; background: #fff; color: #1a237e; font-size: 18px; font-weight: 800; letter-spacing: 1px; }
  .art { position: absolute; right: 40px; top: 0; }
</style></head><body><div class="banner">
  <div class="text"><div class="kicker">${d.kicker}</div><h1>${d.headline}</h1><div class="detail">${d.detail}</div><div class="action">${d.action}</div></div>
  <div class="art">${d.art}</div>
</div></body></html>`;

async function main() {
  mkdirSync(OUT, { recursive: true });
  // Uses the Chromium that chromiumPath finds, which throws before anything is drawn if there is
  // none.
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const tab = await browser.newPage({ viewport: { width: 900, height: 300 } });
    for (const design of DESIGNS) {
      // One tab serves all designs, as setContent replaces the whole document. The designs load
      // nothing from the network, so the page is complete once its markup is set.
      await tab.setContent(page(design));
      // JPEG has no transparency, so the design's background has to cover the whole frame. An
      // existing picture of the same name is overwritten.
      await tab.screenshot({ path: join(OUT, `${design.slug}.jpg`), type: 'jpeg', quality: 82, clip: { x: 0, y: 0, width: 900, height: 300 } });
    }
  } finally {
    // Runs after a failed screenshot too, so no headless browser is left behind; the error still
    // travels on and the closing message is not printed.
    await browser.close();
  }
  console.log(`banners written to ${OUT}`);
}

void main();
