// The icons the app draws, by name: the one place that knows which font and
// code point each one is. The production build ships only these glyphs of the
// icon fonts (see scripts/vite/icon_subset.ts), so a screen that needs a new
// icon adds it here and nowhere else. Plain data without imports, so the build
// configuration can read it.

export type IconFont = 'remixicon' | 'eva' | 'materialSymbols';

export interface IconGlyph {
  readonly font: IconFont;
  readonly codePoint: number;
}

const remix = (codePoint: number): IconGlyph => ({ font: 'remixicon', codePoint });
const material = (codePoint: number): IconGlyph => ({ font: 'materialSymbols', codePoint });

/** Every icon of the app, named after the glyph (not the place it is used in). */
export const Icons = {
  // Remix Icon
  addLarge: remix(0xf4b1),
  add: remix(0xea13),
  archive: remix(0xea48),
  arrowDownCircleFill: remix(0xea49),
  arrowLeft: remix(0xea60),
  arrowRight: remix(0xea6c),
  barChart: remix(0xea96),
  checkLine: remix(0xeb7b),
  closeCircleFill: remix(0xeb96),
  deleteBin: remix(0xec2a),
  edit: remix(0xec86),
  folder: remix(0xed54),
  history: remix(0xee17),
  inbox: remix(0xee4f),
  inboxUnarchive: remix(0xee51),
  more: remix(0xef76),
  pauseFill: remix(0xefd7),
  pencilFill: remix(0xefdf),
  playFill: remix(0xf00a),
  playLargeFill: remix(0xf507),
  search: remix(0xf0d1),
  settings: remix(0xf0e6),
  sortDesc: remix(0xf160),
  task: remix(0xf1e8),
  // Material Symbols (outlined)
  check: material(0xe5ca),
  chevronLeft: material(0xe5cb),
  chevronRight: material(0xe5cc),
  close: material(0xe5cd),
  done: material(0xe876),
  error: material(0xe000),
  expandLess: material(0xe5ce),
  expandMore: material(0xe5cf),
  hourglass: material(0xea5c),
} as const satisfies Record<string, IconGlyph>;

export type IconName = keyof typeof Icons;

/** The code points of each font the app draws, for the build's font subsetting. */
export function codePointsByFont(): Record<IconFont, number[]> {
  const out: Record<IconFont, number[]> = { remixicon: [], eva: [], materialSymbols: [] };
  for (const glyph of Object.values(Icons) as IconGlyph[]) {
    if (!out[glyph.font].includes(glyph.codePoint)) out[glyph.font].push(glyph.codePoint);
  }
  for (const list of Object.values(out)) list.sort((a, b) => a - b);
  return out;
}
