import { lazyArea } from '../lazyScreens';
import HomeScreen from './HomeScreen';

/**
 * This area's screens by route name, for the registry. `Home` is part of the first screen and comes with
 * the app; the others load with the area's screen map (./informationScreens.ts) when one of them is first opened.
 */
export const screens = lazyArea('information', () => import('./informationScreens'), { Home: HomeScreen });
