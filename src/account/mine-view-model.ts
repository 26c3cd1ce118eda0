import { ViewModel } from '../core/ui/view-model';

/** The signed-in user's state, app-wide. */
export class MineViewModel extends ViewModel {
  /** Read by the error view: "未登录" while false. */
  isLogin = false;
}
