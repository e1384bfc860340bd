import { registerRootComponent } from 'expo';

import App from './src/app/App';

// Registers the root under the manifest's name ("Halvenor").
registerRootComponent(App);
