/*
 * Shows the account settings page and carries out the logout behind its button. The screen creates
 * its own view model, starts loading at once and picks one of three bodies from the page state:
 * the loading view, a failure view with retry, or the full list of rows. Logging out starts the
 * server call, then ends the local session, then clears the event bus; a flight shared by the
 * whole module keeps a second press from starting that sequence again.
 */
import type { ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { AppRouter } from '../core/app/app-router';
import { settings } from '../core/net/config';
import { SessionEnding } from '../core/app/session-ending';
import { AppEventBus } from '../core/ui/app-event-bus';
import { DividerLine, stateViewWithCallback } from '../core/ui/common-views';
import { TitleBar } from '../core/ui/title-bar';
import { useOwnedViewModel } from '../core/ui/use-view-model';
import { PageState } from '../core/ui/view-model';
import { AGREEMENT_PAGE, PRIVACY_PAGE } from './h5-pages';
import { SettingsViewModel } from './settings-view-model';
import { CareModeSwitch } from './care-mode-switch';
import { SingleFlight } from '../core/ui/single-flight';
import { PrivacyRows } from './privacy-screens';
import './account.css';

/** One logout request until its answer, however often the button is pressed. */
const loggingOut = new SingleFlight();

/**
 * The server call takes the session's token first and runs on; the local session ends before the login
 * screen shows, so nothing of it is stored or shown while the answer is outstanding.
 */
export async function logoutRoutine(vm: SettingsViewModel): Promise<void> {
  // The guard covers the local steps too: while a request is outstanding, a second call returns
  // before it touches the session or the event bus.
  if (loggingOut.busy) return;
  // Left unawaited, so a slow or unreachable server cannot delay the lines below. If it came after
  // the next line, the request would find the session already ended.
  void loggingOut.run(() => vm.logout());
  await SessionEnding.logout();
  // Reached only when ending the session succeeds; a rejection above leaves the bus as it was.
  AppEventBus.clear();
}

/**
 * With `onTap` the row is a real button, without it a plain `div`. A row whose value is itself a
 * control, such as the care-mode switch, is given no `onTap`, so the control does not end up
 * nested inside a button.
 */
function Row(props: { label: string; value?: ReactNode; arrow?: boolean; onTap?: () => void }): ReactNode {
  const content = (
    <>
      <span className="acc-row-label">{props.label}</span>
      <span className="acc-row-value">
        {props.value}
        {props.arrow && <RightOutline />}
      </span>
    </>
  );
  return props.onTap ? (
    <button type="button" className="acc-row" onClick={props.onTap}>
      {content}
    </button>
  ) : (
    <div className="acc-row">{content}</div>
  );
}

/**
 * Only a missing value counts as not bound: `undefined` gives "未绑定", while any string, even an
 * empty one, gives "已绑定".
 */
const bound = (value: string | undefined) => (value === undefined ? '未绑定' : '已绑定');

export function SettingsScreen(): ReactNode {
  // The first load starts together with the view model. Its promise is dropped because the outcome
  // arrives through the page state.
  const vm = useOwnedViewModel(() => {
    const created = new SettingsViewModel();
    void created.load();
    return created;
  });
  // Before the first successful load this is an empty object, so its fields can be read without a
  // null check. The rows that use it are drawn only in the `hasData` state.
  const info = vm.bindInfo;
  const retry = () => void vm.retry();

  return (
    <div className="screen acc-white">
      <TitleBar title="账号与安全" />
      <div className="screen-body">
        {vm.pageState === PageState.loading ? (
          stateViewWithCallback(vm, retry)
        ) : vm.pageState !== PageState.hasData ? (
          <div className="acc-settings-failed">
            {/* the device's own setting stays reachable while the account's cannot be loaded */}
            <Row label="关怀模式" value={<CareModeSwitch />} />
            {stateViewWithCallback(vm, retry)}
          </div>
        ) : (
          <div className="acc-settings">
            <Row label="手机号" value={info.mobile ?? ''} />
            <DividerLine />
            <Row label="微信绑定" value={bound(info.weixinOpenid)} />
            <DividerLine />
            <Row label="支付宝绑定" value={bound(info.zhifubaoOpenId)} arrow onTap={() => void AppRouter.toAddAlipayAccount()} />
            <DividerLine />
            <Row label="淘宝rid" value={info.taobaoOpenId ?? '未绑定'} />
            <div className="acc-gap" />
            <Row
              label="关怀模式"
              value={<CareModeSwitch />}
            />
            <div className="acc-gap" />
            <Row
              label="用户协议"
              arrow
              onTap={() => void AppRouter.toWebPage('用户协议', settings.serverOrigin + AGREEMENT_PAGE)}
            />
            <DividerLine />
            <Row
              label="隐私"
              arrow
              onTap={() => void AppRouter.toWebPage('用户隐私政策', settings.serverOrigin + PRIVACY_PAGE)}
            />
            <DividerLine />
            <PrivacyRows />
            <div className="acc-gap" />
            <Row label="注销账号" arrow onTap={() => void AppRouter.toCancelAccount()} />
            <div className="acc-gap" />
            <Button block shape="rounded" className="acc-main-button" onClick={() => void logoutRoutine(vm)}>
              退出登录
            </Button>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The loader in the route table takes this module as it is, so the screen must also be its
 * `default` export.
 */
export default SettingsScreen;
