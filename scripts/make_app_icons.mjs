// Draws the PNG app icons of public/assets from their SVG sources with the
// browser the tests use. Run it after changing an icon's SVG:
//   node scripts/make_app_icons.mjs
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const assets = resolve(import.meta.dirname, '../public/assets');
// The maskable drawing is only a source of PNGs: it stays out of the build.
const sources = { 'app_icon.svg': assets, 'app_icon_maskable.svg': resolve(import.meta.dirname, 'icons') };
const icons = [
  // Drawn with the rounded corners, for launchers that show the icon as it is.
  { svg: 'app_icon.svg', png: 'app_icon_192.png', size: 192 },
  { svg: 'app_icon.svg', png: 'app_icon_512.png', size: 512 },
  // Full-bleed, the drawing inside the safe circle: launchers cut their own shape.
  { svg: 'app_icon_maskable.svg', png: 'app_icon_maskable_512.png', size: 512 },
  { svg: 'app_icon_maskable.svg', png: 'apple_touch_icon.png', size: 180 },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  for (const { svg, png, size } of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const source = readFileSync(resolve(sources[svg], svg), 'utf8').replace(/width="512" height="512"/, `width="${size}" height="${size}"`);
    await page.setContent(`<html><body style="margin:0;background:transparent">${source}</body></html>`);
    await page.locator('svg').screenshot({ path: resolve(assets, png), omitBackground: true });
    await page.close();
    console.log(png);
  }
} finally {
  await browser.close();
}
