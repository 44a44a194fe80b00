import { useEffect, useState } from 'react';
import { localized } from '../../../src/foundation/i18n/localized';
import { SalesMode } from '../../../src/foundation/option-lists';
import { FormInputs, FormStatuses } from '../../../src/shell/login/login-form';
import type { LoginPageEvent, LoginPageState } from '../../../src/shell/login/login-view';
import { useView } from '../../bridge/use-view';
import { FocusListenTextField } from '../../kit/focus/focus-fields';
import { keyboardFieldProps } from '../../kit/keyboard/keyboard-settings';
import { TextInputType } from '../../kit/keyboard/text-input-type';
import { BlocProgressListener } from '../../progress/bloc-progress-listener';
import eyeClose from './images/eye-close.svg';
import eyeOpen from './images/eye-open.svg';
import loginBackground from './images/login-bg.svg';
import passwordIcon from './images/login-password.svg';
import titleIcon from './images/login-title.svg';
import userIcon from './images/login-user.svg';
import modeButton1 from './images/mode-button-1.svg';
import modeButton2 from './images/mode-button-2.svg';
import modeButton3 from './images/mode-button-3.svg';

type Send = (event: LoginPageEvent) => void;

/** The field's own text, taken over from the state whenever the state's text changes. */
function useFollowedText(stateText: string): [string, (text: string) => void] {
  const [text, setText] = useState(stateText);
  useEffect(() => setText(stateText), [stateText]);
  return [text, setText];
}

function AppBarImage() {
  return (
    <div className="login-app-bar">
      <div className="login-app-bar-bg" style={{ maskImage: `url(${loginBackground})` }} />
      <div className="login-app-bar-title">
        <img src={titleIcon} width={72} height={72} alt="" />
        <span>{localized('智 能 秤 软 件 V 2 . 0')}</span>
      </div>
    </div>
  );
}

function UsernameInput({ state, send }: { state: LoginPageState; send: Send }) {
  const [text, setText] = useFollowedText(state.username.value);
  const loggedIn = state.loginedUser !== null;
  return (
    <label className="login-field">
      <img className="login-field-icon" src={userIcon} alt="" />
      <FocusListenTextField
        builder={(focusNode, adapt) => (
          <input
            ref={focusNode.attach}
            data-testid="login-username"
            placeholder={localized('请输入用户名')}
            aria-label={localized('请输入用户名')}
            value={text}
            readOnly={loggedIn}
            {...keyboardFieldProps(adapt(TextInputType.text))}
            onChange={(event) => {
              setText(event.target.value);
              send({ type: 'usernameChange', text: event.target.value });
            }}
          />
        )}
      />
      {FormInputs.showsError(state.username) && (
        <span className="login-field-error">{localized('无效用户名')}</span>
      )}
    </label>
  );
}

function PasswordInput({ state, send }: { state: LoginPageState; send: Send }) {
  const [text, setText] = useFollowedText(state.password.value);
  const loggedIn = state.loginedUser !== null;
  const obscured = state.obscurePassword || loggedIn || state.passwordRemembered;
  const revealDisabled = loggedIn || state.passwordRemembered;
  return (
    <label className="login-field">
      <img className="login-field-icon" src={passwordIcon} alt="" />
      <FocusListenTextField
        builder={(focusNode, adapt) => (
          <input
            ref={focusNode.attach}
            data-testid="login-password"
            type={obscured ? 'password' : 'text'}
            placeholder={localized('请输入密码')}
            aria-label={localized('请输入密码')}
            value={text}
            readOnly={loggedIn}
            autoComplete="off"
            className={loggedIn && obscured ? 'login-no-select' : undefined}
            {...keyboardFieldProps(adapt(TextInputType.number))}
            onChange={(event) => {
              setText(event.target.value);
              send({ type: 'passwordChange', text: event.target.value });
            }}
          />
        )}
      />
      <button
        type="button"
        className="login-eye"
        aria-label="eye"
        data-eye={obscured ? 'closed' : 'open'}
        disabled={revealDisabled}
        onClick={() => send({ type: 'obscurePasswordChange', value: !state.obscurePassword })}
      >
        <img src={obscured ? eyeClose : eyeOpen} alt="" />
      </button>
      {FormInputs.showsError(state.password) && (
        <span className="login-field-error">{localized('无效密码')}</span>
      )}
    </label>
  );
}

