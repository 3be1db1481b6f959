// Build step of the light icons: the production build ships each icon font cut
// down to the glyphs of the icon catalogue (src/core/ui/icon_catalogue.ts),
// a few kilobytes instead of megabytes. A font the catalogue does not use is
// not shipped at all (its address is empty). The development server serves the
// fonts whole.
import { readFileSync } from 'node:fs';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import { codePointsByFont, type IconFont } from '../../src/core/ui/icon_catalogue';

/** The icon font files fonts.ts imports with `?url`, by the end of their resolved path. */
const FONT_FILES: Record<IconFont, string> = {
  remixicon: '/remixicon/fonts/remixicon.woff2',
  eva: '/eva-icons/style/fonts/Eva-Icons.woff2',
  materialSymbols: '/material-symbols/material-symbols-outlined.woff2',
};

/** Variable axes pinned to the one style the app draws; the optical size stays free. */
const PINNED_AXES: Partial<Record<IconFont, Record<string, number>>> = {
  materialSymbols: { wght: 400, FILL: 0, GRAD: 0 },
};

function fontOf(id: string): IconFont | null {
  const [path, query] = id.split('?');
  if (query !== 'url' || !path) return null;
  const normal = path.split('\\').join('/');
  for (const [font, end] of Object.entries(FONT_FILES) as Array<[IconFont, string]>) if (normal.endsWith(end)) return font;
  return null;
}

export async function subsetIconFont(font: IconFont, bytes: Buffer, codePoints: readonly number[]): Promise<Buffer> {
  const axes = PINNED_AXES[font];
  return subsetFont(bytes, String.fromCodePoint(...codePoints), { targetFormat: 'woff2', ...(axes ? { variationAxes: axes } : {}) });
}

export function iconSubsetPlugin(): Plugin {
  return {
    name: 'pellora-icon-subset',
    apply: 'build',
    enforce: 'pre',
    async load(id) {
      const font = fontOf(id);
      if (font === null) return null;
      const codePoints = codePointsByFont()[font];
      if (codePoints.length === 0) return 'export default "";';
      const source = await subsetIconFont(font, readFileSync(id.split('?')[0]!), codePoints);
      const ref = this.emitFile({ type: 'asset', name: FONT_FILES[font].split('/').pop()!, source });
      return `export default import.meta.ROLLUP_FILE_URL_${ref};`;
    },
  };
}
