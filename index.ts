import { registerRootComponent } from 'expo';

import { Main } from '@/app/presentation/app/Main';
import { installPlatform, platform } from '@/core/platform';
import { createDefaultPlatform } from '@/core/platform/defaultPlatform';
import { registerOfflineShell } from '@/core/platform/offlineShell';
import { firebaseMessagingBackgroundHandler } from '@/core/services/firebaseUtility';

// Before the first render, so that every service reads the real adapters.
installPlatform(createDefaultPlatform());

// Outside the interface: a message that wakes the app in the background runs this file without
// a screen, and must find its handler registered.
platform().messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);

registerRootComponent(Main);

// The web preview keeps its own files for a reload without a network; the phone's are installed.
registerOfflineShell();
