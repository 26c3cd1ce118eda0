import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { navigatorKey } from '../app/navigator';
import { holdFocus } from '../ui/modal-focus';
import { ConsentStore } from './consent-store';
import { openAgreement, openPrivacyPolicy } from './legal-pages';
import { THIRD_PARTIES } from './personal-data';
import './consent.css';

export const CONSENT_TITLE = '用户协议与隐私政策';

/** agreed, refused (once, at an action), or browsing (refused twice at start-up). */
export type ConsentAnswer = 'agreed' | 'refused' | 'browsing';

interface Props {
  /** At start-up a second refusal enters the browse-only mode; at an action it only says no. */
  atStart: boolean;
  onAnswer: (answer: ConsentAnswer) => void;
  onOpenPage: (open: () => Promise<unknown>, explained: boolean) => void;
  /** Shown again after a legal page was read: straight at the step it was left at. */
  explained?: boolean;
}

export function ConsentDialog({ atStart, onAnswer, onOpenPage, explained = false }: Props): ReactNode {
  const [second, setSecond] = useState(explained);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    return element ? holdFocus(element) : undefined;
  }, [second]);
  // the system back is a refusal, never a way past the dialog
  useEffect(() => navigatorKey.addDialogBack(() => true), []);

  const refuse = () => {
    if (!second) setSecond(true);
    else onAnswer(atStart ? 'browsing' : 'refused');
  };
  const sdks = THIRD_PARTIES.map((p) => p.name).join('、');
  return (
    <div className="consent-mask">
      <div className="consent-dialog" role="dialog" aria-modal="true" aria-labelledby="consent-title" ref={box} key={String(second)}>
        <h2 id="consent-title" className="consent-title">
          {CONSENT_TITLE}
        </h2>
        <div className="consent-body">
          {second ? (
            <p>
              不同意将无法登录、购买、领取优惠券、分享和使用“我的”页面的功能，仅可浏览首页、分类、搜索和商品详情。您可以随时在“设置”中查看和撤回同意。
            </p>
          ) : (
            <>
              <p>欢迎使用Tolvana！在您使用前，请阅读并同意以下内容：</p>
              <p>
                我们会在您登录、购买和提现时收集手机号码、微信昵称和头像、支付宝账号和真实姓名，用于账号、返利和提现；订单、团队和收藏用于显示您的收益和记录。
              </p>
              <p>{`为完成登录、分享和淘宝购买，我们会在您同意后启用${sdks}。`}</p>
            </>
          )}
          <p>
            请阅读
            <button type="button" className="consent-link" onClick={() => onOpenPage(openAgreement, second)}>
              《用户协议》
            </button>
            和
            <button type="button" className="consent-link" onClick={() => onOpenPage(openPrivacyPolicy, second)}>
              《隐私政策》
            </button>
          </p>
        </div>
        <div className="consent-actions">
          <button type="button" className="consent-button consent-refuse" onClick={refuse}>
            不同意
          </button>
          <button type="button" className="consent-button consent-agree" onClick={() => onAnswer('agreed')}>
            同意
          </button>
        </div>
      </div>
    </div>
  );
}

let showing: Promise<ConsentAnswer> | undefined;

/**
 * Asks for consent over whatever is shown. "同意" stores it before the promise settles. A legal page opened from
 * the dialog is read above it; the dialog comes back when the page closes. One dialog at a time.
 */
export function askConsent(atStart: boolean): Promise<ConsentAnswer> {
  showing ??= new Promise<ConsentAnswer>((resolve) => {
    const host = document.createElement('div');
    host.setAttribute('data-testid', 'consent-dialog');
    document.body.append(host);
    const root = createRoot(host);
    const finish = (answer: ConsentAnswer) => {
      // unmount after the click that answered has finished
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
      showing = undefined;
      void (async () => {
        if (answer === 'agreed') await ConsentStore.agree();
        else if (answer === 'browsing') ConsentStore.browseOnly();
        resolve(answer);
      })();
    };
    const render = (explained: boolean) =>
      root.render(
        <ConsentDialog
          atStart={atStart}
          explained={explained}
          onAnswer={finish}
          onOpenPage={(open, explainedNow) => {
            host.hidden = true;
            root.render(null);
            void open().finally(() => {
              host.hidden = false;
              render(explainedNow);
            });
          }}
        />,
      );
    render(false);
  });
  return showing;
}

/**
 * For an action that needs an account or an SDK: true at once when consent is given, else the dialog asks and
 * the action goes on only after "同意".
 */
export async function requireConsent(): Promise<boolean> {
  if ((await ConsentStore.load()) === 'agreed') return true;
  return (await askConsent(false)) === 'agreed';
}
