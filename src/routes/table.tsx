import { ChooseLanguage } from '../screens/ChooseLanguage';
import type { ScreenTable } from './types';

const SHELL_PAGES = ['FinishedTask', 'Shift'] as const;

/**
 * Every screen of the app by name. The first run's language choice comes with the first chunk;
 * every other screen loads when it is first opened (or when it is fetched ahead).
 */
export const SCREENS: ScreenTable = {
  ChooseLanguage: { component: ChooseLanguage },
  // Start-up fetches the sign-in screen while the settings load when it is the first screen.
  LoginScreen: { load: () => import('../screens/Login').then((m) => m.LoginScreen), clearsBeneath: true, refusesBack: true },
  ForgotPassword: { load: () => import('../screens/forgotPassword').then((m) => m.ForgotPassword) },
  ShiftNavigation: {
    load: () => import('../components/shell/ShiftNavigation').then((m) => m.ShiftNavigation),
    fetchesWith: ['SelectShift', ...SHELL_PAGES],
    clearsBeneath: true,
    refusesBack: true,
  },
  Navigation: {
    load: () => import('../components/shell/navigation').then((m) => m.Navigation),
    fetchesWith: ['Dashboard', ...SHELL_PAGES],
    clearsBeneath: true,
    refusesBack: true,
  },
  SelectShift: { load: () => import('../screens/select_shift').then((m) => m.SelectShift) },
  Dashboard: { load: () => import('../screens/Dashboard').then((m) => m.Dashboard) },
  FinishedTask: { load: () => import('../screens/Finished').then((m) => m.FinishedTask) },
  Shift: { load: () => import('../screens/Shift').then((m) => m.Shift) },
  ShiftTasks: { load: () => import('../screens/shift_tasks').then((m) => m.ShiftTasks) },
  Payment: { load: () => import('../screens/Payment').then((m) => m.Payment) },
  CheckStatus: { load: () => import('../screens/ChechStatus').then((m) => m.CheckStatus) },
  UserProfile: { load: () => import('../screens/user_profile').then((m) => m.UserProfile) },
  ViewOrder: { load: () => import('../screens/view_order').then((m) => m.ViewOrder) },
  CommandDetails: { load: () => import('../screens/CommandDetails').then((m) => m.CommandDetails) },
  AddNotes: { load: () => import('../screens/AddNotes').then((m) => m.AddNotes) },
  ShowGoogleMap: { load: () => import('../screens/Map').then((m) => m.ShowGoogleMap) },
  GoToRestaurant: { load: () => import('../screens/go_to_restaurant').then((m) => m.GoToRestaurant), refusesBack: true },
  AtMerchant: { load: () => import('../screens/at_merchant').then((m) => m.AtMerchant), refusesBack: true },
  GoToReady: { load: () => import('../screens/GoToReady').then((m) => m.GoToReady), refusesBack: true },
  AfterStartDelivery: { load: () => import('../components/workflow/After_start_delivery').then((m) => m.AfterStartDelivery) },
  StartDelivery: { load: () => import('../components/workflow/start_delivery').then((m) => m.StartDelivery) },
};
