import { lazy } from 'react';
import type { RouteHandler } from '../core/app/route-table';

const FeedbackScreen = lazy(() => import('./feedback-screen'));

/** Routes whose screens live in this folder; the app root registers them in the table's order. */
export const routes: Record<string, RouteHandler> = {
  '/feedbackPage': () => <FeedbackScreen />,
};
