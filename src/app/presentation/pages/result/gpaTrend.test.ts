/*
 * Checks the chart geometry and its text equivalent against small hand-made record lists. Expected
 * positions are worked out from the box and the tap target size, so the cases pin down slot
 * spacing, axis height, line breaks and the CGPA fallback. Further cases cover lists with nothing
 * to draw, a chart that must grow wider, and the wording of the summary.
 */
import { type ResultRecord } from '@/app/data/model/resultRecord';

import { gpaTrendGeometry, gpaTrendText, POINT_TARGET } from './gpaTrend';

/**
 * Leaves 328 - 28 = 300 across for the semesters: three of them get 100 each, with centres at 50,
 * 150 and 250 past the axis.
 */
const BOX = { width: 328, height: 180, axisWidth: 28 };
// Plot from 22 to 158 down the box: 136 for the whole scale.
const TOP = POINT_TARGET / 2;
const BOTTOM = BOX.height - POINT_TARGET / 2;
/**
 * Higher values give smaller y, as y grows downwards: 3.5 of 5 lands at 158 - 0.7 * 136 = 62.8.
 */
const yAt = (value: number, max = 5) => BOTTOM - (value / max) * (BOTTOM - TOP);

/**
 * The id defaults to 1 for every record, so the cases show that placement follows list position,
 * not the id.
 */
const sem = (gpa: number | undefined, cgpa?: number, semesterId = 1): ResultRecord => ({
  semesterId,
  levelId: 100,
  gpa,
  cgpa,
  session: { name: '2024/2025' },
});

describe('gpaTrendGeometry', () => {
  // In each case, lines holds the number of points in each drawn run, not coordinates.
  it.each<{
    name: string;
    records: ResultRecord[];
    max: number;
    points: { index: number; x: number; y: number }[];
    lines: number[];
    cgpa?: number;
  }>([
    {
      name: 'one semester: one point in the middle, no line',
      records: [sem(3.5, 3.5)],
      max: 5,
      points: [{ index: 0, x: 28 + 150, y: yAt(3.5) }],
      lines: [],
      cgpa: 3.5,
    },
    {
      name: 'many: one slot each, joined in order',
      records: [sem(3.2, 3.2), sem(3.5, 3.35), sem(3.7, 3.71)],
      max: 5,
      points: [
        { index: 0, x: 28 + 50, y: yAt(3.2) },
        { index: 1, x: 28 + 150, y: yAt(3.5) },
        { index: 2, x: 28 + 250, y: yAt(3.7) },
      ],
      lines: [3],
      cgpa: 3.71,
    },
    {
      name: 'a GPA of 0 sits on the axis, the maximum at its top',
      records: [sem(0, 0), sem(5, 2.5)],
      max: 5,
      points: [
        { index: 0, x: 28 + 75, y: BOTTOM },
        { index: 1, x: 28 + 225, y: TOP },
      ],
      lines: [2],
      cgpa: 2.5,
    },
    {
      name: 'a missing GPA keeps its slot and breaks the line; a missing CGPA falls back',
      records: [sem(3, 3), sem(3.4, 3.2), sem(undefined, 3.2), sem(4, undefined)],
      max: 5,
      points: [
        { index: 0, x: 28 + 37.5, y: yAt(3) },
        { index: 1, x: 28 + 112.5, y: yAt(3.4) },
        { index: 3, x: 28 + 262.5, y: yAt(4) },
      ],
      lines: [2],
      cgpa: 3.2,
    },
    {
      name: 'a value above the scale raises the axis to the next whole number',
      records: [sem(6.2, 5.4)],
      max: 7,
      points: [{ index: 0, x: 28 + 150, y: yAt(6.2, 7) }],
      lines: [],
      cgpa: 5.4,
    },
  ])('$name', ({ records, max, points, lines, cgpa }) => {
    const g = gpaTrendGeometry(records, BOX)!;
    expect(g.max).toBe(max);
    // Ticks are whole numbers with both ends included, so a maximum of 5 gives six of them.
    expect(g.ticks.map((t) => t.value)).toEqual(Array.from({ length: max + 1 }, (_, i) => i));
    expect(g.ticks[max].y).toBeCloseTo(TOP);
    // Points also carry the record and GPA, so they are cut down to position first; closeTo
    // absorbs floating-point error.
    expect(g.points.map(({ index, x, y }) => ({ index, x, y }))).toEqual(
      points.map((p) => ({ index: p.index, x: expect.closeTo(p.x), y: expect.closeTo(p.y) })),
    );
    // A run of one point is not drawn, so the lone 4 after the gap adds no entry.
    expect(g.lines.map((l) => l.length)).toEqual(lines);
    expect(g.cgpa?.value).toBe(cgpa);
    if (cgpa !== undefined) expect(g.cgpa?.y).toBeCloseTo(yAt(cgpa, max));
  });

  it.each([
    ['no records', []],
    ['no semester with a GPA', [sem(undefined, 3), sem(undefined)]],
  ])('draws nothing for %s', (_name, records) => {
    expect(gpaTrendGeometry(records, BOX)).toBeUndefined();
  });

  it('widens past the room given so each semester keeps a whole tap target', () => {
    // Twelve semesters in 300 would get 25 each, below the target of 44, so the width becomes 28 +
    // 528 = 556.
    const records = Array.from({ length: 12 }, (_, i) => sem(3, 3, i));
    const g = gpaTrendGeometry(records, BOX)!;
    expect(g.width).toBe(28 + 12 * POINT_TARGET);
    // After slice(1), index i points at the previous point in the full list, so each gap is
    // between neighbours.
    const gaps = g.points.slice(1).map((p, i) => p.x - g.points[i].x);
    expect(Math.min(...gaps)).toBe(POINT_TARGET);
    expect(g.points[0].x - g.plot.left).toBe(POINT_TARGET / 2);
  });
});

// A GPA or CGPA of 0 is printed as a value; a missing GPA is named in its place, and a missing
// CGPA drops the tail.
describe('gpaTrendText', () => {
  it.each([
    [[sem(3.2, 3.2), sem(3.5, 3.35), sem(3.7, 3.71)], 'GPA by semester: 3.2, 3.5, 3.7; CGPA 3.71'],
    [[sem(4, 4)], 'GPA by semester: 4.0; CGPA 4.0'],
    [[sem(0, 0), sem(undefined, 0)], 'GPA by semester: 0.0, no GPA; CGPA 0.0'],
    [[sem(3)], 'GPA by semester: 3.0'],
  ])('%#: %s', (records, text) => {
    expect(gpaTrendText(records)).toBe(text);
  });
});
