import { BaseHttpSession } from './base-http-session';
import { BusinessApi, BUSINESS_API_FILE, businessApiSigningInterceptor } from './business-api';
import type { BusinessClientIdentity, SigningEnvironment } from './business-api';
import { HttpClient } from './http-client';
import type { HttpOptions } from './http-options';
import { jsonTextInterceptor } from './json-text-interceptor';
import { loggingInterceptor } from './logging-interceptor';

const PACKAGE_HEADERS = { packageId: 'com.torvex.scales' };

/** The three kinds of configured client; each call builds a new client and session. */
export const BaseHttpSessionCreate = {
  /** The options with the one "packageId" header; logged. */
  client(options: HttpOptions): BaseHttpSession {
    return new BaseHttpSession(
      new HttpClient({ ...options, headers: PACKAGE_HEADERS }, [loggingInterceptor]),
    );
  },

  /** As `client`, and a text/plain reply holding JSON is decoded for the caller. */
  jsonClient(options: HttpOptions): BaseHttpSession {
    return new BaseHttpSession(
      new HttpClient({ ...options, headers: PACKAGE_HEADERS }, [loggingInterceptor, jsonTextInterceptor]),
    );
  },

  /**
   * As `jsonClient` without the request log, keeping the options' headers: for a body that must never
   * reach the log file (a password).
   */
  unloggedJsonClient(options: HttpOptions): BaseHttpSession {
    return new BaseHttpSession(
      new HttpClient({ ...options, headers: { ...options.headers, ...PACKAGE_HEADERS } }, [
        jsonTextInterceptor,
      ]),
    );
  },

  /** A client of the maker's business API: the options at the configured base URL, every request signed. */
  signatureClient(
    options: HttpOptions,
    client: BusinessClientIdentity,
    environment?: SigningEnvironment,
  ): BaseHttpSession {
    const config = environment?.config() ?? BusinessApi.config;
    return new BaseHttpSession(
      new HttpClient(
        {
          ...options,
          baseUrl: config.baseUrl,
          baseUrlSource: `the business API base URL (${BUSINESS_API_FILE} under the documents root)`,
        },
        [businessApiSigningInterceptor(client, environment), loggingInterceptor],
      ),
    );
  },
};
