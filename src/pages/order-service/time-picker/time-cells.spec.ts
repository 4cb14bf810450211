/*
 * Checks the rules behind the time picker's grids: which hours and minutes are offered, which
 * minute is forced, when a time may be confirmed and where the keys lead. The expected cells are
 * built with range and compared by their values alone.
 */
import { Constants } from '../../../app/services/constants';
import { forcedMinute, hourCells, isConfirmable, minuteCells, movedCellIndex } from './time-cells';

const START = Constants.START_TIME_PICKER;
const RETURN = Constants.RETURN_TIME_PICKER;
const values = (cells: { value: string }[]) => cells.map((c) => c.value);
/**
 * Both ends are included: range(35, 55, 5) gives "35", "40", "45", "50" and "55".
 */
const range = (from: number, to: number, step = 1) =>
  Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => String(from + i * step).padStart(2, '0'));

describe('time grid', () => {
  it('offers every hour and every fifth minute for a start time', () => {
    expect(values(hourCells(START, '10:30'))).toEqual(range(0, 23));
    expect(values(minuteCells(START, '10:30', '10'))).toEqual(range(0, 55, 5));
  });

  // The forced minute depends on the start alone, so the last row still expects "35" although hour
  // 11 offers all minutes. A start at 10:55 leaves nothing in hour 10, so the hours begin at 11.
  it.each([
    ['10:30', '10', range(10, 23), range(35, 55, 5), '35'],
    ['22:05', '22', range(22, 23), range(10, 55, 5), '10'],
    ['10:55', '11', range(11, 23), range(0, 55, 5), '00'],
    ['23:10', '23', [], range(15, 55, 5), '15'],
    ['10:30', '11', range(10, 23), range(0, 55, 5), '35'],
  ])(
    'after a start at %s, with the hour %s shown: hours, minutes and the forced minute',
    (start, shown, hours, minutes, forced) => {
      expect(values(hourCells(RETURN, start))).toEqual(hours);
      expect(values(minuteCells(RETURN, start, shown))).toEqual(minutes);
      expect(forcedMinute(start)).toBe(forced);
    },
  );

  it('compares with the hour shown, not an hour picked in an earlier grid', () => {
    // Start 10:30, the modal shows the given return hour 10: the minutes stay after 10:30.
    expect(values(minuteCells(RETURN, '10:30', '10'))).toEqual(range(35, 55, 5));
  });

  // A return must be strictly later than the start: 10:30 after 10:30 fails and 10:35 passes. A
  // start time needs no comparison, but its hour must not be empty.
  it.each([
    [false, '10', '30', '10:30', false],
    [false, '10', '25', '10:30', false],
    [false, '10', '35', '10:30', true],
    [false, '11', '00', '10:55', true],
    [false, '', '', '23:55', false],
    [true, '09', '00', '10:30', true],
    [true, '', '00', '', false],
  ])('confirms (start %s) %s:%s after %s: %s', (isStart, hour, minute, start, ok) => {
    expect(isConfirmable(isStart, hour, minute, start)).toBe(ok);
  });

  // 24 hour cells, four to a row: the keys move by a cell or a row and stop at the ends.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 3, 4],
    ['ArrowRight', 23, 23],
    ['ArrowLeft', 4, 3],
    ['ArrowLeft', 0, 0],
    ['ArrowDown', 8, 12],
    ['ArrowDown', 21, 21],
    ['ArrowUp', 12, 8],
    ['ArrowUp', 2, 2],
    ['Home', 13, 0],
    ['End', 2, 23],
    ['Enter', 5, null],
    ['Tab', 5, null],
  ])('in the hour grid %s from cell %i goes to %s', (key, from, to) => {
    // A null means the key is not one the grid handles, so Enter and Tab keep their normal effect.
    expect(movedCellIndex(key, from, 24)).toBe(to);
  });
});
