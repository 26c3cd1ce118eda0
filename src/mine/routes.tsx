/*
 * Maps this folder's route paths to functions that build their screens, with the feedback route
 * alone passing arguments on. The satisfies check ties paths and arguments to ScreenBuilders while
 * keeping the exact keys in the type.
 */
import type { ScreenBuilders } from '../core/app/route-table';
import { lazyScreen } from '../core/app/lazy-screen';

/**
 * Each import sits inside a function, so the screen's module is not fetched until lazyScreen calls
 * it.
 */
const FeedbackScreen = lazyScreen(() => import('./feedback-screen'));
const WithdrawScreen = lazyScreen(() => import('./withdraw-screen'));
const AddAlipayAccountScreen = lazyScreen(() => import('./alipay-account-screen'));
const OrdersScreen = lazyScreen(() => import('./orders-screen'));
const TeamScreen = lazyScreen(() => import('./team-screen'));
const PurchaseRecordScreen = lazyScreen(() => import('./purchase-record-screen'));

/** The screens of the routes that live in this folder. */
export const routes = {
  '/orderPage': () => <OrdersScreen />,
  '/teamPage': () => <TeamScreen />,
  '/addZhifubaoPage': () => <AddAlipayAccountScreen />,
  '/withdrawPage': () => <WithdrawScreen />,
  '/feedbackPage': ({ feedType, content }) => <FeedbackScreen feedType={feedType} content={content} />,
  '/purchaseRecordPage': () => <PurchaseRecordScreen />,
} satisfies Partial<ScreenBuilders>;
