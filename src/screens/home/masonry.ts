// Sizes and column placement of the Home grid. Each cell's height follows from its picture's own
// size, so the whole layout is known before any picture loads.
import type { PictureItem } from '../../services/api';

/** Height ÷ width of a picture whose size is unknown. */
export const FALLBACK_RATIO = 1.3;
/** The list's side margin and each cell's padding around its picture. */
export const LIST_SIDE = 10;
export const CELL_PAD = 6;

/** Width of a picture box in a two-column grid across the window. */
export const pictureBoxWidth = (windowWidth: number): number => (windowWidth - 2 * LIST_SIDE - 4 * CELL_PAD) / 2;

/** Height of a picture box of width `box`: the picture's own ratio, else the fallback. */
export function pictureBoxHeight(item: Pick<PictureItem, 'width' | 'height'>, box: number): number {
  const w = Number(item.width) || 0;
  const h = Number(item.height) || 0;
  return w > 0 && h > 0 ? box * (h / w) : box * FALLBACK_RATIO;
}

export interface CellPlacement {
  column: number;
  top: number;
}

/**
 * Shortest column first, the leftmost on a tie: the rule of the windowed list's masonry layout
 * with its arrangement optimised, so the grid's drawn columns follow this function.
 */
export function placeMasonry(heights: readonly number[], columns = 2): { cells: CellPlacement[]; columnHeights: number[] } {
  const columnHeights = Array.from({ length: columns }, () => 0);
  const cells = heights.map((h) => {
    let column = 0;
    for (let c = 1; c < columns; c++) if (columnHeights[c] < columnHeights[column]) column = c;
    const top = columnHeights[column];
    columnHeights[column] += h;
    return { column, top };
  });
  return { cells, columnHeights };
}