function SwitchRow({ state, send }: { state: LoginPageState; send: Send }) {
  const busy = state.progressState.kind !== 'normal';
  return (
    <div className="login-switches">
      <label className="login-switch">
        <input
          type="checkbox"
          checked={state.rememberPassword}
          onChange={() => send({ type: 'rememberPasswordChange', value: !state.rememberPassword })}
        />
        {localized('记住密码')}
      </label>
      {state.geckoView && state.loginedUser !== null ? (
        <button
          type="button"
          className="login-change-password"
          data-key="login.changePassword"
          disabled={busy}
          onClick={() => send({ type: 'changePassword' })}
        >
          {localized('修改密码')}
        </button>
      ) : (
        <span />
      )}
      <label className={state.rememberPassword ? 'login-switch' : 'login-switch login-dimmed'}>
        <input
          type="checkbox"
          checked={state.autoLogin}
          disabled={!state.rememberPassword}
          onChange={() => send({ type: 'autoLoginChange', value: !state.autoLogin })}
        />
        {localized('自动登录')}
      </label>
    </div>
  );
}

function SubmitButton({ state, send }: { state: LoginPageState; send: Send }) {
  const busy = state.progressState.kind !== 'normal';
  if (state.loginedUser !== null) {
    return (
      <button
        type="button"
        className="login-submit login-logout"
        disabled={busy}
        onClick={() => send({ type: 'logout' })}
      >
        {localized('登出')}
      </button>
    );
  }
  const enabled = FormStatuses.isValidated(state.status) && !busy;
  return (
    <button
      type="button"
      className="login-submit"
      disabled={!enabled}
      onClick={() => send({ type: 'submit' })}
    >
      {localized('登录')}
    </button>
  );
}

function ModeSegment({ state, send }: { state: LoginPageState; send: Send }) {
  const buttons = [
    { image: modeButton1, text: state.geckoView ? '称重' : '店员模式', mode: SalesMode.clerk },
    {
      image: modeButton2,
      text: state.geckoView ? '加工' : '自助模式',
      mode: state.geckoView ? SalesMode.processing : SalesMode.statusAwareMode,
    },
    { image: modeButton3, text: '系统参数', mode: undefined },
  ];
  return (
    <div className="login-modes">
      {buttons.map(({ image, text, mode }) => (
        <button
          key={text}
          type="button"
          className="login-mode"
          onClick={() =>
            send(mode === undefined ? { type: 'openSystemSettings' } : { type: 'openSalesMode', mode })
          }
        >
          <span className="login-mode-bg" style={{ maskImage: `url(${image})` }} />
          <span className="login-mode-text">{localized(text)}</span>
        </button>
      ))}
    </div>
  );
}

function LoginForm({ state, send }: { state: LoginPageState; send: Send }) {
  return (
    <div className="login-form-page">
      <AppBarImage />
      <div className="login-form">
        <UsernameInput state={state} send={send} />
        <PasswordInput state={state} send={send} />
        <SwitchRow state={state} send={send} />
        <SubmitButton state={state} send={send} />
      </div>
      <div className="login-information" data-testid="login-information">
        {state.information}
      </div>
      {state.loginedUser !== null && <ModeSegment state={state} send={send} />}
    </div>
  );
}

/** The page of the route "login": the form, the switches and, once logged in, the mode buttons. */
export function LoginPage() {
  const { state, send } = useView('login');
  return (
    <BlocProgressListener view="login">
      <div
        className="login-page"
        data-testid="login-page"
        data-logged-in={state?.loginedUser ? 'true' : 'false'}
      >
        {state && <LoginForm state={state} send={send} />}
      </div>
    </BlocProgressListener>
  );
}
