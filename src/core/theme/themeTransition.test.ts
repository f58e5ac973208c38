import { buildTheme } from './appTheme';
import { ThemeNotifier } from './themeNotifier';
import { lerpTheme, ThemeTransition } from './themeTransition';

const green = buildTheme();
const blue = buildTheme({ primaryColour: '#0000FF' });

describe('lerpTheme', () => {
  it('blends every colour channel by channel and ends on the target itself', () => {
    const half = lerpTheme(
      buildTheme({ primaryColour: '#000000' }),
      buildTheme({ primaryColour: '#FFFFFF' }),
      0.5,
    );
    expect(half.primary).toBe(0xff808080);
    expect(lerpTheme(green, blue, 1)).toBe(blue);
  });

  it('blends the tokens too, so a change of appearance fades like a tenant’s colours', () => {
    const half = lerpTheme(buildTheme(), buildTheme(undefined, 'dark'), 0.5);
    // White to the dark surface 0xff111418, half way.
    expect(half.tokens.surface).toBe(0xff888a8c);
    expect(half.appearance).toBe('dark');
  });
});

describe('ThemeTransition', () => {
  it('moves to an applied theme over 200 ms, one frame at a time', () => {
    let now = 0;
    const frames: (() => void)[] = [];
    const notifier = new ThemeNotifier();
    const transition = new ThemeTransition(
      notifier,
      () => now,
      (callback) => {
        frames.push(callback);
        return () => frames.splice(frames.indexOf(callback), 1);
      },
    );
    expect(transition.store.getState()).toBe(notifier.state);

    notifier.applyTenantTheme({ primaryColour: '#0000FF' });
    now = 100;
    frames.shift()!();
    const midway = transition.store.getState().primary;
    expect(midway).not.toBe(green.primary);
    expect(midway).not.toBe(notifier.state.primary);

    now = 250;
    frames.shift()!();
    expect(transition.store.getState()).toBe(notifier.state);
    expect(frames).toHaveLength(0);

    transition.dispose();
  });
});
