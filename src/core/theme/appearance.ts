import { type Appearance } from './appTheme';

/** What the student chose: follow the phone, or always one palette. */
export type AppearanceChoice = 'system' | Appearance;

/** In the order the choice lists them. */
export const APPEARANCE_CHOICES: readonly AppearanceChoice[] = ['system', 'light', 'dark'];

export const DEFAULT_APPEARANCE_CHOICE: AppearanceChoice = 'system';

/** A stored choice; anything else, or nothing, is the default. */
export function readAppearanceChoice(value: unknown): AppearanceChoice {
  return APPEARANCE_CHOICES.find((choice) => choice === value) ?? DEFAULT_APPEARANCE_CHOICE;
}

export function resolveAppearance(choice: AppearanceChoice, system: Appearance): Appearance {
  return choice === 'system' ? system : choice;
}

/** The phone's (or the browser's) own light or dark setting. */
export interface SystemAppearance {
  current(): Appearance;
  /** Told of every change while the app runs; returns the way to stop listening. */
  subscribe(listener: () => void): () => void;
  /** Lets the platform's own parts (keyboard, pickers, alerts) draw as the app does. */
  follow?(choice: AppearanceChoice): void;
}

/** A system setting that only changes when told: the default outside the app. */
export function fixedSystemAppearance(initial: Appearance = 'light') {
  let current = initial;
  const listeners = new Set<() => void>();
  return {
    current: () => current,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(next: Appearance) {
      current = next;
      for (const listener of [...listeners]) listener();
    },
  } satisfies SystemAppearance & { set(next: Appearance): void };
}
