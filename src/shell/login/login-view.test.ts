import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { AppSettingsLoader, type OverlayService } from '../../foundation';
import { OperatorTbl } from '../../records';
import { PrinterChannel } from '../../devices';
import { ChannelMessenger, MethodChannel, PRINTER_CHANNEL_NAME } from '../../platform';
import { LoginBloc } from './login-bloc';
import { loginView } from './login-view';

function operator(Permission: number): OperatorTbl {
  return new OperatorTbl({
    ID: 7,
    Password: '7',
    Name: 'operator',
    AuthorID: '70001',
    Permission,
    Islogin: true,
    loginTime: 0,
    DepartmentIds: '',
    storeId: '',
    SupplierCode: 0,
  });
}

const refused = () => Promise.reject(new Error('not in this test'));

/** The login page with the given operator logged in: what "系统参数" opens and toasts. */
function loginPage(current: OperatorTbl | null) {
  const opened: string[] = [];
  const toasts: string[] = [];
  const overlays = { toast: (text: string) => toasts.push(text) } as unknown as OverlayService;
  const settings = new AppSettingsLoader({ log: () => undefined });
  const view = loginView({
    createBloc: () =>
      new LoginBloc({
        repository: {
          currentOperator: current,
          login: refused,
          logout: refused,
          clearSavedPasswords: refused,
          rememberedLoginRecord: refused,
          updateCurrentUserPasswordAndLogout: refused,
        },
        cloud: { configurationError: null, updatePassword: refused },
        settings,
        streams: {
          lastResourceSyncDateTime: new Subject<Date | null>(),
          updateLastResourceSyncDateTime: () => Promise.resolve(),
        },
        printer: new PrinterChannel({
          // No print driver answers here.
          channel: new MethodChannel(PRINTER_CHANNEL_NAME, { messenger: new ChannelMessenger() }),
          settings: () => settings,
        }),
        serialNumber: () => 'SN42',
        remembered: { record: null },
        log: () => undefined,
      }),
    opener: { open: refused },
    cloud: { configurationError: null },
    themeColor: () => 0,
    openSystemSettings: () => opened.push('system_setting'),
    productCount: () => 0,
    softwareVersion: () => '',
    overlays: () => overlays,
    log: () => undefined,
  })(undefined);
  if (typeof view === 'string') throw new Error(view);
  return { view, opened, toasts };
}

describe('"系统参数" on the login page', () => {
  it.each([
    ['a salesman', 1, false],
    ['a manager', 2, false],
    ['permission 0', 0, false],
    ['permission 9', 9, false],
    ['a settings operator', 3, true],
    ['root', 4, true],
  ])('%s: opens the settings %s', (_, permission, opens) => {
    const { view, opened, toasts } = loginPage(operator(permission));
    expect(view.dispatch({ type: 'openSystemSettings' })).toBeUndefined();
    expect(opened).toEqual(opens ? ['system_setting'] : []);
    expect(toasts).toEqual(opens ? [] : ['您没有权限使用该功能']);
    view.release?.();
  });

  it('does nothing with nobody logged in', () => {
    const { view, opened, toasts } = loginPage(null);
    view.dispatch({ type: 'openSystemSettings' });
    expect([opened, toasts]).toEqual([[], []]);
    view.release?.();
  });
});
