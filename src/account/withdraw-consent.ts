import { navigatorKey } from '../core/app/navigator';
import { ConsentStore } from '../core/consent/consent-store';
import { Session } from '../core/session/session';
import { DeviceMemory } from '../core/storage/device-memory';
import { AppEventBus } from '../core/ui/app-event-bus';
import { confirmOnce } from '../core/ui/confirm-dialog';
import { SingleFlight } from '../core/ui/single-flight';
import { AccountService } from './account-service';

export const WITHDRAW_CONFIRM = {
  title: '撤回同意',
  message: '撤回后将退出登录，并清除本机保存的全部信息（关怀模式等设置除外），下次使用前需要重新同意。',
  confirm: '撤回同意',
  cancel: '取消',
};

const withdrawing = new SingleFlight();

/**
 * After a confirmation: the session ends (the server hears of the logout with the session's own token), the
 * consent goes first so that nothing more is kept, then everything the device memory holds; the app starts
 * over at the consent dialog. The device settings stay.
 */
export function withdrawConsent(): Promise<void> {
  return withdrawing.run(async () => {
    if (!(await confirmOnce(WITHDRAW_CONFIRM))) return;
    if (Session.signedIn) void new AccountService().logout();
    await ConsentStore.withdraw();
    await Session.end('logout');
    AppEventBus.clear();
    await DeviceMemory.instance().removeAllButSettings();
    void navigatorKey.clear('/');
  });
}
