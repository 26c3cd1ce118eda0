import type { ApiResponse } from '../core/net/api-response';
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

  /** The retry button: shows the loading state again, then loads. */
  retry(): Promise<void> {
    this.pageState = PageState.loading;
    this.notifyListeners();
    return this.load();
  }

  /**
   * Signs out at the server with the session current when it is called. Ending the local session is the
   * logout routine's step (`Session.end`), so this answer, whenever it comes, changes nothing stored.
   */
  async logout(): Promise<ApiResponse<void>> {
    const result = await this.service.logout();
    if (result.success) {
      this.pageState = PageState.hasData;
      this.notifyListeners();
    } else {
      this.setError('退出失败');
    }
    return result;
  }
}
