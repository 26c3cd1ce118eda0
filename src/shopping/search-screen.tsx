import { useState, type ReactNode } from 'react';
import { Input } from 'antd-mobile';
import { LeftOutline, SearchOutline } from 'antd-mobile-icons';
import { useScreen } from '../core/app/screen-context';
import { navigatorKey } from '../core/app/navigator';
import { stateViewWithCallback } from '../core/ui/common-views';
import { useFinishOnNotify, useRefreshController } from '../core/ui/paged-list-view';
import { useOwnedViewModel } from '../core/ui/use-view-model';
import { PageState } from '../core/ui/view-model';
import { GoodsPagedGrid } from './goods-grid';
import { SearchViewModel } from './search-view-model';
import './shopping.css';

/** Keyword search over Taobao goods; "搜索" starts it, the text goes out exactly as typed. */
export function SearchScreen(): ReactNode {
  const screen = useScreen();
  const vm = useOwnedViewModel(() => new SearchViewModel());
  const controller = useRefreshController();
  const [text, setText] = useState('');
  useFinishOnNotify(vm, controller, '收到通知');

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
        {vm.pageState === PageState.hasData ? (
          <GoodsPagedGrid
            vm={vm}
            controller={controller}
            onRefresh={() => vm.queryGoods(text, 1)}
            onLoadMore={() => vm.queryMoreGoods(text)}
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
