export { AuthenticationRepository } from './auth/authentication-repository';

export { PasswordSeal } from './auth/password-seal';

export { LoginBloc } from './login/login-bloc';

export { loginView } from './login/login-view';
export { SalesModePageOpener, type RouteNavigator } from './routes/sales-mode-page-opener';
export { UnitRouter } from './routes/unit-router';
export { UnitRouteNames, type UnitRouteName } from './routes/unit-routes';

export { main } from './main';

export { backOnlyView } from './routes/back-only-view';

export { WindowsDispatcher } from './windows/windows-dispatcher';
export { type SecondScreenFactory } from './customer-display-wiring';
