import type { ComponentType } from 'react';
import type { ScreenName, ScreenProps } from './types';

/** The screens a returning rider's start draws: the route table fetches their chunk itself. */
export type SessionScreen = 'LoginScreen' | 'ShiftNavigation' | 'Navigation';

/** The screens that load when first opened (or ahead), but for the first run's language choice. */
export type LoadedScreen = Exclude<ScreenName, 'ChooseLanguage' | SessionScreen>;

/** How each screen's code is fetched. */
export const LOADERS: { [N in LoadedScreen]: () => Promise<ComponentType<ScreenProps<N>>> } = {
  // Each import sits inside an arrow function, so building the table fetches nothing until an
  // entry is called. The literal path lets a bundler split off a chunk for it. `then` picks the
  // named export, because the entry's type promises the component itself and not its module.
  ForgotPassword: () => import('../screens/forgotPassword').then((m) => m.ForgotPassword),
  SelectShift: () => import('../screens/select_shift').then((m) => m.SelectShift),
  Dashboard: () => import('../screens/Dashboard').then((m) => m.Dashboard),
  // Key, path and export may differ in name: openers use the key, and the mapped type checks the
  // component's props against that key's parameters.
  FinishedTask: () => import('../screens/Finished').then((m) => m.FinishedTask),
  Shift: () => import('../screens/Shift').then((m) => m.Shift),
  ShiftTasks: () => import('../screens/shift_tasks').then((m) => m.ShiftTasks),
  Payment: () => import('../screens/Payment').then((m) => m.Payment),
  // The path has to repeat the file's own spelling, ChechStatus, though the key and the export
  // read CheckStatus.
  CheckStatus: () => import('../screens/ChechStatus').then((m) => m.CheckStatus),
  UserProfile: () => import('../screens/user_profile').then((m) => m.UserProfile),
  ViewOrder: () => import('../screens/view_order').then((m) => m.ViewOrder),
  CommandDetails: () => import('../screens/CommandDetails').then((m) => m.CommandDetails),
  AddNotes: () => import('../screens/AddNotes').then((m) => m.AddNotes),
  ShowGoogleMap: () => import('../screens/Map').then((m) => m.ShowGoogleMap),
  GoToRestaurant: () => import('../screens/go_to_restaurant').then((m) => m.GoToRestaurant),
  AtMerchant: () => import('../screens/at_merchant').then((m) => m.AtMerchant),
  GoToReady: () => import('../screens/GoToReady').then((m) => m.GoToReady),
  // This screen and the next live under components/workflow, unlike the entries above.
  AfterStartDelivery: () => import('../components/workflow/After_start_delivery').then((m) => m.AfterStartDelivery),
  StartDelivery: () => import('../components/workflow/start_delivery').then((m) => m.StartDelivery),
};
