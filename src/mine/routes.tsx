import { lazy } from 'react';
import { firstParam, jsonText, type RouteHandler } from '../core/app/route-table';

const FeedbackScreen = lazy(() => import('./feedback-screen'));
const WithdrawScreen = lazy(() => import('./withdraw-screen'));
const AddAlipayAccountScreen = lazy(() => import('./alipay-account-screen'));
const OrdersScreen = lazy(() => import('./orders-screen'));
const TeamScreen = lazy(() => import('./team-screen'));
const PurchaseRecordScreen = lazy(() => import('./purchase-record-screen'));

/** Routes whose screens live in this folder; the app root registers them in the table's order. */
export const routes: Record<string, RouteHandler> = {
  '/orderPage': () => <OrdersScreen />,
  '/teamPage': () => <TeamScreen />,
  '/addZhifubaoPage': () => <AddAlipayAccountScreen />,
  '/withdrawPage': () => <WithdrawScreen />,
  '/feedbackPage': (params) => (
    <FeedbackScreen feedType={firstParam(params, 'feedType')} content={jsonText(firstParam(params, 'content'))} />
  ),
  '/purchaseRecordPage': () => <PurchaseRecordScreen />,
};
