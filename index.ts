import { registerRootComponent } from 'expo';

import { Main } from '@/app/presentation/app/Main';
import { appContainer } from '@/core/container/appContainer';
import { installPlatform, platform } from '@/core/platform';
import { createDefaultPlatform } from '@/core/platform/defaultPlatform';
import { registerOfflineShell } from '@/core/platform/offlineShell';
import { loadSharedChunkFirst } from '@/core/platform/sharedChunk';
import { appLoggerProvider, AppLoggerService } from '@/core/services/appLoggerService';
import { backgroundMessageHandler } from '@/core/services/firebaseUtility';

// Before any screen is loaded on demand.
loadSharedChunkFirst();

// Before the first render, so that every service reads the real adapters.
installPlatform(createDefaultPlatform());
const logger = appContainer.read(appLoggerProvider);
AppLoggerService.install(logger);

// Outside the interface: a message that wakes the app in the background runs this file without
// a screen, and must find its handler registered.
const ports = platform();
ports.messaging.setBackgroundMessageHandler(backgroundMessageHandler(ports, logger));

registerRootComponent(Main);

// The web preview keeps its own files for a reload without a network; the phone's are installed.
registerOfflineShell();
