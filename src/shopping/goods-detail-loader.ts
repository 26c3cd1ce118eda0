import { lazyScreen } from '../core/app/lazy-screen';

export const GoodsDetailScreen = lazyScreen(() => import('./goods-detail-screen'));

/** The detail's code and styles, fetched ahead of the first tap on a goods card. */
export const preloadGoodsDetail = (): Promise<void> => GoodsDetailScreen.preload();
