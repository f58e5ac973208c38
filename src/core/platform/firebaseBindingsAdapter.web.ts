import { type BuildSettings } from './buildSettings';
import { type FirebaseBindings } from './firebaseBindings';

/** The web preview keeps its own layers: the Firebase libraries are phone-only. */
export const createFirebaseBindings = ((_settings: BuildSettings): FirebaseBindings | undefined =>
  undefined) satisfies (settings: BuildSettings) => FirebaseBindings | undefined;
