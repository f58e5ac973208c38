import { registerRootComponent } from 'expo';

import { persistedRecords } from '@/app/data/model/persistedRecords';
import { Main } from '@/app/presentation/app/Main';
import { installPlatform } from '@/core/platform';
import { createDefaultPlatform } from '@/core/platform/defaultPlatform';
import { installPersistedRecords } from '@/core/services/dataPersistor';

// Before the first render, so that every service reads the real adapters and records.
installPlatform(createDefaultPlatform());
installPersistedRecords(persistedRecords);

registerRootComponent(Main);
