import { lazyArea } from '../lazyScreens';

/**
 * This area's screens by route name, for the registry: they load with the area's screen map
 * (./messagesScreens.ts) when one of them is first opened.
 */
export const screens = lazyArea('messages', () => import('./messagesScreens'));
