/*
 * Lists what is lost with an account and carries out its cancellation after a second confirmation.
 * The order is fixed: confirm, note the account, ask the server, end the session, then clear what
 * is stored for that account. The local steps wait for the server's success, so a refusal leaves
 * session and stored data in place. The single flight belongs to the module, so it still covers a
 * running cancellation when the screen is closed and opened again.
 */
import type { ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { useScreen } from '../core/app/screen-context';
import { SessionEnding } from '../core/app/session-ending';
import { AppRegistry } from '../core/ui/registry';
import { TitleBar } from '../core/ui/title-bar';
import { showMessage } from '../core/ui/toast';
import { showWaiting } from '../core/ui/waiting-dialog';
import { SingleFlight } from '../core/ui/single-flight';
import { MineViewModel } from './mine-view-model';
import { signedInAccount } from './signed-in-account';
import { forgetAccount } from '../core/storage/owned-keys';
import { confirmOnce } from '../core/ui/confirm-dialog';
import './account.css';

/**
 * Each line also serves as its own React key below, so no two lines may be equal.
 */
const NOTICE_LINES = [
  '一旦账户注销成功',
  '.您的账号将无法登录与使用',
  '.您的账号信息与会员权益将会永久清除且无法恢复',
  '.您的收益与团队成员将永久清空且无法恢复',
  '.您的账号所关联的订单将无法查询与找回',
  '.您所绑定手机号码将无法再次注册',
];

/** One cancellation at a time, however the button is pressed. */
const cancelling = new SingleFlight();

export const CANCEL_CONFIRM = {
  title: '确认注销账号？',
  message: '注销后账号信息、收益与订单将无法恢复',
  confirm: '确认注销',
  cancel: '取消',
};

/** The tap asks once more; only "确认注销" sends the cancellation. */
export async function cancelRoutine(): Promise<void> {
  if (!(await confirmOnce(CANCEL_CONFIRM))) return;
  const close = showWaiting();
  try {
    // Noted while the session still exists, because forgetAccount needs the id after the session
    // has ended.
    const account = await signedInAccount();
    const result = await AppRegistry.read(MineViewModel).cancelAccount();
    // Closed before the result is handled, so a refusal's message does not appear together with
    // the waiting dialog.
    close();
    if (result.success) {
      // the account is gone: its session must not start the app again, nor its things stay on the phone
      await SessionEnding.cancelled();
      // Without an id there is nothing to look the stored things up by, so this step is left out.
      if (account !== undefined) await forgetAccount(account);
    } else showMessage(result.msg);
  } catch {
    // A throw from the steps after the first close() also lands here, so `close` can be called
    // twice.
    close();
  }
}

export function CancelAccountScreen(): ReactNode {
  const screen = useScreen();
  return (
    <div className="screen">
      <TitleBar title="用户注销" />
      <div className="screen-body acc-cancel">
        <div className="acc-cancel-card">
          <div className="acc-cancel-heading">温馨提示：</div>
          {NOTICE_LINES.map((line) => (
            <div key={line}>
              {line}
              <br />
            </div>
          ))}
        </div>
        <div className="acc-cancel-hint">如您是误操作请点【暂不注销】</div>
        <div className="acc-cancel-buttons">
          <Button shape="rounded" className="acc-grey-button" onClick={() => void cancelling.run(cancelRoutine)}>
            注销账号
          </Button>
          <Button shape="rounded" className="acc-main-button" onClick={() => screen.close()}>
            暂不注销
          </Button>
        </div>
      </div>
    </div>
  );
}

export default CancelAccountScreen;
