/*
 * Draws the dashboard's pictures as SVG in code and adds them to the app's image registry under
 * asset-style names. Tab icons pair one outline with one set of marks, drawn as lines for the
 * plain form and as a filled shape with the marks on top for the selected form. The day and night
 * banners share one scene component that switches colours and sky objects. Nothing is registered
 * until registerDashboardPictures is called, so that has to happen before these pictures are
 * looked up.
 */
import Svg, { Circle, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import {
  type AppPicture,
  hasAppImage,
  registerAppImages,
} from '@/app/presentation/components/AppImage';
import { type DrawProps, lineDrawing } from '@/app/presentation/components/images/pictureKit';
import { colorToCss, SCENE_COLORS } from '@/core/theme';

/** A line drawing whose marks inside a filled outline are cut out in the card colour behind it. */
function solidWithMarks(outline: string, marks: string): AppPicture {
  return {
    aspect: 1,
    draw: ({ width, height, tint, tokens }: DrawProps) => {
      const color = tint ?? tokens.ink;
      // The shorter side sets the size, so the icon stays square in an uneven box: 30 by 24 gives
      // a 24 by 24 drawing. The marks must come after the outline, or the fill would cover them.
      const size = Math.min(width, height);
      return (
        <Svg width={size} height={size} viewBox="0 0 24 24" strokeLinecap="round">
          <Path d={outline} fill={color} stroke={color} strokeWidth={1.5} strokeLinejoin="round" />
          <Path d={marks} fill="none" stroke={tokens.card} strokeWidth={1.5} />
        </Svg>
      );
    },
  };
}

/**
 * Joins both into one path, so the marks must start with an absolute M. A relative m would count
 * from the outline's start point, where its closing z leaves the pen.
 */
function withMarks(outline: string, marks: string): AppPicture {
  return lineDrawing(`${outline} ${marks}`);
}

/**
 * Outlines and marks share the 24 by 24 grid and have to be changed together. The door in
 * HOME_MARKS starts on the base line at y 20.5 and rises 5.5 to y 15; moving the base alone would
 * detach it.
 */
const HOME = 'M3.5 10.2L12 3.5l8.5 6.7V19a1.5 1.5 0 0 1-1.5 1.5H5A1.5 1.5 0 0 1 3.5 19z';
const HOME_MARKS = 'M9.5 20.5v-5.5h5v5.5';
const WALLET = 'M3.5 7.5A2 2 0 0 1 5.5 5.5h13a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2z';
/**
 * The first stroke spans the wallet from edge to edge: it starts at x 3.5 and runs 17 to x 20.5,
 * the outline's right side.
 */
const WALLET_MARKS = 'M3.5 10h17M7 15.5h3.5';
const BOOK = 'M4.5 5.5A2 2 0 0 1 6.5 3.5h11a2 2 0 0 1 2 2v13a2 2 0 0 1-2 2h-11a2 2 0 0 1-2-2z';
const BOOK_MARKS = 'M8.5 3.5v17M11.5 8h4.5M11.5 11.5h4.5';
const RESULTS = 'M4.5 4.5A2 2 0 0 1 6.5 2.5h11a2 2 0 0 1 2 2v15a2 2 0 0 1-2 2h-11a2 2 0 0 1-2-2z';
/**
 * Three bars stand on y 17 and grow to the right, with heights of 3, 6 and 9.
 */
const RESULTS_MARKS = 'M8.5 17v-3M12 17v-6M15.5 17V8';

/** Day: a sun over green hills; night: a moon and stars over dark hills. */
function Scene({ width, height, night }: { width: number; height: number; night: boolean }) {
  // The two skies need different ids because the fill refers to the gradient by id. On the web
  // such ids are shared by the whole page, so one name for both could paint a scene with the
  // other's sky.
  const id = night ? 'nightSky' : 'daySky';
  const { night: n, day: d } = SCENE_COLORS;
  const css = colorToCss;
  // With "slice" the scene fills its box and the overflow is cropped evenly. A 320 by 200 box
  // scales it by 200/140, about 1.43, to a width of about 457, and loses some 69 on each side.
  // Later shapes cover earlier ones, so the sky comes first and the near hill last; at night the
  // second circle covers the moon's upper right and leaves a crescent.
  return (
    <Svg width={width} height={height} viewBox="0 0 320 140" preserveAspectRatio="xMidYMid slice">
      <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
        <Stop offset="0" stopColor={css(night ? n.skyTop : d.skyTop)} />
        <Stop offset="1" stopColor={css(night ? n.skyBottom : d.skyBottom)} />
      </LinearGradient>
      <Rect x={0} y={0} width={320} height={140} rx={16} fill={`url(#${id})`} />
      {night ? (
        <>
          <Circle cx={250} cy={42} r={20} fill={css(n.moon)} />
          <Circle cx={260} cy={36} r={18} fill={css(n.moonShadow)} />
          {[
            [40, 30],
            [90, 18],
            [150, 40],
            [200, 22],
            [290, 70],
            [120, 66],
          ].map(([cx, cy]) => (
            <Circle key={`${cx}-${cy}`} cx={cx} cy={cy} r={1.8} fill={css(n.star)} />
          ))}
        </>
      ) : (
        <>
          <Circle cx={250} cy={44} r={22} fill={css(d.sun)} />
          <Path
            d="M40 40h40M60 30h34"
            stroke={css(d.cloud)}
            strokeWidth={8}
            strokeLinecap="round"
          />
        </>
      )}
      <Path
        d="M0 112C50 84 100 84 150 104S250 126 320 96V140H0z"
        fill={css(night ? n.hill : d.hill)}
      />
      <Path
        d="M0 126C70 108 140 110 200 124S290 132 320 120V140H0z"
        fill={css(night ? n.nearHill : d.nearHill)}
      />
    </Svg>
  );
}

/**
 * The aspect equals that of the scene's viewBox, so a box of this shape crops nothing. Only the
 * size is taken from the draw properties; a tint has no effect.
 */
const scene = (night: boolean): AppPicture => ({
  aspect: 320 / 140,
  draw: ({ width, height }: DrawProps) => <Scene width={width} height={height} night={night} />,
});

/**
 * The values serve as registry keys, and the keys of `drawings` must match them exactly. The .png
 * names of day and night are drawn as SVG like the rest.
 */
export const DashboardPictures = {
  home: 'assets/images/home.svg',
  homeSelected: 'assets/images/home-selected.svg',
  payment: 'assets/images/payment.svg',
  paymentSelected: 'assets/images/payment-selected.svg',
  courses: 'assets/images/courses.svg',
  coursesSelected: 'assets/images/courses-selected.svg',
  results: 'assets/images/results.svg',
  resultsSelected: 'assets/images/results-selected.svg',
  notification: 'assets/images/notification_icon.svg',
  chart: 'assets/images/chart.svg',
  teacher: 'assets/images/teacher.svg',
  menuBoard: 'assets/images/menu-board.svg',
  arrowRight: 'assets/images/arrow-right.svg',
  arrowUp: 'assets/images/arrow-up.svg',
  arrowDown: 'assets/images/arrow-down.svg',
  arrowLightningUp: 'assets/images/arrow-lightning-up.svg',
  arrowLightningDown: 'assets/images/arrow-lightning-down.svg',
  update: 'assets/images/update.svg',
  cap: 'assets/images/cap.svg',
  note: 'assets/images/note.svg',
  day: 'assets/images/day.png',
  night: 'assets/images/night.png',
  eye: 'assets/images/eye.svg',
  eyeSlash: 'assets/images/eye-slash.svg',
  calendar: 'assets/images/calendar.svg',
} as const;

const P = DashboardPictures;

/**
 * The eye, eyeSlash and calendar names have no entry here, so registering this table adds nothing
 * for them. The string-keyed type does not make the compiler ask for an entry per name.
 */
const drawings: Record<string, AppPicture> = {
  [P.home]: withMarks(HOME, HOME_MARKS),
  [P.homeSelected]: solidWithMarks(HOME, HOME_MARKS),
  [P.payment]: withMarks(WALLET, WALLET_MARKS),
  [P.paymentSelected]: solidWithMarks(WALLET, WALLET_MARKS),
  [P.courses]: withMarks(BOOK, BOOK_MARKS),
  [P.coursesSelected]: solidWithMarks(BOOK, BOOK_MARKS),
  [P.results]: withMarks(RESULTS, RESULTS_MARKS),
  [P.resultsSelected]: solidWithMarks(RESULTS, RESULTS_MARKS),
  [P.notification]: lineDrawing(
    'M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15zM10 20.5a2.2 2.2 0 0 0 4 0',
  ),
  [P.chart]: lineDrawing('M3.5 20.5h17M6.5 16.5v-4M10.5 16.5v-8M14.5 16.5v-6M18.5 16.5v-11'),
  [P.teacher]: lineDrawing(
    'M2.5 9L12 4.5 21.5 9 12 13.5zM6.5 11v4.5c0 1.7 2.5 3 5.5 3s5.5-1.3 5.5-3V11M21.5 9v5',
  ),
  [P.menuBoard]: lineDrawing(
    'M6.5 4.5h-1a2 2 0 0 0-2 2v13a2 2 0 0 0 2 2h13a2 2 0 0 0 2-2v-13a2 2 0 0 0-2-2h-1M8.5 2.5h7v4h-7zM7.5 11.5h9M7.5 15.5h6',
  ),
  [P.arrowRight]: lineDrawing('M9 5.5l6.5 6.5L9 18.5', { strokeWidth: 2 }),
  [P.arrowUp]: lineDrawing('M5.5 15l6.5-6.5 6.5 6.5', { strokeWidth: 2 }),
  [P.arrowDown]: lineDrawing('M5.5 9l6.5 6.5L18.5 9', { strokeWidth: 2 }),
  [P.arrowLightningUp]: lineDrawing('M7 17L17 7M9 7h8v8', { strokeWidth: 2 }),
  [P.arrowLightningDown]: lineDrawing('M17 7L7 17M15 17H7V9', { strokeWidth: 2 }),
  [P.update]: lineDrawing(
    'M20 12a8 8 0 0 1-14.2 5M4 12a8 8 0 0 1 14.2-5M18.5 3v4h-4M5.5 21v-4h4M12 8.5v4l2.5 1.5',
  ),
  [P.cap]: lineDrawing(
    'M2.5 9L12 4.5 21.5 9 12 13.5zM6.5 11v4.5c0 1.7 2.5 3 5.5 3s5.5-1.3 5.5-3V11',
  ),
  [P.note]: lineDrawing(
    'M5.5 4.5h13a1 1 0 0 1 1 1v9l-5 5h-9a1 1 0 0 1-1-1v-13a1 1 0 0 1 1-1zM19.5 14.5h-4a1 1 0 0 0-1 1v4M8 9h8M8 12.5h5',
  ),
  [P.day]: scene(false),
  [P.night]: scene(true),
};

/** Adds the dashboard's pictures; one another feature already draws is kept. */
export function registerDashboardPictures(): void {
  // The filter sees only what is registered at the time of the call, so the order of registration
  // decides which drawing of a shared name is kept.
  registerAppImages(
    Object.fromEntries(Object.entries(drawings).filter(([name]) => !hasAppImage(name))),
  );
}
