/*
 * Draws the upper part of the mine tab from the shared MineViewModel: the profile row, the
 * amounts, the earnings card and the menu, whose taps go to AppRouter. The components keep no
 * state of their own and take their figures from that one model. Two wrappers deal with figures
 * that are only remembered: one makes the header itself pullable, the other shows the strip and
 * gives its children a scope with a retry.
 */
import type { ReactNode } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { AppRouter } from '../core/app/app-router';
import { formatNum, type Float } from '../core/net/json';
import { settings } from '../core/net/config';
import { asset } from '../core/ui/asset';
import { AmountLabel, AppTextStyles, AvatarPicture, DividerLine, IconLabelButton } from '../core/ui/common-views';
import { OfflineScope, OfflineStrip, useOfflinePartsRetry } from '../core/ui/offline-strip';
import { DropIndicator } from '../core/ui/paged-list-view';
import { useAppModel } from '../core/ui/registry';
import { MineViewModel } from '../account/mine-view-model';

/** An amount in its floating text form: 0 reads 0.0, twelve and a half 12.5. */
export function amountText(value: Float | undefined): string {
  // Only undefined is replaced here; a real 0 goes through formatNum like other numbers.
  return value === undefined ? '0.0' : formatNum(value);
}

/**
 * Appended to the server origin. What follows the # is a fragment, which the browser does not send
 * to the server but leaves to the page's own script.
 */
const TUTORIAL_PATH = '/mivov/#/pages/noviceTutorial/noviceTutorial';

function Arrow(): ReactNode {
  return <RightOutline className="mine-arrow" />;
}

/** Over remembered figures the header itself can be pulled down to load them again. */
export function MineFiguresPull({ children }: { children: ReactNode }): ReactNode {
  const mine = useAppModel(MineViewModel);
  const retryLists = useOfflinePartsRetry();
  // `retryLists` is started without being waited for; the promise of `refreshAll` is what the pull
  // returns, so the indicator goes by the figures alone. While the model is not offline, the pull
  // is disabled.
  return (
    <PullToRefresh
      disabled={!mine.offline}
      onRefresh={() => {
        // the lists below were remembered too: they load again with the figures
        retryLists();
        return mine.refreshAll();
      }}
      renderText={(status) => <DropIndicator status={status} />}
      completeDelay={0}
    >
      {children}
    </PullToRefresh>
  );
}

/** The strip over remembered mine figures, and a scope whose pull-downs retry them. */
export function MineOffline({ children }: { children: ReactNode }): ReactNode {
  const mine = useAppModel(MineViewModel);
  // `retryFigures` is handed over as a bare function, so it must work without being called on
  // `mine`; a plain method that uses `this` would break here.
  return (
    <>
      <OfflineStrip show={mine.offline} />
      <OfflineScope offline={mine.offline} retry={mine.retryFigures}>
        {children}
      </OfflineScope>
    </>
  );
}

export function MineUserRow(): ReactNode {
  const { user } = useAppModel(MineViewModel);
  // The add-inviter entry depends on `inviteId` being exactly undefined, so an id of 0 would still
  // count as having an inviter.
  return (
    <div className="mine-user">
      <AvatarPicture width="calc(180 * var(--w))" height="calc(180 * var(--w))" src={user.picUrl ?? ''} />
      <div className="mine-user-text">
        <div className="mine-user-name" data-testid="mine-nickname">{user.nickName ?? ''}</div>
        <div className="mine-user-number">{`Tolvana号：${user.username ?? ''}`}</div>
        {user.inviteId === undefined && (
          <div className="mine-user-inviter" role="button" onClick={() => void AppRouter.toAddInviter()}>
            添加邀请人
            <Arrow />
          </div>
        )}
      </div>
      <div className="mine-user-edit" role="button" onClick={() => void AppRouter.toEditProfile()}>
        编辑
        <Arrow />
      </div>
    </div>
  );
}

export function MineAmountRow(): ReactNode {
  const { amounts } = useAppModel(MineViewModel);
  // Order here is order on screen. The caption also serves as the React key, so no two rows may
  // share one. An amount not yet known reads 0.0 through `amountText`.
  const items: [Float | undefined, string][] = [
    [amounts.accumulatedIncomeAmount, '累计收益'],
    [amounts.waitingSettlementAmount, '即将到账'],
    [amounts.withdrawalLockAmount, '提现审核中'],
  ];
  return (
    <div className="mine-amounts" data-testid="mine-amounts">
      {items.map(([value, caption]) => (
        <div className="mine-amount" key={caption}>
          <AmountLabel amount={amountText(value)} caption={caption} amountStyle={AppTextStyles.dark42Bold} captionStyle={{ color: 'var(--text-secondary)', size: 33 }} />
        </div>
      ))}
    </div>
  );
}

export function MineEarningsCard(): ReactNode {
  const { amounts, relation } = useAppModel(MineViewModel);
  const upgrade = () => {
    // Without an address the tap does nothing, instead of opening a blank web page.
    if (relation.url) void AppRouter.toWebPage('会员权益', relation.url);
  };
  return (
    <div className="mine-card">
      <div className="mine-card-line">
        <span className="mine-card-withdrawable" data-testid="mine-withdrawable">{`可提现¥${amountText(amounts.withdrawalAmount)}`}</span>
        <button type="button" className="mine-card-withdraw" onClick={() => void AppRouter.toWithdraw()}>
          提现
        </button>
      </div>
      <div className="mine-card-line">
        <img className="mine-card-star" src={asset('images/ic_vip_star.png')} alt="" />
        <span className="mine-card-tips">{relation.tips ?? ''}</span>
        <span className="mine-card-upgrade" role="button" onClick={upgrade}>
          立即升级
        </span>
      </div>
    </div>
  );
}

/**
 * Each `open` runs at the tap, so `settings.serverOrigin` is read then and not when the module
 * loads. Labels double as React keys in the row below and must stay distinct.
 */
const MENU: { label: string; picture: string; open: () => unknown }[] = [
  { label: '订单', picture: 'images/ic_order.png', open: () => AppRouter.toOrders() },
  { label: '团队', picture: 'images/ic_team.png', open: () => AppRouter.toTeam() },
  { label: '意见反馈', picture: 'images/ic_feedback.png', open: () => AppRouter.toFeedback() },
  { label: '新手教程', picture: 'images/ic_about.png', open: () => AppRouter.toWebPage('新手教程', settings.serverOrigin + TUTORIAL_PATH) },
  { label: '购买记录', picture: 'images/ic_purchase_record.png', open: () => AppRouter.toPurchaseRecord() },
];

export function MineMenuRow(): ReactNode {
  // The entries may return a promise or nothing; `void` drops the result, so onTap hands nothing
  // back to the button.
  return (
    <>
      <div className="mine-menu">
        {MENU.map((m) => (
          <IconLabelButton key={m.label} picture={m.picture} pictureHeight="calc(90 * var(--w))" label={m.label} labelSize={36} onTap={() => void m.open()} />
        ))}
      </div>
      <DividerLine />
    </>
  );
}
