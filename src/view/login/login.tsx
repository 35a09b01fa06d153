import { useState } from 'react';
import { image } from '../../config/images';
import { LoginServices } from '../../services/login';
import { NavigatorUtils } from '../../routes/NavigatorUtils';
import { ColorHelpers } from '../../utils/colors';
import { ToastUtils } from '../../utils/toast_utils';
import { DESIGN_HEIGHT, setHeight, setSp, setWidth } from '../../utils/screen';
import { BasePage, useBaseState } from '../base/BasePage';
import { LabelInput } from './label_input';

/** Answers the first failing input check's text, or null when the inputs may be sent. */
export function loginCheck(ticked: boolean, userName: string, password: string): string | null {
  if (!ticked) return '请阅打勾读用户协议';
  if (userName === '') return '请输入用户名';
  if (password === '') return '请输入密码';
  return null;
}

export function LoginPage() {
  const base = useBaseState();
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [ticked, setTicked] = useState(false);

  const checkFormat = (): boolean => {
    const failure = loginCheck(ticked, userName, password);
    if (failure) ToastUtils.show(failure);
    return failure === null;
  };

  // One sign-in at a time: a second tap while one runs starts nothing.
  const login = () =>
    base.runOnce(async () => {
      if (!checkFormat()) return;
      // no reply, or one that cannot be read, answers as a refusal without a message
      const res = await base.runWrite(() => LoginServices.login(userName, password));
      if (res.result) {
        void NavigatorUtils.goHome();
      } else {
        ToastUtils.show(res.msg || '登录失败');
      }
    });

  const rowStyle = {
    color: ColorHelpers.hexToColor('#0f64b4'),
    fontSize: setSp(24),
  };
  const rowWidth = `calc(100% - ${setWidth(60)}px)`;
  const rowProps = { width: rowWidth, height: setWidth(88), border: '1px solid #e0e0e0', style: rowStyle };
  const icon = (name: string) => (
    <img src={image(name)} alt="" aria-hidden style={{ width: setWidth(40), height: setWidth(40), marginLeft: setWidth(20) }} />
  );
  const linkStyle = { color: 'rgba(64, 131, 244, 0.8)', background: 'none', border: 0, padding: 0, font: 'inherit', cursor: 'pointer' };

  return (
    <BasePage base={base}>
      {() => (
        <div
          className="login-page"
          onClick={(event) => {
            if (event.target === event.currentTarget) (document.activeElement as HTMLElement | null)?.blur();
          }}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            // The screen's height from start-up, so that an opening keyboard covers the lower
            // part instead of squeezing the form and its picture.
            height: setHeight(DESIGN_HEIGHT),
            boxSizing: 'border-box',
            overflow: 'hidden',
            background: `url(${image('login/base_login')}) center / cover no-repeat, #fff`,
            paddingTop: `calc(env(safe-area-inset-top) + ${setHeight(340)}px)`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: setHeight(30),
          }}
        >
          <LabelInput
            label={icon('login/phone')}
            decorationOrPlacehanlde="输入用户名"
            ariaLabel="用户名"
            limitLength={20}
            {...rowProps}
            onChanged={setUserName}
          />
          <LabelInput
            label={icon('login/password')}
            decorationOrPlacehanlde="请输入密码"
            ariaLabel="密码"
            obscureText
            {...rowProps}
            onChanged={setPassword}
          />
          <button
            type="button"
            className="login-button"
            onClick={() => void login()}
            style={{
              width: rowWidth,
              height: setWidth(88),
              marginTop: setHeight(40),
              border: 0,
              borderRadius: setWidth(44),
              background: 'linear-gradient(90deg, #2f7de1, #236fce)',
              color: '#fff',
              fontSize: setSp(32),
              cursor: 'pointer',
            }}
          >
            登录
          </button>
          <div
            className="agreement-line"
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: setSp(24), color: 'rgba(102, 102, 102, 0.5)' }}
          >
            <button
              type="button"
              role="checkbox"
              aria-checked={ticked}
              aria-label="同意用户协议"
              onClick={() => setTicked((value) => !value)}
              style={{
                width: setWidth(30),
                height: setWidth(30),
                padding: 0,
                marginRight: setWidth(10),
                border: '1px solid #999',
                borderRadius: 3,
                background: ticked ? `url(${image('login/check')}) center / contain no-repeat` : '#fff',
                cursor: 'pointer',
              }}
            />
            <span>我同意并阅读,已阅读</span>
            <button type="button" style={linkStyle} onClick={() => void NavigatorUtils.goPrivacyPage()}>
              《用户协议》
            </button>
            <span>及</span>
            <button type="button" style={linkStyle} onClick={() => void NavigatorUtils.goPrivacyPage()}>
              《隐私条款》
            </button>
          </div>
        </div>
      )}
    </BasePage>
  );
}
