import { localized } from '../../src/foundation/i18n/localized';

/** Stands where the login page goes until that page is built; the launch ends here. */
export function LoginPagePlaceholder() {
  return (
    <div className="login-placeholder" data-testid="login-placeholder">
      <h1>{localized('登录')}</h1>
    </div>
  );
}
