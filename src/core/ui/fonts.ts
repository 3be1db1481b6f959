// The bundled typefaces: Lato for all text and three icon fonts whose glyphs
// are addressed by code point. `loadAppFonts` loads them all; text is
// measured only once they are in (see ShrinkText).
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import remixiconUrl from 'remixicon/fonts/remixicon.woff2?url';
import evaIconsUrl from 'eva-icons/style/fonts/Eva-Icons.woff2?url';
import materialSymbolsUrl from 'material-symbols/material-symbols-outlined.woff2?url';
import type { IconFont } from './icon_catalogue';

export const appFontFamily = 'Lato, sans-serif';


/** CSS family names of the icon fonts, private to the app so they never clash with a page's own. */
export const iconFontFamilies: Record<IconFont, string> = {
  remixicon: 'PelloraRemixIcon',
  eva: 'PelloraEvaIcons',
  materialSymbols: 'PelloraMaterialSymbols',
};

const iconFontUrls: Record<IconFont, string> = {
  remixicon: remixiconUrl,
  eva: evaIconsUrl,
  materialSymbols: materialSymbolsUrl,
};

let registered: FontFace[] | null = null;

/** Adds the icon fonts to the document once; the browser loads each when a glyph needs it. */
export function registerIconFonts(): readonly FontFace[] {
  if (registered === null) {
    // The production build leaves out (empty address) a font no icon of the catalogue uses.
    const shipped = (Object.keys(iconFontUrls) as IconFont[]).filter((font) => iconFontUrls[font] !== '');
    registered = shipped.map((font) => {
      const face = new FontFace(iconFontFamilies[font], `url(${JSON.stringify(iconFontUrls[font])}) format("woff2")`, {
        display: 'block',
        ...(font === 'materialSymbols' ? { weight: '100 700' } : {}),
      });
      document.fonts.add(face);
      return face;
    });
  }
  return registered;
}

/** Loads Lato (regular and bold) and the icon fonts; resolves once the document's fonts are ready. */
export async function loadAppFonts(): Promise<void> {
  const faces = registerIconFonts();
  await Promise.all([
    document.fonts.load(`400 16px Lato`),
    document.fonts.load(`700 16px Lato`),
    ...faces.map((f) => f.load().catch(() => f)),
  ]);
  await document.fonts.ready;
}
