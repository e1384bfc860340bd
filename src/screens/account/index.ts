import { lazyArea } from '../lazyScreens';
import LoginScreen from './LoginScreen';

/**
 * This area's screens by route name, for the registry. `Login` is part of the first screen and comes with
 * the app; the others load with the area's screen map (./accountScreens.ts) when one of them is first opened.
 */
export const screens = lazyArea('account', () => import('./accountScreens'), { Login: LoginScreen });
