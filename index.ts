import { registerRootComponent } from 'expo';

import { Main } from '@/app/presentation/app/Main';

registerRootComponent(Main);
