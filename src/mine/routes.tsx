import { firstParam, jsonText, type RouteHandler } from '../core/app/route-table';
import { lazyScreen } from '../core/app/lazy-screen';

const FeedbackScreen = lazyScreen(() => import('./feedback-screen'));
const WithdrawScreen = lazyScreen(() => import('./withdraw-screen'));
const AddAlipayAccountScreen = lazyScreen(() => import('./alipay-account-screen'));
const OrdersScreen = lazyScreen(() => import('./orders-screen'));
const TeamScreen = lazyScreen(() => import('./team-screen'));
const PurchaseRecordScreen = lazyScreen(() => import('./purchase-record-screen'));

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
