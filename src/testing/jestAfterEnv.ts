// Runs in every app test file once Jest's globals exist.
import { configure } from '@testing-library/react-native';

import { setFrameScheduler } from '@/app/presentation/components/useAfterFirstFrame';
import { platform } from '@/core/platform';
import { AppLoggerService, setLogSink } from '@/core/services/appLoggerService';

import { dropPendingFrames, installTestFrames, testFrames } from './frames';
import { resetSystemAppearance } from './systemAppearance';
import { endTestConsole, installTestConsole } from './testConsole';

setFrameScheduler(testFrames);
installTestFrames();
// `findBy…` waits for a state, not for a time: on a busy machine a loopback answer can take
// longer than the library's one second, and only a test that is failing anyway waits this long.
configure({ asyncUtilTimeout: 10_000 });
setLogSink(installTestConsole());
// Code outside any container logs to whichever ports the test installed.
AppLoggerService.install(new AppLoggerService(() => platform().crashReporter));
afterEach(() => {
  // A test that turned the phone dark, or made the app choose, leaves the next one a light phone.
  resetSystemAppearance();
  dropPendingFrames();
  endTestConsole();
});
