/*
 * Draws the course screens' icons and illustrations as vector code and puts them into the app's
 * shared image registry under asset-style names. Each exported name is a key of one table, whose
 * value is either a line drawing built from path data or a picture with its own draw function.
 * Importing the module is enough to register the table, minus the names the registry already has.
 * The hand-written draw functions take their colours from the theme tokens passed at draw time.
 */
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import {
  type AppPicture,
  hasAppImage,
  registerAppImages,
} from '@/app/presentation/components/AppImage';
import { type DrawProps, lineDrawing } from '@/app/presentation/components/images/pictureKit';

/**
 * These paths serve here as lookup keys, not as files to load: the table below pairs each with
 * drawing code.
 */
export const FILTER_PICTURE = 'assets/images/filter.svg';
export const DOWNLOAD_PICTURE = 'assets/images/download.svg';
export const MORE_PICTURE = 'assets/images/more.svg';
export const SEARCH_PICTURE = 'assets/images/search-normal.svg';
export const ARROW_DOWN_PICTURE = 'assets/images/arrow-down.svg';
export const EMPTY_FOLDER_PICTURE = 'assets/images/empty-folder.svg';
export const EMPTY_FOLDER_SUCCESS_PICTURE = 'assets/images/empty-folder-success.svg';
export const SUCCESS_PICTURE = 'assets/images/success.svg';

const more: AppPicture = {
  aspect: 1,
  // The dots set no fill of their own and inherit the one on the Svg, so a given tint recolours
  // all three.
  draw: ({ width, height, tint, tokens }: DrawProps) => {
    // The shorter side keeps the drawing square: a 48 by 24 box gives 24, one pixel per view box
    // unit.
    const size = Math.min(width, height);
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24" fill={tint ?? tokens.text}>
        <Circle cx={5} cy={12} r={1.8} />
        <Circle cx={12} cy={12} r={1.8} />
        <Circle cx={19} cy={12} r={1.8} />
      </Svg>
    );
  },
};

/** An open folder; with `tick`, a green badge saying everything in it is done. */
function folder(tick: boolean): AppPicture {
  // `tick` is fixed when the picture is built, so the two variants are separate entries. The badge
  // comes last because later shapes paint over earlier ones.
  return {
    aspect: 1,
    draw: ({ width, height, tokens }: DrawProps) => {
      const size = Math.min(width, height);
      return (
        <Svg width={size} height={size} viewBox="0 0 120 120" fill="none">
          <Circle cx={60} cy={60} r={56} fill={tokens.panel} />
          <Path
            d="M22 42a6 6 0 0 1 6-6h20l7 8h37a6 6 0 0 1 6 6v38a6 6 0 0 1-6 6H28a6 6 0 0 1-6-6V42z"
            fill={tokens.handle}
          />
          <Rect x={30} y={48} width={60} height={30} rx={3} fill={tokens.card} />
          <Path
            d="M38 58h44M38 66h30"
            stroke={tokens.divider}
            strokeWidth={3}
            strokeLinecap="round"
          />
          <Path
            d="M18 60a6 6 0 0 1 6-6h72a6 6 0 0 1 6 7l-4 27a6 6 0 0 1-6 6H28a6 6 0 0 1-6-6l-4-28z"
            fill={tokens.textMuted}
          />
          {tick ? (
            <G>
              <Circle cx={88} cy={86} r={14} fill={tokens.success} />
              <Path
                d="M81.5 86.5l4.5 4.5 8.5-9"
                stroke={tokens.onFill}
                strokeWidth={3}
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </G>
          ) : null}
        </Svg>
      );
    },
  };
}

/**
 * Radii 46 and 32 leave a pale ring 14 units wide around the solid disc. A tint has no effect
 * here.
 */
const success: AppPicture = {
  aspect: 1,
  draw: ({ width, height, tokens }: DrawProps) => {
    const size = Math.min(width, height);
    return (
      <Svg width={size} height={size} viewBox="0 0 96 96" fill="none">
        <Circle cx={48} cy={48} r={46} fill={tokens.successTint} />
        <Circle cx={48} cy={48} r={32} fill={tokens.success} />
        <Path
          d="M34 49l9 9 19-20"
          stroke={tokens.onFill}
          strokeWidth={5}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    );
  },
};

const pictures: Record<string, AppPicture> = {
  [FILTER_PICTURE]: lineDrawing(
    'M5.4 2.1h13.2c1.1 0 2 .9 2 2v2.2c0 .8-.5 1.8-1 2.3l-4.3 3.8c-.6.5-1 1.5-1 2.3v4.3c0 .6-.4 1.4-.9 1.7l-1.4.9c-1.3.8-3.1-.1-3.1-1.7v-5.3c0-.7-.4-1.6-.8-2.1L4.3 8.4c-.5-.5-.9-1.4-.9-2V4.2c0-1.2.9-2.1 2-2.1z',
    { ink: 'text' },
  ),
  [DOWNLOAD_PICTURE]: lineDrawing(
    'M12 3v12M7.5 10.5L12 15l4.5-4.5M4 15.5v2.5c0 1.7 1.3 3 3 3h10c1.7 0 3-1.3 3-3v-2.5',
    { ink: 'text' },
  ),
  [SEARCH_PICTURE]: lineDrawing('M11 20a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM22 22l-3-3', {
    ink: 'text',
  }),
  [ARROW_DOWN_PICTURE]: lineDrawing('M19.9 8.95l-6.52 6.52c-.77.77-2.03.77-2.8 0L4.08 8.95', {
    ink: 'text',
  }),
  [MORE_PICTURE]: more,
  [EMPTY_FOLDER_PICTURE]: folder(false),
  [EMPTY_FOLDER_SUCCESS_PICTURE]: folder(true),
  [SUCCESS_PICTURE]: success,
};

/** Registers the course screens' pictures that no other feature has registered yet. */
export function registerCoursePictures(): void {
  // The filter runs at call time, so the outcome depends on which modules registered before. If
  // every name is taken, an empty object is passed.
  registerAppImages(
    Object.fromEntries(Object.entries(pictures).filter(([name]) => !hasAppImage(name))),
  );
}

// Must stay below the `pictures` constant, which cannot be read before its initialiser has run.
registerCoursePictures();
