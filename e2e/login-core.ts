import { mkdtemp, rm } from 'node:fs/promises';
import { createInterface } from 'node:readline';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Subject } from 'rxjs';
import { GlobalDB, type AppDatabase } from '../src/database';
import {
  AppBuildFlavor,
  Result,
  SalesMode,
  type AppSettingsLoader,
  type MainSettingsKey,
} from '../src/foundation';
import { PrinterChannel } from '../src/devices';
import { LoggedInOperator } from '../src/label';
import { ChannelMessenger, FileKeyStore, MethodChannel, PRINTER_CHANNEL_NAME } from '../src/platform';
import { OperatorTbl, type LoginRecord } from '../src/records';
import type { CloudOperatorPasswordService, PasswordChangeResult } from '../src/cloud';
import {
  AuthenticationRepository,
  LoginBloc,
  loginView,
  PasswordSeal,
  backOnlyView,
  SalesModePageOpener,
  UnitRouteNames,
  UnitRouter,
  type RouteNavigator,
} from '../src/shell';
import { ROUTE_STOP_VIEW } from './fixture/route-stop-page';
import { type KitServer, startKitServer } from './kit-server';

const DEFAULT_PASSWORD = '7361';

function operator(AuthorID: string, Password: string, Permission: number): OperatorTbl {
  return new OperatorTbl({
    ID: Number(AuthorID),
    Password,
    Name: `clerk ${AuthorID}`,
    AuthorID,
    Permission,
    Islogin: false,
    loginTime: 0,
    DepartmentIds: '[]',
    storeId: '',
    SupplierCode: 0,
  });
}

class MemorySettings implements Pick<AppSettingsLoader, 'getValue' | 'update'> {
  readonly values = new Map<string, unknown>();
  getValue<T>(key: MainSettingsKey<T>): T {
    return (this.values.has(key.key) ? this.values.get(key.key) : key.defaultValue) as T;
  }
  update<T>(key: MainSettingsKey<T>, value: T): Promise<void> {
    this.values.set(key.key, value);
    return Promise.resolve();
  }
}

class FakeCloud implements CloudOperatorPasswordService {
  configurationError: string | null = null;
  readonly passwords: string[] = [];
  updatePassword(newPassword: string): Promise<PasswordChangeResult> {
    this.passwords.push(newPassword);
    return Promise.resolve(Result.success('密码修改成功'));
  }
}

