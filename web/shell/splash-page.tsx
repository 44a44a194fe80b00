import { localized } from '../../src/foundation/i18n/localized';
import { useView } from '../bridge/use-view';
import launchBackground from './images/launch-bg.svg';
import launchLogo from './images/launch-logo.svg';

/**
 * The application's home while it launches: the picture, the logo and the product name, no controls;
 * and, when the launch ended before the login page, what is wrong and what to do.
 */
export function SplashPage() {
  const { state } = useView('launchFailure');
  return (
    <div
      className="splash-page"
      style={{ backgroundImage: `url("${launchBackground}")` }}
      data-testid="splash"
    >
      <div
        className="splash-logo"
        style={{ maskImage: `url("${launchLogo}")`, WebkitMaskImage: `url("${launchLogo}")` }}
      />
      <div className="splash-title">{localized('智 能 秤 软 件 V 2 . 0')}</div>
      {state?.failure && (
        <div className="splash-failure" role="alert" data-testid="launch-failure">
          {state.failure}
        </div>
      )}
    </div>
  );
}
