/*
 * Registers a drawn bell with AppImage as a side effect of loading the module, so the module must
 * be imported before the exported name can find this drawing.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { registerAppImages } from '@/app/presentation/components/AppImage';

export const NOTIFICATION_PICTURE = 'assets/images/notification.svg';

// A bell with a small badge, drawn on a 24-unit grid.
registerAppImages({
  [NOTIFICATION_PICTURE]: {
    aspect: 1,
    // The smaller side sets both dimensions, so a 40 by 24 box gives a 24 by 24 picture. A tint
    // recolours the strokes but not the badge.
    draw: ({ width, height, tint, tokens }) => {
      const size = Math.min(width, height);
      const color = tint ?? tokens.ink;
      return (
        <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
          <Path
            d="M12 3.5a5.5 5.5 0 0 0-5.5 5.5v3.2c0 .7-.3 1.7-.7 2.3l-1 1.6c-.7 1.1-.2 2.4 1 2.8 4 1.3 8.4 1.3 12.4 0 1.1-.4 1.6-1.7 1-2.8l-1-1.6c-.4-.6-.7-1.6-.7-2.3V9A5.5 5.5 0 0 0 12 3.5z"
            stroke={color}
            strokeWidth={1.5}
            strokeLinecap="round"
          />
          <Path
            d="M14.5 19.2a2.6 2.6 0 0 1-5 0"
            stroke={color}
            strokeWidth={1.5}
            strokeLinecap="round"
          />
          <Circle cx={17.5} cy={5.5} r={2.5} fill={tokens.eventExamination} />
        </Svg>
      );
    },
  },
});
