import type { ApiResponse } from '../core/net/api-response';
import { SessionStore } from '../core/session/session-store';
import { PageState, ViewModel } from '../core/ui/view-model';
import { AccountService } from './account-service';
import type { UserInfo } from './user-records';

export class SettingsViewModel extends ViewModel {
  readonly service = new AccountService();
  bindInfo: UserInfo = {};

  async load(): Promise<void> {
    const result = await this.service.getBindInfo();
    if (result.success && result.data) {
      this.bindInfo = result.data;
      this.pageState = PageState.hasData;
      this.notifyListeners();
    } else {
      this.setError();
    }
  }

  /**
   * Signs out at the server, then wipes the preferences store whatever the answer. A session stored in the
   * meantime (the user logged in again while the answer was outstanding) is not the one signed out, and stays.
   */
  async logout(): Promise<ApiResponse<void>> {
    const store = SessionStore.instance();
    const signedOut = await store.readToken();
    const result = await this.service.logout();
    const clear = async () => {
      if ((await store.readToken()) === signedOut) await store.clear();
    };
    if (result.success) {
      void clear();
      this.pageState = PageState.hasData;
      this.notifyListeners();
    } else {
      void clear();
      this.setError('退出失败');
    }
    return result;
  }
}
