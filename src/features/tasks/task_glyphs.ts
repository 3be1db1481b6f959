// The glyphs of the task and tag views, from the app's icon catalogue.
import { Icons } from '../../core/ui/icons';

export const TaskGlyphs = {
  search: Icons.search,
  sort: Icons.sortDesc,
  tag: Icons.priceTag3Line,
  edit: Icons.pencilLine,
  arrowDown: Icons.arrowDownLine,
  arrowUp: Icons.arrowUpLine,
  delete: Icons.deleteBin,
  check: Icons.checkLine,
  plus: Icons.add,
  play: Icons.playFill,
  more: Icons.more,
  close: Icons.closeLine,
  sharpCheck: Icons.check,
  empty: Icons.emptyOutline,
} as const;
