// Capture of a rendered part of the page as PNG bytes: the element is copied
// with its computed styles into an SVG image (the page's fonts and images
// embedded, so nothing is fetched while it is drawn), drawn onto a canvas at
// the pixel ratio asked for and encoded as PNG.

export interface CaptureOptions {
  /** Device pixels per CSS pixel of the element's own (untransformed) size. */
  pixelRatio: number;
  /** Adjusts the copy before it is drawn (pairs of original and copied elements are walked alike). */
  prepare?: (copy: HTMLElement) => void;
}

let fontCss: Promise<string> | null = null;

/** The page's @font-face rules with their files inlined as data addresses; read once. */
function embeddedFonts(): Promise<string> {
  fontCss ??= (async () => {
    const rules: CSSFontFaceRule[] = [];
    for (const sheet of [...document.styleSheets]) {
      let list: CSSRuleList;
      try {
        list = sheet.cssRules;
      } catch {
        continue; // another origin's sheet: not ours to read
      }
      for (const rule of [...list]) if (rule instanceof CSSFontFaceRule) rules.push(rule);
    }
    const parts = await Promise.all(
      rules.map(async (rule) => {
        const base = rule.parentStyleSheet?.href ?? document.baseURI;
        let css = rule.cssText;
        for (const match of css.matchAll(/url\(["']?([^"')]+)["']?\)/g)) {
          const address = match[1];
          if (address === undefined || address.startsWith('data:')) continue;
          try {
            css = css.replace(match[0], `url("${await dataAddress(new URL(address, base).href)}")`);
          } catch {
            return ''; // a font that cannot be read is left out; the text falls back
          }
        }
        return css;
      }),
    );
    return parts.join('\n');
  })();
  return fontCss;
}

async function dataAddress(address: string): Promise<string> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`${address}: ${response.status}`);
  const blob = await response.blob();
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
    reader.readAsDataURL(blob);
  });
}

function copyStyles(original: Element, copy: Element): void {
  const cs = getComputedStyle(original);
  let text = '';
  for (let i = 0; i < cs.length; i++) {
    const name = cs.item(i);
    if (name.startsWith('transition') || name.startsWith('animation')) continue;
    text += `${name}:${cs.getPropertyValue(name)};`;
  }
  copy.setAttribute('style', text);
  const from = original.children;
  const to = copy.children;
  for (let i = 0; i < from.length; i++) {
    const a = from[i];
    const b = to[i];
    if (a !== undefined && b !== undefined) copyStyles(a, b);
  }
}

async function inlineImages(copy: HTMLElement): Promise<void> {
  await Promise.all(
    [...copy.querySelectorAll('img')].map(async (img) => {
      if (img.src.startsWith('data:')) return;
      img.src = await dataAddress(img.src);
    }),
  );
}

/** The element drawn as PNG bytes; null when it is not laid out (no size). */
export async function captureElementPng(element: HTMLElement, options: CaptureOptions): Promise<Uint8Array | null> {
  const width = element.offsetWidth;
  const height = element.offsetHeight;
  if (width === 0 || height === 0) return null;
  await document.fonts.ready;
  const copy = element.cloneNode(true) as HTMLElement;
  copyStyles(element, copy);
  copy.style.transform = 'none';
  copy.style.margin = '0';
  options.prepare?.(copy);
  await inlineImages(copy);
  const fonts = await embeddedFonts();
  const xhtml = new XMLSerializer().serializeToString(copy);
  const style = `<style>${fonts.replace(/</g, '\\3c ')}</style>`;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<foreignObject x="0" y="0" width="100%" height="100%">` +
    `<div xmlns="http://www.w3.org/1999/xhtml" style="width:${width}px;height:${height}px">${style}${xhtml}</div>` +
    `</foreignObject></svg>`;
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * options.pixelRatio);
  canvas.height = Math.round(height * options.pixelRatio);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D canvas to draw the capture on');
  context.scale(options.pixelRatio, options.pixelRatio);
  context.drawImage(image, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (blob === null) throw new Error('The capture could not be encoded as PNG');
  return new Uint8Array(await blob.arrayBuffer());
}
