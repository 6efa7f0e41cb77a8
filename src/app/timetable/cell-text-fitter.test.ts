/*
 * Checks which work `FittedCells` repeats and which it reuses as rows are drawn again. Each test
 * passes hand-built rows to `fit` over a real `CellTextFitter` whose canvas yields no context, so
 * a text's width is 0.6 of the font size per character on any machine. The spy on `fitCell` still
 * runs the real method, so its call count shows which cells were not answered from a kept fit.
 */
import { describe, expect, it, vi } from 'vitest';
import { artistRecord } from '../data/testing/artist-record.fixture';
import { CellTextFitter, FittedCells } from './cell-text-fitter';
import type { DrawnRow } from './grid-window';
import type { CellLayout } from './timetable-model';

// No canvas: names are measured by their length.
const noCanvas = { createElement: () => ({ getContext: () => null }) } as unknown as Document;

const cell = (key: string, name: string, width: number): CellLayout => ({
  key, artist: artistRecord({ name }), name, setIndex: 1, times: '20:00–21:00', start: 1200, end: 1260, left: 0, width, color: 'gray', textColor: '#000', favorite: false, clash: false,
});
const rows = (...cells: CellLayout[]): DrawnRow[] => [{ index: 0, id: '1', name: 'Main', color: '#f00', textColor: '#fff', cells }];
/**
 * 14 px is `GRID_FONT_PX`, so the scale is 1 and a cell is 6 × 14 = 84 px high.
 */
const font = { size: 14, family: 'Roboto' };

describe('FittedCells', () => {
  it('fits a cell once however often it is drawn, and every cell again at another width or text size', () => {
    const fitter = new CellTextFitter(noCanvas);
    const fitCell = vi.spyOn(fitter, 'fitCell');
    const fitted = new FittedCells(fitter);
    const [a, b] = [cell('a', 'Alpha', 25), cell('b', 'Beta Gamma Delta', 25)];

    const first = fitted.fit(rows(a, b), 412, font, () => 0);
    fitted.fit(rows(a), 412, font, () => 0);
    // `b` was missing from the call before, so its drawn entry is gone and its fit comes from the
    // map kept by key; `a` is still held as drawn.
    fitted.fit(rows(b, a), 412, font, () => 0);
    expect(fitCell).toHaveBeenCalledTimes(2);
    expect(first[0].cells.map((c) => [c.key, c.fit])).toEqual([
      ['a', fitter.fitCell('Alpha', a.times, 0, 25, 412, 84)],
      ['b', fitter.fitCell('Beta Gamma Delta', b.times, 0, 25, 412, 84)],
    ]);
    // The expected values above were computed through the spied method and counted as calls too,
    // so the count starts again from zero.
    fitCell.mockClear();

    fitted.fit(rows(a, b), 206, font, () => 0);
    expect(fitCell).toHaveBeenCalledTimes(2);
    const larger = fitted.fit(rows(a), 206, { ...font, size: 28 }, () => 0);
    expect(fitCell).toHaveBeenCalledTimes(3);
    // At twice the text size the cell is twice as high and the sizes scale with it.
    expect(fitCell).toHaveBeenLastCalledWith('Alpha', a.times, 0, 25, 206, 168, 2);
    expect(larger[0].cells[0].fit).toEqual(fitter.fitCell('Alpha', a.times, 0, 25, 206, 168, 2));
  });

  it('gives a cell that stays drawn as the same object until its layout changes', () => {
    const fitted = new FittedCells(new CellTextFitter(noCanvas));
    const a = cell('a', 'Alpha', 25);
    const first = fitted.fit(rows(a), 412, font, () => 0)[0].cells[0];
    expect(fitted.fit(rows(a), 412, font, () => 0)[0].cells[0]).toBe(first);
    // A copy under the same key: layouts are compared by identity, so the cell is built anew,
    // while its fit is still found by key.
    const recoloured = { ...a, color: '#f00' };
    const next = fitted.fit(rows(recoloured), 412, font, () => 0)[0].cells[0];
    expect(next).not.toBe(first);
    expect(next).toMatchObject({ color: '#f00', fit: first.fit });
  });

  it('leaves room for the marks beside the times', () => {
    const fitter = new CellTextFitter(noCanvas);
    const fitCell = vi.spyOn(fitter, 'fitCell');
    // A 25 % cell is 103 px wide here. Three marks leave 103 − 10 − 42 − 2 = 49 px for the times,
    // too little for one line (72.6 px), so the count passed on changes the result.
    new FittedCells(fitter).fit(rows(cell('a', 'Alpha', 25)), 412, font, () => 3);
    expect(fitCell).toHaveBeenCalledWith('Alpha', '20:00–21:00', 3, 25, 412, 84, 1);
  });
});
