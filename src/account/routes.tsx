import { lazy } from 'react';
import { firstParam, type RouteHandler } from '../core/app/route-table';

const LoginScreen = lazy(() => import('./login-screen'));
const PhoneLoginScreen = lazy(() => import('./phone-login-screen'));
const AddInviterScreen = lazy(() => import('./add-inviter-screen'));
const RegionListScreen = lazy(() => import('./region-list-screen'));
const EditProfileScreen = lazy(() => import('./edit-profile-screen'));
const SettingsScreen = lazy(() => import('./settings-screen'));
const CancelAccountScreen = lazy(() => import('./cancel-account-screen'));

/** Routes whose screens live in this folder; the app root registers them in the table's order. */
export const routes: Record<string, RouteHandler> = {
  '/login': () => <LoginScreen />,
  '/loginByPhone': () => <PhoneLoginScreen />,
  '/invitePage': (params) => <AddInviterScreen code={firstParam(params, 'code')} />,
  '/cityList': () => <RegionListScreen />,
  '/editUserInfoPage': () => <EditProfileScreen />,
  '/settingPage': () => <SettingsScreen />,
  '/loginCancelPage': () => <CancelAccountScreen />,
};
