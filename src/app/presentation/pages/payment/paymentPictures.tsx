/*
 * Draws the payment screens' pictures as inline SVG and files them in the shared image registry
 * under asset path names. Plain icons come from the shared line kit, the three-dot picture is
 * drawn by hand because it is filled rather than stroked, and the empty states put a line picture
 * on a disc. Importing this registers nothing: the pictures become known when
 * registerPaymentPictures runs, which does its work once and passes over names the registry
 * already holds.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import {
  type AppPicture,
  hasAppImage,
  registerAppImages,
} from '@/app/presentation/components/AppImage';
import { type DrawProps, lineDrawing } from '@/app/presentation/components/images/pictureKit';

/** A larger drawing for empty states: a soft disc behind a line picture. */
function emptyState(d: string): AppPicture {
  return {
    aspect: 1,
    draw: ({ width, height, tint, tokens }: DrawProps) => {
      // The shorter side keeps the picture square: a 200 by 120 space gives a size of 120.
      const size = Math.min(width, height);
      const color = tint ?? tokens.textMuted;
      return (
        <Svg width={size} height={size} viewBox="0 0 120 120" fill="none">
          <Circle cx={60} cy={60} r={56} fill={tokens.panel} />
          <Path d={d} stroke={color} strokeWidth={4} strokeLinecap="round" strokeLinejoin="round" />
        </Svg>
      );
    },
  };
}

const drawings: Record<string, AppPicture> = {
  'assets/images/bar-chart.svg': lineDrawing('M4 20h16M7 16.5V11M12 16.5V6M17 16.5v-4'),
  'assets/images/more.svg': {
    aspect: 1,
    draw: ({ width, height, tint, tokens }: DrawProps) => {
      const size = Math.min(width, height);
      const color = tint ?? tokens.ink;
      return (
        <Svg width={size} height={size} viewBox="0 0 24 24" fill={color}>
          <Circle cx={5} cy={12} r={2} />
          <Circle cx={12} cy={12} r={2} />
          <Circle cx={19} cy={12} r={2} />
        </Svg>
      );
    },
  },
  'assets/images/download.svg': lineDrawing('M12 4v11M7.5 10.5L12 15l4.5-4.5M5 19.5h14'),
  'assets/images/filter.svg': lineDrawing('M4 6h16M7 12h10M10 18h4'),
  'assets/images/search-normal.svg': lineDrawing('M20.5 20.5L16 16', {
    // The lens is a separate circle: the handle ends at (16, 16), about 7.07 from the centre (11,
    // 11), so it just meets the radius of 7.
    extra: (color) => <Circle cx={11} cy={11} r={7} stroke={color} />,
  }),
  'assets/images/arrow-down.svg': lineDrawing('M6 9l6 6 6-6'),
  'assets/images/arrow-up.svg': lineDrawing('M6 15l6-6 6 6'),
  'assets/images/arrow-right.svg': lineDrawing('M9 6l6 6-6 6'),
  'assets/images/close-small.svg': lineDrawing('M7 7l10 10M17 7L7 17'),
  'assets/images/empty-wallet.svg': emptyState(
    'M30 44a6 6 0 0 1 6-6h48a6 6 0 0 1 6 6v36a6 6 0 0 1-6 6H36a6 6 0 0 1-6-6zM30 52h60M72 68h8',
  ),
  'assets/images/empty-folder.svg': emptyState(
    'M28 42a6 6 0 0 1 6-6h16l6 7h30a6 6 0 0 1 6 6v29a6 6 0 0 1-6 6H34a6 6 0 0 1-6-6z',
  ),
  'assets/images/arrow-lightning-up.svg': lineDrawing('M12 19V5M6 11l6-6 6 6'),
  'assets/images/arrow-lightning-down.svg': lineDrawing('M12 5v14M6 13l6 6 6-6'),
};

let registered = false;

/** Fills in the payment screens' pictures that no other feature has drawn yet. */
export function registerPaymentPictures(): void {
  if (registered) return;
  // Set before registering, so repeated calls return at once.
  registered = true;
  // The check happens at call time, so a picture registered earlier by another feature keeps its
  // drawing.
  registerAppImages(
    Object.fromEntries(Object.entries(drawings).filter(([name]) => !hasAppImage(name))),
  );
}
