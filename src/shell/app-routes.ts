// No imports: the pages load this module too.

/** The routes of the application's pages, as the pages register them. */
export const AppRoutes = {
  splash: '/',
  machineStatusCheck: '/machine_status_check',
  login: '/login',
  lockedPage: '/locked_page',
} as const;
