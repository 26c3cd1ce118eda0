import { useState, type ReactNode } from 'react';
import { Button, Checkbox } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { log } from '../core/log';
import { AppRouter } from '../core/app/app-router';
import { useScreenBack } from '../core/app/screen-context';
import { ApiClient } from '../core/net/api-client';
import { settings } from '../core/net/config';
import { asset } from '../core/ui/asset';
import { showMessage } from '../core/ui/toast';
import { useOwnedViewModel } from '../core/ui/use-view-model';
import { BindPhoneScreen } from './bind-phone-dialog';
import { CareModeSwitch } from './care-mode-switch';
import { AGREEMENT_PAGE, PRIVACY_PAGE } from './h5-pages';
import { LoginViewModel } from './login-view-model';
import { requireConsent } from '../core/consent/consent-dialog';
import './account.css';

const AGREEMENT_NEEDED = '需要阅读并同意协议';

export function LoginScreen(): ReactNode {
  const vm = useOwnedViewModel(() => new LoginViewModel());
  const [agreed, setAgreed] = useState(false);
  const [bindCode, setBindCode] = useState<string | undefined>();

  useScreenBack(() => {
    log('login_page back');
    ApiClient.instance().isShowLogin = false;
    return false;
  });

  const weChatLogin = () => {
    if (!agreed) {
      showMessage(AGREEMENT_NEEDED);
      return;
    }
    // a login stores personal data and uses the WeChat SDK: without consent the dialog asks first
    void requireConsent().then((ok) => {
      if (!ok) return;
      vm.startWeChatAuth((response) => {
        void vm.handleWeChatAnswer(response, { bindPhone: setBindCode, loggedIn: () => AppRouter.toHome() });
      });
    });
  };

  const phoneLogin = () => {
    if (!agreed) showMessage(AGREEMENT_NEEDED);
    else void requireConsent().then((ok) => ok && AppRouter.toPhoneLogin());
  };

  return (
    <div className="screen acc-white acc-login">
      <div className="screen-body acc-login-body">
        <div className="acc-login-header">
          <img className="acc-login-bg" src={asset('images/login_bg.png')} alt="" />
          <div className="acc-login-brand">
            <img className="acc-login-logo" src={asset('images/logo.png')} alt="" />
            <div className="acc-login-name">Tolvana</div>
          </div>
          <button type="button" className="acc-skip" onClick={() => AppRouter.toHome()}>
            不登录,先看看
          </button>
        </div>
        <div className="acc-login-actions">
          <Button block shape="rounded" className="acc-wx-button" onClick={weChatLogin}>
            <span className="acc-wx-label">
              <img src={asset('images/ic_wx.png')} alt="" />
              微信一键登录
            </span>
          </Button>
          <button type="button" className="acc-phone-link" onClick={phoneLogin}>
            使用手机号码登录
            <RightOutline color="#999999" />
          </button>
        </div>
        <div className="acc-agreement">
          <Checkbox checked={agreed} onChange={setAgreed} className="acc-agree-box">
            我已阅读并同意
          </Checkbox>
          <div className="acc-agreement-line">
            Tolvana
            <a
              role="link"
              className="acc-doc-link"
              onClick={() => void AppRouter.toWebPage('点击用户协议', settings.serverOrigin + AGREEMENT_PAGE)}
            >
              用户协议
            </a>
            和
            <a
              role="link"
              className="acc-doc-link"
              onClick={() => void AppRouter.toWebPage('用户隐私政策', settings.serverOrigin + PRIVACY_PAGE)}
            >
              用户隐私政策
            </a>
          </div>
        </div>
        <div className="acc-login-care">
          <span>关怀模式</span>
          <CareModeSwitch />
        </div>
        <div className="acc-login-privacy">
          <button type="button" className="acc-privacy-link" onClick={() => void AppRouter.toPrivacy()}>
            隐私与协议
          </button>
        </div>
      </div>
      {bindCode !== undefined && <BindPhoneScreen vm={vm} wxCode={bindCode} onClose={() => setBindCode(undefined)} />}
    </div>
  );
}

export default LoginScreen;