interface LoginServer {
  readonly kit: KitServer;
  readonly url: string;
  readonly repository: AuthenticationRepository;
  readonly cloud: FakeCloud;
  /** What the end of the launch does: logs in with the remembered account, opens the sales page. */
  launchWithAutoLogin(): Promise<void>;
  /** Remembers a login of the account, then logs out, as a previous session would have left it. */
  remember(authorId: string, password: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * The login page's core: a real repository on a temp "app.db" with the seeded root operator "10001"
 * and a salesman "20001", the routes sent to the page as navigations.
 */
async function startLoginServer(flavor = AppBuildFlavor.standard): Promise<LoginServer> {
  const directory = await mkdtemp(join(tmpdir(), 'login-e2e-'));
  const database: AppDatabase = await new GlobalDB({}, () => Promise.resolve(directory)).database;
  await database.operatorTblDao.insertItems([
    operator('10001', DEFAULT_PASSWORD, 4),
    operator('20001', '2222', 1),
  ]);
  const repository = new AuthenticationRepository({
    database: () => Promise.resolve(database),
    catalogue: { updateOperatorPermission: () => false, addLoadProductTask: () => Promise.resolve() },
    webPageData: { clearNativeWebPageData: () => Promise.resolve(true) },
    operatorSource: new LoggedInOperator(),
    seal: new PasswordSeal(new FileKeyStore(() => Promise.resolve(join(directory, 'key'))), () => undefined),
    log: () => undefined,
  });
  const settings = new MemorySettings();
  const cloud = new FakeCloud();
  const remembered: { record: LoginRecord | null } = { record: null };
  const router = new UnitRouter();
  const started: { kit?: KitServer } = {};
  const navigator = (): RouteNavigator | null => {
    const server = started.kit?.server;
    return server ? { push: (route) => server.navigate(route.path, route.args) } : null;
  };
  const go = (name: string) => {
    const route = router.generateRoute({ name });
    if (route) navigator()?.push(route);
  };
  const overlays = () => {
    if (!started.kit) throw new Error('the UI server is not started yet');
    return started.kit.server.overlays;
  };
  const opener = new SalesModePageOpener({
    navigator,
    toast: (message) => overlays().toast(message),
    router,
    flavor: () => flavor,
    processingPageUrl: () => '',
    nativeWebPage: { openNativeWebPage: () => Promise.resolve(false) },
    log: () => undefined,
  });
  const kit = await startKitServer(
    {
      [ROUTE_STOP_VIEW]: backOnlyView({ pop: () => go(UnitRouteNames.login) }),
      login: loginView({
        createBloc: () =>
          new LoginBloc({
            repository,
            cloud,
            settings,
            streams: {
              lastResourceSyncDateTime: new Subject<Date | null>(),
              updateLastResourceSyncDateTime: () => Promise.resolve(),
            },
            // Driver printing is off in these settings: the store notice stops before the driver.
            printer: new PrinterChannel({
              // No print driver answers here.
              channel: new MethodChannel(PRINTER_CHANNEL_NAME, { messenger: new ChannelMessenger() }),
              settings: () => settings,
            }),
            serialNumber: () => 'SN-E2E',
            remembered,
            log: () => undefined,
          }),
        opener,
        cloud,
        themeColor: () => 0xff2b6cb0,
        openSystemSettings: () => go(UnitRouteNames.systemSetting),
        productCount: () => 12,
        softwareVersion: () => '4.40.98',
        flavor: () => flavor,
        overlays: () => overlays(),
      }),
    },
    // The tests fill the fields themselves; the on-screen keyboards would cover the buttons.
    { innerKeyboardEnable: false },
  );
  started.kit = kit;
  const server = kit;
  return {
    kit: server,
    url: server.server.url,
    repository,
    cloud,
    async remember(authorId, password) {
      await repository.login(password, true, true, authorId);
      await repository.logout();
      remembered.record = await repository.rememberedLoginRecord();
    },
    async launchWithAutoLogin() {
      const operator = await repository.tryAutoLogin(true, true);
      await opener.open(SalesMode.clerk, 0xff2b6cb0, operator);
    },
    async close() {
      await server.close();
      await database.close();
      await rm(directory, { recursive: true, force: true });
    },
  };
}

/** The commands the browser tests send, one JSON line each; every answer is one JSON line too. */
const commands: Readonly<Record<string, (core: LoginServer, args: readonly string[]) => unknown>> = {
  remember: (core, [authorId = '', password = '']) => core.remember(authorId, password),
  launchWithAutoLogin: (core) => core.launchWithAutoLogin(),
  currentOperator: (core) => core.repository.currentOperator?.AuthorID ?? null,
  cloudPasswords: (core) => core.cloud.passwords,
};

async function main(): Promise<void> {
  const flavor = process.argv.includes('--gecko') ? AppBuildFlavor.geckoView : AppBuildFlavor.standard;
  const core = await startLoginServer(flavor);
  process.stdout.write(`ready ${core.url}\n`);
  const lines = createInterface({ input: process.stdin });
  for await (const line of lines) {
    const { id, command, args } = JSON.parse(line) as { id: number; command: string; args: string[] };
    const run = commands[command];
    const result: unknown = run ? await run(core, args) : `unknown command ${command}`;
    process.stdout.write(`${JSON.stringify({ id, result: result ?? null })}\n`);
  }
  await core.close();
}

main().catch((error: unknown) => {
  process.stderr.write(`login core failed: ${String(error)}\n`);
  process.exit(1);
});
