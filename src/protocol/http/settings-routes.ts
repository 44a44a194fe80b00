import type { HttpRoute } from './app-http-server';
import { ResponseBuilder } from './response-builder';

const TAKE_PAPER_DETECT = 'take-paper-detect';

/** The one setting the routes reach: the take-paper detection switch. */
export interface TakePaperDetectSetting {
  read(): boolean;
  /** Stores the setting and sets the run-time detection flag to the same value. */
  write(value: boolean): Promise<void>;
}

function settingsData(
  key: string,
  setting: TakePaperDetectSetting,
): { key: string; value: boolean } | undefined {
  return key === TAKE_PAPER_DETECT ? { key, value: setting.read() } : undefined;
}

/** GET "/settings/get/:key" and POST "/settings/set/:key". */
export function settingsRoutes(setting: TakePaperDetectSetting): HttpRoute[] {
  return [
    {
      method: 'GET',
      path: '/settings/get/:key',
      changes: false,
      handle({ pathParams }) {
        const data = settingsData(pathParams['key'] ?? '', setting);
        return Promise.resolve((data ? ResponseBuilder.ok(data) : ResponseBuilder.notFound()).build());
      },
    },
    {
      method: 'POST',
      path: '/settings/set/:key',
      changes: true,
      async handle({ pathParams, context }) {
        const key = pathParams['key'] ?? '';
        if (key !== TAKE_PAPER_DETECT) return ResponseBuilder.notFound().build();
        if (context.jsonBodyParseError) return ResponseBuilder.invalidParams('invalid JSON body').build();
        const value = context.params.get('value');
        if (typeof value !== 'boolean')
          return ResponseBuilder.invalidParams('value must be a boolean').build();
        try {
          await setting.write(value);
        } catch {
          return ResponseBuilder.serverError().build();
        }
        return ResponseBuilder.ok(settingsData(key, setting)).build();
      },
    },
  ];
}

/** "/vendor/test": tells a client the vendor routes are there. */
export const testShelf: HttpRoute = {
  method: 'any',
  path: '/vendor/test',
  changes: false,
  handle: () => Promise.resolve(ResponseBuilder.ok('success').build()),
};
