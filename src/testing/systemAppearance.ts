import { DeviceEventEmitter } from 'react-native';

type Scheme = 'light' | 'dark';

// The phone's appearance setting under Jest: light until a test changes it. React Native reads
// it through its native module, which the setup file replaces with this one.
let system: Scheme = 'light';
let chosen: Scheme | undefined;

export const nativeAppearanceStandIn = {
  getColorScheme: (): Scheme => chosen ?? system,
  setColorScheme(scheme: string): void {
    chosen = scheme === 'light' || scheme === 'dark' ? scheme : undefined;
  },
  addListener(): void {},
  removeListeners(): void {},
};

/** The phone's setting changes, as when the student turns dark mode on in its settings. */
export function setSystemAppearance(scheme: Scheme): void {
  system = scheme;
  // As on the phone: while the app sets its own, the app does not hear of the system's.
  if (chosen === undefined) DeviceEventEmitter.emit('appearanceChanged', { colorScheme: scheme });
}

/** Back to a light phone with no choice of the app's own; told only when that is a change. */
export function resetSystemAppearance(): void {
  const before = nativeAppearanceStandIn.getColorScheme();
  chosen = undefined;
  system = 'light';
  if (before !== 'light') DeviceEventEmitter.emit('appearanceChanged', { colorScheme: 'light' });
}
