// The grid's lengths in one place. The name fitting reckons with them and the
// screen hands them to its style sheet as custom properties, so what is fitted
// and what is drawn cannot drift apart. Lengths in rem grow with the text
// size; the px ones (border, padding) do not.

/** px in a rem at the default text size. */
const REM_PX = 16;

/** The grid's font size, rem (14 px at the default text size): the em of the heights below. */
const GRID_FONT_REM = 0.875;
/** The grid's font size at the default text size, px. */
export const GRID_FONT_PX = GRID_FONT_REM * REM_PX;

/** Height of the hour row and of a stage's name bar, in the grid's em. */
export const BAR_EM = 2;
/** Height of a set cell and of its band, in the grid's em (84 px at its 14 px): the rows grow with the text size. */
export const CELL_HEIGHT_EM = 6;
/** One stage row, name bar and band, in the grid's em. */
export const ROW_EM = BAR_EM + CELL_HEIGHT_EM;

/** A set cell's border and padding at the top and sides, px. */
const CELL_BORDER_PX = 1;
const CELL_PADDING_TOP_PX = 2;
const CELL_PADDING_X_PX = 4;
/** The line of set times under the name: its height and font size, rem. */
const TIMES_LINE_REM = 0.8125;
const TIMES_FONT_REM = 0.6875;
/** Room below the times line, rem. */
const TIMES_GAP_REM = 0.125;

/** Room kept free inside a cell, px: border and padding on each side, and at the top. */
export const CELL_INSET_X = CELL_BORDER_PX + CELL_PADDING_X_PX;
export const CELL_INSET_Y = CELL_BORDER_PX + CELL_PADDING_TOP_PX;
/** Height and font size of the times line, px at the default text size. */
export const TIMES_LINE_PX = TIMES_LINE_REM * REM_PX;
export const TIMES_FONT_PX = TIMES_FONT_REM * REM_PX;

/** Top of a stage row and height of the grid, in the grid's em. */
export const rowTopEm = (index: number): number => BAR_EM + ROW_EM * index;
export const gridHeightEm = (rows: number): number => rowTopEm(rows);

/** The custom properties the screen's style sheet draws the grid with. */
export const gridStyleProperties: Readonly<Record<string, string>> = {
  '--timetable-font-size': `${GRID_FONT_REM}rem`,
  '--timetable-bar-height': `${BAR_EM}em`,
  '--timetable-cell-height': `${CELL_HEIGHT_EM * GRID_FONT_REM}rem`,
  '--timetable-cell-border': `${CELL_BORDER_PX}px`,
  '--timetable-cell-padding-top': `${CELL_PADDING_TOP_PX}px`,
  '--timetable-cell-padding-x': `${CELL_PADDING_X_PX}px`,
  '--timetable-times-line': `${TIMES_LINE_REM}rem`,
  '--timetable-times-font': `${TIMES_FONT_REM}rem`,
  '--timetable-times-gap': `${TIMES_GAP_REM}rem`,
};
