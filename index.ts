// First: the background location task is defined before anything can deliver to it.
import '@/background/locationTask';

import { registerRootComponent } from 'expo';

import { App } from '@/app/App';

registerRootComponent(App);
