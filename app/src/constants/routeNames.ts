// The app's route names, apart from the table that maps them to pages: the keyboard names a
// route to open the app on without pulling the app's pages into its document.

/** Every route name, in the order of the route table. */
export const ROUTE_NAMES = [
  '/splash',
  '/main',
  '/login',
  '/pin-put',
  '/sex-select',
  '/birthday',
  '/work-info',
  '/industry-settings',
  '/keyboard',
  '/keyboard-open',
  '/keyboard-setting',
  '/keyboard-basic-setting',
  '/keyboard-experience',
  '/keyboard-type-setting',
  '/user-center',
  '/user-edit',
  '/user-edit-name',
  '/user-edit-intro',
  '/chat-bot',
  '/policy',
  '/about',
  '/feedback',
  '/web',
] as const;

/** Every route name of the table. */
export type RouteName = (typeof ROUTE_NAMES)[number];
/** A route name, optionally with a query ("/web?url=..."). */
export type RoutePath = RouteName | `${RouteName}?${string}`;
