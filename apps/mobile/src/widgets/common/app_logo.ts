// The app's logo, the bolt of the welcome step on its badge, as one SVG: the
// installed app's icons are drawn from it (`tools/scripts/app_icons.ts`).
import { darkColorScheme } from '../../themes/color_scheme.ts';

/** The bolt on the icons' 24 x 24 grid. */
export const boltPath = 'M11 21h-1l1-7H7.5c-.88 0-.33-.75-.31-.78C8.48 10.94 10.42 7.54 13 3h1l-1 7h3.51c.4 0 .62.19.4.66C12.97 17.55 11 21 11 21z';

/**
 * The logo at `size` pixels: the bolt in the primary colour on the primary
 * container, as the welcome step draws it (a 96 badge with a 56 bolt and
 * rounded corners of 24). A maskable icon fills its square and keeps the bolt
 * inside the middle 80 %, which every mask shape leaves visible.
 */
export function appLogoSvg(size: number, options: { readonly maskable?: boolean } = {}): string {
  const badge = options.maskable ? `<rect width="96" height="96"/>` : `<rect width="96" height="96" rx="24"/>`;
  const bolt = options.maskable ? 56 * 0.8 : 56;
  const offset = (96 - bolt) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 96 96">` +
    `<g fill="${darkColorScheme.primaryContainer}">${badge}</g>` +
    `<path transform="translate(${offset} ${offset}) scale(${bolt / 24})" fill="${darkColorScheme.primary}" d="${boltPath}"/>` +
    `</svg>`
  );
}
