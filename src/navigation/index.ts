// The navigation layer: route names and their parameters, opening routes, reading a route's
// parameters and its header title, and sign-out. Screens and components use it; it knows no screen.
export { navigationRef, openRoute, switchRoot, useOpen } from './open';
export { type ChildParam, type RegistrationParams } from './params';
export {
  areaRoutes,
  type Area,
  type AreaRouteName,
  type AreaScreens,
  type OpenArgs,
  type OpenName,
  type RouteName,
  type RouteParams,
  type RouteReadParams,
  type TabName,
} from './routes';
export { signOut } from './signOut';
export { useHeaderTitle, useRouteParams, useShownRoute, type ShownRoute } from './useRouteParams';
