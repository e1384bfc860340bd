// The navigation layer: route names and their parameters, opening routes, reading a route's
// parameters and its header title, and sign-out. Screens and components use it; it knows no screen.
export { navigationRef, openRoute, switchRoot, useOpen } from './open';
export { type ChildParam, type RegistrationParams } from './params';
export {
  type OpenArgs,
  type OpenName,
  type RouteName,
  type RouteParams,
  type RouteReadParams,
  type ScreenTable,
  type TabName,
} from './routes';
export { signOut } from './signOut';
export { useHeaderTitle, useRouteParams, useShownRoute, type ShownRoute } from './useRouteParams';
