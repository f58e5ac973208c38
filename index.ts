import { registerRootComponent } from 'expo';

import { Main } from '@/app/presentation/app/Main';
import { installPlatform } from '@/core/platform';
import { createDefaultPlatform } from '@/core/platform/defaultPlatform';

// Before the first render, so that every service reads the real adapters.
installPlatform(createDefaultPlatform());

registerRootComponent(Main);
