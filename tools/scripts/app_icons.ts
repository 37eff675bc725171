// `npx tsx tools/scripts/app_icons.ts`: draws the installed app's icons from
// the in-app logo, in the Chromium the browser tests use.
import { writeFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import { findChromium } from '../../apps/mobile/e2e/find_chromium.ts';
import { appLogoSvg } from '../../apps/mobile/src/widgets/common/app_logo.ts';

const icons = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'icon-maskable-512.png', size: 512, maskable: true },
];

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const { file, size, maskable } of icons) {
    // The page's scale factor defaults to 1, so one CSS pixel becomes one image pixel: size 192
    // gives a viewport 192 pixels square.
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    // Without the zero margin, the browser's default 8px would push the logo past the viewport's
    // edge.
    await page.setContent(`<body style="margin:0;background:transparent">${appLogoSvg(size, { maskable })}</body>`);
    // Leaves out the default white page background, so uncovered areas stay transparent in the
    // PNG.
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    // Resolved from this script, not the working directory; the folder must already exist.
    await writeFile(new URL(`../../apps/mobile/public/icons/${file}`, import.meta.url), png);
    await page.close();
  }
} finally {
  await browser.close();
}
