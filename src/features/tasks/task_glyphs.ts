// The glyphs of the task and tag views.
import { evaIcon, materialSymbol, remixIcon } from '../../core/ui/icons';

export const TaskGlyphs = {
  search: remixIcon(0xf0d1),
  sort: remixIcon(0xf160),
  tag: remixIcon(0xf023),
  tagFilled: remixIcon(0xf022),
  edit: remixIcon(0xefe0),
  arrowDown: remixIcon(0xea4c),
  arrowUp: remixIcon(0xea76),
  delete: remixIcon(0xec2a),
  check: remixIcon(0xeb7b),
  plus: remixIcon(0xea13),
  play: remixIcon(0xf00a),
  more: remixIcon(0xef76),
  close: remixIcon(0xeb99),
  sharpCheck: materialSymbol(0xe5ca),
  empty: evaIcon(0xea65),
} as const;
