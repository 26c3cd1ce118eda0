/*
 * Loads an account's purchases together with the goods it is known to have ordered, and uses the
 * second to decide which of the first can be claimed. load must run before canClaim means
 * anything, since the ordered set starts empty.
 */
import { signedInAccount } from '../account/signed-in-account';
import { PageState, ViewModel } from '../core/ui/view-model';
import { canClaim, claimText, loadOrderedGoods, loadPurchases, type PurchaseEntry } from '../shopping/purchase-record';
import { FeedbackMaxLength, OrderClaimFeedType } from './feedback-view-model';

/** The purchase record of the signed-in account, newest first, and which entries may be claimed. */
export class PurchaseRecordViewModel extends ViewModel {
  entries: PurchaseEntry[] = [];
  private ordered: ReadonlySet<string> = new Set();

  constructor(private readonly now: () => number = Date.now) {
    super();
  }

  async load(): Promise<void> {
    const account = await signedInAccount();
    // Signed out, nothing is read and the screen ends up empty; otherwise both reads run in
    // parallel.
    const [entries, ordered] = account === undefined ? [[], new Set<string>()] : await Promise.all([loadPurchases(account), loadOrderedGoods(account)]);
    // Both fields are set only after both reads finish, so entries are not judged against another
    // load's goods.
    this.entries = entries;
    this.ordered = ordered;
    this.pageState = entries.length > 0 ? PageState.hasData : PageState.empty;
    this.notifyListeners();
  }

  canClaim(entry: PurchaseEntry): boolean {
    return canClaim(entry, this.ordered, this.now());
  }

  /** What "订单未到账？" opens the feedback screen with. */
  claim(entry: PurchaseEntry): { feedType: string; content: string } {
    return { feedType: OrderClaimFeedType, content: claimText(entry, FeedbackMaxLength) };
  }
}
