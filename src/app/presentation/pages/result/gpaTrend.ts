import { type ResultRecord } from '@/app/data/model/resultRecord';

import { averageText } from './resultText';

/**
 * The result records carry no grading scale. The institutions grade on five points (an A is
 * 5.0), so the axis tops out there, and higher if a record ever goes beyond it.
 */
export const GRADE_SCALE_MAX = 5;

/** The smallest tap target, also the least room one semester gets across the chart. */
export const POINT_TARGET = 44;

export interface ChartBox {
  /** The room the chart may take; it grows wider when the semesters need more. */
  width: number;
  height: number;
  /** Room at the left for the axis figures. */
  axisWidth?: number;
}

export interface GpaPoint {
  /** Position of the semester in the list of records. */
  index: number;
  record: ResultRecord;
  gpa: number;
  x: number;
  y: number;
}

export interface GpaTrendGeometry {
  /** The width drawn: at least the room given. */
  width: number;
  height: number;
  plot: { left: number; top: number; right: number; bottom: number };
  /** The top of the axis. */
  max: number;
  ticks: { value: number; y: number; label: string }[];
  /** One per semester that has a GPA, in list order. */
  points: GpaPoint[];
  /** Runs of neighbouring semesters with a GPA; a semester without one breaks the line. */
  lines: { x: number; y: number }[][];
  /** The latest CGPA the records give. */
  cgpa?: { value: number; y: number };
}

const drawable = (value: number | undefined): value is number =>
  value !== undefined && Number.isFinite(value) && value >= 0;

/** Where each semester's GPA and the CGPA fall in the box; nothing when no GPA can be drawn. */
export function gpaTrendGeometry(
  records: readonly ResultRecord[],
  { width, height, axisWidth = 28 }: ChartBox,
): GpaTrendGeometry | undefined {
  if (!records.some((r) => drawable(r.gpa))) return undefined;
  const cgpaValue = latestCgpa(records);
  const highest = Math.max(
    GRADE_SCALE_MAX,
    ...records.map((r) => r.gpa).filter(drawable),
    ...(cgpaValue === undefined ? [] : [cgpaValue]),
  );
  const max = Math.ceil(highest);

  // Half a target of room above and below, so the top and bottom points stay tappable whole.
  const edge = POINT_TARGET / 2;
  const slot = Math.max(POINT_TARGET, (width - axisWidth) / records.length);
  const drawnWidth = axisWidth + slot * records.length;
  const plot = { left: axisWidth, top: edge, right: drawnWidth, bottom: height - edge };
  const yOf = (value: number) => plot.bottom - (value / max) * (plot.bottom - plot.top);

  const points: GpaPoint[] = [];
  const lines: { x: number; y: number }[][] = [];
  let run: { x: number; y: number }[] = [];
  records.forEach((record, index) => {
    const gpa = record.gpa;
    if (!drawable(gpa)) {
      run = [];
      return;
    }
    const point = { index, record, gpa, x: plot.left + slot * (index + 0.5), y: yOf(gpa) };
    points.push(point);
    if (run.length === 0) lines.push(run);
    run.push({ x: point.x, y: point.y });
  });

  return {
    width: drawnWidth,
    height,
    plot,
    max,
    ticks: Array.from({ length: max + 1 }, (_, value) => ({
      value,
      y: yOf(value),
      label: String(value),
    })),
    points,
    lines: lines.filter((l) => l.length > 1),
    cgpa: cgpaValue === undefined ? undefined : { value: cgpaValue, y: yOf(cgpaValue) },
  };
}

/** The CGPA after the latest semester that gives one. */
export function latestCgpa(records: readonly ResultRecord[]): number | undefined {
  for (let i = records.length - 1; i >= 0; i--) {
    if (drawable(records[i].cgpa)) return records[i].cgpa;
  }
  return undefined;
}

/** What the chart shows, in words: "GPA by semester: 3.2, 3.5, 3.7; CGPA 3.71". */
export function gpaTrendText(records: readonly ResultRecord[]): string {
  const gpas = records.map((r) => (drawable(r.gpa) ? averageText(r.gpa) : 'no GPA'));
  const cgpa = latestCgpa(records);
  const tail = cgpa === undefined ? '' : `; CGPA ${averageText(cgpa)}`;
  return `GPA by semester: ${gpas.join(', ')}${tail}`;
}
