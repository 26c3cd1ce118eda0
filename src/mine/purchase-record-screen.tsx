/*
 * Lists the purchases recorded for the signed-in account as cards, loaded once when the screen
 * mounts. The view model supplies the entries and decides which may be claimed; a card opens the
 * goods detail, and its claim button opens the feedback screen with prefilled content. In any
 * state other than hasData the shared state view is shown instead, and its callback loads again.
 */
import { useEffect, type ReactNode } from 'react';
import { AppRouter } from '../core/app/app-router';
import { NetworkPicture, stateViewWithCallback } from '../core/ui/common-views';
import { TitleBar } from '../core/ui/title-bar';
import { useOwnedViewModel } from '../core/ui/use-view-model';
import { PageState } from '../core/ui/view-model';
import { ActionLabels, outcomeText, purchaseTimeText, type PurchaseEntry } from '../shopping/purchase-record';
import { PurchaseRecordViewModel } from './purchase-record-view-model';
import './purchase-record-screen.css';

/**
 * Only undefined hides the amount; a value of '0' is still shown, as label¥0.
 */
function Amount({ label, value }: { label: string; value?: string }): ReactNode {
  return value === undefined ? null : <span className="pr-amount">{`${label}¥${value}`}</span>;
}

/**
 * Without a claim callback there is no button. The button sits outside the clickable main area, so
 * pressing it does not also open the goods detail.
 */
function EntryCard({ entry, claim }: { entry: PurchaseEntry; claim?: () => void }): ReactNode {
  return (
    <div className="pr-card" data-testid="purchase-entry">
      <div className="pr-main" role="button" onClick={() => AppRouter.toGoodsDetail(entry.goodsId, entry.platformCode)}>
        <NetworkPicture width="72px" height="72px" src={entry.picture} className="pr-picture" />
        <div className="pr-text">
          <div className="pr-title">{entry.title}</div>
          <div className="pr-amounts">
            <Amount label="到手价" value={entry.actualPrice} />
            <Amount label="券" value={entry.couponPrice} />
            <Amount label="预估收益" value={entry.commission} />
          </div>
          <div className="pr-meta">{`${ActionLabels[entry.action]} · ${purchaseTimeText(entry.at)}`}</div>
        </div>
      </div>
      <div className="pr-foot">
        <span className="pr-outcome" data-testid="purchase-outcome">
          {outcomeText(entry.outcome)}
        </span>
        {claim && (
          <button type="button" className="pr-claim" onClick={claim}>
            订单未到账？
          </button>
        )}
      </div>
    </div>
  );
}

/** "购买记录": every purchase road this account took on this device, newest first. */
export function PurchaseRecordScreen(): ReactNode {
  const vm = useOwnedViewModel(() => new PurchaseRecordViewModel());
  // The void makes the effect return undefined; React would take a returned promise for a cleanup
  // function.
  useEffect(() => void vm.load(), [vm]);
  // The index is part of each key because two entries may carry the same time. Whether an entry
  // can be claimed is worked out anew on every render, against the current clock.
  return (
    <div className="screen pr-screen" data-testid="purchase-record">
      <TitleBar title="购买记录" />
      <div className="pr-body">
        {vm.pageState === PageState.hasData
          ? vm.entries.map((e, i) => (
              <EntryCard key={`${e.at}:${i}`} entry={e} claim={vm.canClaim(e) ? () => void AppRouter.toFeedback(vm.claim(e)) : undefined} />
            ))
          : stateViewWithCallback(vm, () => void vm.load())}
      </div>
    </div>
  );
}

/**
 * The default export is what the dynamic import in the routes module resolves to for lazyScreen.
 */
export default PurchaseRecordScreen;
