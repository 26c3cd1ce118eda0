/*
 * Draws the keyword search: a text box on top and one of three bodies below it, the past keywords,
 * the goods grid or a state view. The text being typed lives in the screen, while results, page
 * state and history live in SearchViewModel. Text crosses over on a search, a refresh or a retry,
 * so typing alone sends no request.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Dialog, Input } from 'antd-mobile';
import { LeftOutline, SearchOutline } from 'antd-mobile-icons';
import { useDialogBack, useScreen } from '../core/app/screen-context';
import { navigatorKey } from '../core/app/navigator';
import { stateViewWithCallback } from '../core/ui/common-views';
import { useLongPress } from '../core/ui/long-press';
import { useFinishOnNotify, useRefreshController } from '../core/ui/paged-list-view';
import { useOwnedViewModel } from '../core/ui/use-view-model';
import { PageState } from '../core/ui/view-model';
import { GoodsPagedGrid } from './goods-grid';
import { SearchViewModel } from './search-view-model';
import './shopping.css';

/**
 * Being a component of its own lets each chip call useLongPress; a hook cannot be called inside
 * the panel's map, whose length changes.
 */
function KeywordChip({ keyword, onSearch, onRemove }: { keyword: string; onSearch: () => void; onRemove: () => void }): ReactNode {
  // The long-press action comes first and the tap second; swapped, a tap would delete the keyword.
  const press = useLongPress(onRemove, onSearch);
  return (
    <button type="button" className="sh-history-chip" {...press}>
      {keyword}
    </button>
  );
}

/** The keywords searched before, as chips: a tap searches, a long press removes one, "清空" all of them. */
function SearchHistoryPanel({ vm, onSearch }: { vm: SearchViewModel; onSearch: (keyword: string) => void }): ReactNode {
  const [confirming, setConfirming] = useState(false);
  useDialogBack(confirming, () => setConfirming(false));
  // The keywords double as React keys, which needs them distinct; both withKeyword and the reading
  // from storage see to that.
  return (
    <div className="sh-history" data-testid="search-history">
      <div className="sh-history-head">
        <span className="sh-history-title">搜索历史</span>
        <span className="sh-history-clear" role="button" onClick={() => setConfirming(true)}>
          清空
        </span>
      </div>
      <Dialog
        visible={confirming}
        closeOnMaskClick
        onClose={() => setConfirming(false)}
        content="确定清空搜索历史？"
        actions={[
          [
            { key: 'cancel', text: '取消' },
            { key: 'clear', text: '清空', bold: true },
          ],
        ]}
        onAction={(action) => {
          // The dialog closes for either answer, and only the clear key empties the list. An empty
          // history then takes the whole panel off the screen.
          setConfirming(false);
          if (action.key === 'clear') vm.clearHistory();
        }}
      />
      <div className="sh-history-chips">
        {vm.history.map((k) => (
          <KeywordChip key={k} keyword={k} onSearch={() => onSearch(k)} onRemove={() => vm.removeKeyword(k)} />
        ))}
      </div>
    </div>
  );
}

/** Keyword search over Taobao goods; "搜索" starts it, the text goes out exactly as typed. */
export function SearchScreen(): ReactNode {
  const screen = useScreen();
  const vm = useOwnedViewModel(() => new SearchViewModel());
  const controller = useRefreshController();
  const [text, setText] = useState('');
  useFinishOnNotify(vm, controller, '收到通知');
  // The void keeps the promise from being returned, because React takes an effect's return value
  // for its cleanup function.
  useEffect(() => void vm.loadHistory(), [vm]);
  // The box must be filled as well: the panel shows while the text is empty, so a tap that only
  // searched would leave it covering the results.
  const searchKeyword = (keyword: string) => {
    setText(keyword);
    vm.search(keyword);
  };

  // The history test comes first, so emptying the box brings the past keywords back in place of
  // the grid. The results stay in the view model and show again once something is typed. Refresh
  // sends the text now in the box, while load-more goes on with the keyword last requested.
  return (
    <div className="screen sh-search" data-testid="search-screen">
      <div className="sh-search-row">
        <span className="sh-search-back" role="button" aria-label="返回" onClick={() => navigatorKey.close(screen.entry.key)}>
          <LeftOutline />
        </span>
        <div className="sh-search-box sh-search-field">
          <SearchOutline className="sh-search-icon" />
          <Input value={text} onChange={setText} placeholder="请输入关键词" clearable enterKeyHint="done" />
        </div>
        <span className="sh-search-go" role="button" onClick={() => vm.search(text)}>
          搜索
        </span>
      </div>
      <div className="sh-body sh-search-body">
        {text === '' && vm.history.length > 0 ? (
          <SearchHistoryPanel vm={vm} onSearch={searchKeyword} />
        ) : vm.pageState === PageState.hasData ? (
          <GoodsPagedGrid
            vm={vm}
            controller={controller}
            onRefresh={() => vm.queryGoods(text, 1)}
            onLoadMore={() => vm.queryMoreGoods()}
            className="sh-grid-scroll"
            testId="search-grid"
          />
        ) : (
          <div className="sh-state">{stateViewWithCallback(vm, () => vm.queryGoods(text, 1))}</div>
        )}
      </div>
    </div>
  );
}

export default SearchScreen;
