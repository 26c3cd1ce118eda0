/*
 * Loads the profile for the edit screen and saves name and gender, turning each result into a page
 * state that its listeners are told about. Saving sends the values it is given and leaves
 * `profile` alone, so the screen keeps that object in step. The result is returned as well, for
 * the caller's own follow-up.
 */
import type { ApiResponse } from '../core/net/api-response';
import { PageState, ViewModel } from '../core/ui/view-model';
import { AccountService } from './account-service';
import type { UserInfo } from './user-records';

export class EditProfileViewModel extends ViewModel {
  readonly service = new AccountService();
  /** Edited in place by the screen. */
  profile: UserInfo = {};

  async load(): Promise<ApiResponse<UserInfo>> {
    // Called without an account, so this answer is not remembered for the mine tab.
    const result = await this.service.getUserInfo();
    // Success without data also counts as an error, since there would be no profile to edit.
    if (result.success && result.data) {
      this.profile = result.data;
      this.pageState = PageState.hasData;
      this.notifyListeners();
    } else {
      this.setError();
    }
    return result;
  }

  async save(nickName: string, gender: number): Promise<ApiResponse<void>> {
    const result = await this.service.updateUserInfo(nickName, gender);
    if (result.success) {
      this.pageState = PageState.hasData;
      this.notifyListeners();
    } else {
      this.setError();
    }
    return result;
  }

  /** The retry button: shows the loading state again, then loads. */
  retry(): Promise<ApiResponse<UserInfo>> {
    this.pageState = PageState.loading;
    // Told before the request starts, so the loading state can show while it is on its way.
    this.notifyListeners();
    return this.load();
  }
}
