// Runs in every app test file once Jest's globals exist.
import { setFrameScheduler } from '@/app/presentation/components/useAfterFirstFrame';

import { dropPendingFrames, testFrames } from './frames';

setFrameScheduler(testFrames);
afterEach(() => dropPendingFrames());
