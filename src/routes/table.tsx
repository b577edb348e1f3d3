import { ChooseLanguage } from '../screens/ChooseLanguage';
import type { ComponentType } from 'react';
import type { LoadedScreen, SessionScreen } from './loaders';
import type { ScreenProps, ScreenTable } from './types';

// The loaders, with the names of every screen's files, come with the first screen fetched.
const loaders = () => import('./loaders');
// The sign-in screen and the shells share one chunk, fetched from here: a returning rider's start
// waits for no list of files first.
const SESSION: { [N in SessionScreen]: () => Promise<ComponentType<ScreenProps<N>>> } = {
  LoginScreen: () => import('../screens/Login').then((m) => m.LoginScreen),
  ShiftNavigation: () => import('../components/shell/ShiftNavigation').then((m) => m.ShiftNavigation),
  Navigation: () => import('../components/shell/navigation').then((m) => m.Navigation),
};
const later =
  <N extends LoadedScreen>(name: N) =>
  () =>
    loaders().then((module) => module.LOADERS[name]());

const SHELL_PAGES = ['FinishedTask', 'Shift'] as const;

/**
 * Every screen of the app by name. The first run's language choice comes with the first chunk;
 * every other screen loads when it is first opened (or when it is fetched ahead).
 */
export const SCREENS: ScreenTable = {
  ChooseLanguage: { component: ChooseLanguage },
  // Start-up fetches the sign-in screen while the settings load when it is the first screen.
  LoginScreen: { load: SESSION.LoginScreen, clearsBeneath: true, refusesBack: true },
  ForgotPassword: { load: later('ForgotPassword') },
  ShiftNavigation: {
    load: SESSION.ShiftNavigation,
    fetchesWith: ['SelectShift', ...SHELL_PAGES],
    clearsBeneath: true,
    refusesBack: true,
  },
  Navigation: {
    load: SESSION.Navigation,
    fetchesWith: ['Dashboard', ...SHELL_PAGES],
    clearsBeneath: true,
    refusesBack: true,
  },
  SelectShift: { load: later('SelectShift') },
  Dashboard: { load: later('Dashboard') },
  FinishedTask: { load: later('FinishedTask') },
  Shift: { load: later('Shift') },
  ShiftTasks: { load: later('ShiftTasks') },
  Payment: { load: later('Payment') },
  CheckStatus: { load: later('CheckStatus') },
  UserProfile: { load: later('UserProfile') },
  ViewOrder: { load: later('ViewOrder') },
  CommandDetails: { load: later('CommandDetails') },
  AddNotes: { load: later('AddNotes') },
  ShowGoogleMap: { load: later('ShowGoogleMap') },
  GoToRestaurant: { load: later('GoToRestaurant'), refusesBack: true },
  AtMerchant: { load: later('AtMerchant'), refusesBack: true },
  GoToReady: { load: later('GoToReady'), refusesBack: true },
  AfterStartDelivery: { load: later('AfterStartDelivery') },
  StartDelivery: { load: later('StartDelivery') },
};
