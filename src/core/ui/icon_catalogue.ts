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
const eva = (codePoint: number): IconGlyph => ({ font: 'eva', codePoint });

/** Every icon of the app, named after the glyph (not the place it is used in). */
export const Icons = {
  // Remix Icon
  add: remix(0xea13),
  addLarge: remix(0xf4b1),
  archive: remix(0xea48),
  arrowDownCircleFill: remix(0xea49),
  arrowDownLine: remix(0xea4c),
  arrowLeft: remix(0xea60),
  arrowLeftS: remix(0xea64),
  arrowRight: remix(0xea6c),
  arrowRightS: remix(0xea6e),
  arrowUpLine: remix(0xea76),
  barChart: remix(0xea96),
  calendarView: remix(0xf42a),
  checkLine: remix(0xeb7b),
  clockwise2Fill: remix(0xeb92),
  closeCircleFill: remix(0xeb96),
  closeLine: remix(0xeb99),
  codeSSlash: remix(0xebad),
  deleteBin: remix(0xec2a),
  edit: remix(0xec86),
  file2Fill: remix(0xecc2),
  fileDownload: remix(0xecd9),
  fileUpload: remix(0xed15),
  folder: remix(0xed54),
  heartFill: remix(0xee0e),
  history: remix(0xee17),
  home5Fill: remix(0xee1e),
  inbox: remix(0xee4f),
  inboxUnarchive: remix(0xee51),
  mail: remix(0xeef6),
  more: remix(0xef76),
  notificationHelp: remix(0xef93),
  paragraph: remix(0xefc8),
  pauseFill: remix(0xefd7),
  pencilFill: remix(0xefdf),
  pencilLine: remix(0xefe0),
  playFill: remix(0xf00a),
  playLargeFill: remix(0xf507),
  priceTag3Line: remix(0xf023),
  restartLine: remix(0xf080),
  search: remix(0xf0d1),
  settings: remix(0xf0e6),
  shareFill: remix(0xf0f7),
  shareLine: remix(0xf0fe),
  skipForwardFill: remix(0xf143),
  sortDesc: remix(0xf160),
  subtract: remix(0xf1af),
  task: remix(0xf1e8),
  time: remix(0xf20f),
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
  // Eva Icons (outline)
  emptyOutline: eva(0xea65),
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
