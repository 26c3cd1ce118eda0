import { log } from '../core/log';
import type { ApiResponse } from '../core/net/api-response';
import { Session, type SessionChange } from '../core/session/session';
import { SessionStore } from '../core/session/session-store';
import { showMessage } from '../core/ui/toast';
import { ViewModel } from '../core/ui/view-model';
import { AccountService } from './account-service';
import { MineService } from './mine-service';
import { signedInAccount } from './signed-in-account';
import {
  defaultRegion,
  emptyRelationInfo,
  zeroAmounts,
  type AccountAmounts,
  type RegionInfo,
  type RelationInfo,
  type UserInfo,
} from './user-records';

/**
 * The signed-in user's state, app-wide: created once at start-up, read or observed by any screen. It holds
 * whether a session exists, the profile, the mine-screen counters and links, the amounts and the phone region.
 */
export class MineViewModel extends ViewModel {
  readonly mineService = new MineService();
  readonly accountService = new AccountService();
  /** Read by the error view: "未登录" while false. */
  isLogin = false;
  region: RegionInfo = defaultRegion();
  user: UserInfo = {};
  relation: RelationInfo = emptyRelationInfo();
  amounts: AccountAmounts = zeroAmounts();
  private readonly stopListening: () => void;
  /** The account whose remembered figures were looked up, and whether a fresh load has replaced them. */
  private recalledFor?: string;
  private shownRemembered = false;
  private fresh = false;
  private loadFailed = false;

  constructor() {
    super();
    this.stopListening = Session.onChange((change) => this.sessionChanged(change));
  }

  /**
   * Every sign-in starts from an empty user, so nothing of an earlier account shows; a login or binding
   * then loads the whole profile. Every sign-out is at once the signed-out state, with or without a frame.
   */
  private sessionChanged(change: SessionChange): void {
    this.isLogin = change.signedIn;
    this.user = {};
    this.relation = emptyRelationInfo();
    this.amounts = zeroAmounts();
    this.recalledFor = undefined;
    this.shownRemembered = false;
    this.fresh = false;
    this.offline = false;
    this.notifyListeners();
    // what the device remembered stays under the account that left, for that account only
    if (!change.signedIn) return;
    if (change.cause === 'login') void this.refreshAll();
    else void this.refreshData();
  }

  /** Reloads the session summary from the preferences store; an absent or empty token changes nothing. */
  async refreshData(): Promise<void> {
    const generation = Session.generation;
    const store = SessionStore.instance();
    if (!(await store.hasToken())) return;
    const nickName = await store.getString('nickName');
    const picUrl = await store.getString('avatarUrl');
    const inviteCode = await store.getString('inviteCode');
    const inviteId = await store.getInviteId();
    // the session changed while the store was read: its own change brings its own summary
    if (generation !== Session.generation) return;
    this.isLogin = true;
    this.user = { ...this.user, nickName, picUrl, inviteCode, inviteId };
    log(
      `refreshData nickName: ${nickName ?? 'null'} , picUrl : ${picUrl ?? 'null'}, inviteCode : ${inviteCode ?? 'null'}, inviteId : ${inviteId ?? 'null'}`,
    );
    this.notifyListeners();
  }

  /** The summary, then profile, relation and amounts; only a complete success notifies. */
  async refreshAll(): Promise<void> {
    const generation = Session.generation;
    // an answer that comes back under another session belongs to another user
    const current = () => generation === Session.generation;
    void this.refreshData();
    this.loadFailed = false;
    const account = await signedInAccount();
    if (!current()) return;
    if (account !== undefined && this.recalledFor !== account) {
      this.recalledFor = account;
      this.fresh = false;
      void this.showRemembered(account, current);
    }
    const user = await this.accountService.getUserInfo(account);
    if (!current()) return;
    if (!user.success || !user.data) return this.failed();
    this.user = user.data;
    const relation = await this.accountService.getRelationInfo(account);
    if (!current()) return;
    if (!relation.success || !relation.data) return this.failed();
    this.relation = relation.data;
    const amounts = await this.accountService.getAccountAmounts(account);
    if (!current()) return;
    if (!amounts.success || !amounts.data) return this.failed();
    this.amounts = amounts.data;
    this.fresh = true;
    this.offline = false;
    this.notifyListeners();
  }

  /** A pull-down over remembered figures loads them again. */
  readonly retryFigures = (): void => void this.refreshAll();

  /** The figures shown the last time this account was here, until the fresh ones arrive. */
  private async showRemembered(account: string, current: () => boolean): Promise<void> {
    const figures = await this.accountService.recallSignedIn(account);
    if (!current() || this.fresh || this.recalledFor !== account || !this.isLogin) return;
    if (!figures.user && !figures.relation && !figures.amounts) return;
    const summary = Object.fromEntries(Object.entries(this.user).filter(([, v]) => v !== undefined));
    if (figures.user) this.user = { ...figures.user, ...summary };
    if (figures.relation) this.relation = figures.relation;
    if (figures.amounts) this.amounts = figures.amounts;
    this.shownRemembered = true;
    this.offline = this.loadFailed;
    this.notifyListeners();
  }

  /** A failed load leaves remembered figures in place, marked offline. */
  private failed(): void {
    this.loadFailed = true;
    if (!this.shownRemembered || this.fresh || !this.isLogin) return;
    this.offline = true;
    this.notifyListeners();
  }

  /** Silent on failure: the previous amounts stay. */
  async refreshAmounts(): Promise<void> {
    const generation = Session.generation;
    const amounts = await this.accountService.getAccountAmounts();
    if (generation !== Session.generation || !amounts.success || !amounts.data) return;
    this.amounts = amounts.data;
    this.notifyListeners();
  }

  /** Replaces the profile and mirrors nickName and inviteId into the preferences store. */
  async setUser(user: UserInfo): Promise<void> {
    this.user = user;
    const store = SessionStore.instance();
    try {
      await (user.nickName === undefined ? store.remove('nickName') : store.setString('nickName', user.nickName));
      // no inviter: the key stays absent, as after a login without one
      await (user.inviteId === undefined ? store.remove('inviteId') : store.setInt('inviteId', user.inviteId));
      await store.commit();
    } catch (error) {
      log(`setUser error : ${error instanceof Error ? error.message : String(error)}`);
    }
    this.notifyListeners();
  }

  setRegion(region: RegionInfo): void {
    this.region = region;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }

  cancelAccount(): Promise<ApiResponse<void>> {
    return this.accountService.cancelAccount(1);
  }

  /** Names the user's inviter (an invitation id or a phone number, as typed). */
  async addInviteInfo(inviteId: string): Promise<boolean> {
    const result = await this.mineService.addInviteInfo(inviteId);
    if (result.success) {
      // a marker: the user has an inviter now (the real id arrives with the next profile load)
      this.user = { ...this.user, inviteId: 1 };
      // kept in the store too, so a later refreshData does not bring the invitation prompts back
      await SessionStore.instance()
        .setInt('inviteId', 1)
        .catch(() => undefined);
      this.notifyListeners();
      return true;
    }
    showMessage(result.msg);
    this.setError();
    return false;
  }
}
