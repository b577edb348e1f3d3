import type { ComponentType } from 'react';

/** Every screen the app opens by name, with the parameters it is opened with. */
export interface ScreenParams {
  ChooseLanguage: undefined;
  LoginScreen: undefined;
  ForgotPassword: undefined;
  ShiftNavigation: { page: number };
  Navigation: { page: number };
  // The pages of the two shells.
  SelectShift: undefined;
  Dashboard: undefined;
  FinishedTask: undefined;
  Shift: undefined;
  ShiftTasks: { assignmentId: number; shiftName: string; paidAmount: number };
  Payment: { amount: number; count: number };
  /** `amount`: the amount field's text as it stood when the payment was sent. */
  CheckStatus: { amount: string };
  UserProfile: undefined;
  ViewOrder: { orderId: number };
  CommandDetails: { orderId: number };
  AddNotes: { taskId: number; orderId: number };
  /** The destination, in degrees, and its name. */
  ShowGoogleMap: { longitude: number; latitude: number; name: string };
  // The workflow, one screen per status of a task.
  GoToRestaurant: { orderId: number };
  AtMerchant: { orderId: number };
  GoToReady: { orderId: number };
  AfterStartDelivery: { orderId: number };
  StartDelivery: { orderId: number };
}

export type ScreenName = keyof ScreenParams;

/** The props of a screen: its parameters, or none. */
export type ScreenProps<N extends ScreenName> = ScreenParams[N] extends undefined ? Record<string, never> : ScreenParams[N];

/** The parameters an opener passes: nothing for a screen that takes none. */
export type ParamsArg<N extends ScreenName> = ScreenParams[N] extends undefined ? [] : [params: ScreenParams[N]];

export interface ScreenDefinition<P> {
  /** The screen itself, for the first screens, which a cold start draws at once. */
  component?: ComponentType<P>;
  /** Loads the screen the first time it is needed. */
  load?: () => Promise<ComponentType<P>>;
  /** Screens fetched together with this one, so that they show without a wait (a shell's pages). */
  fetchesWith?: readonly ScreenName[];
  /** Nothing beneath can be reached again (the screen refuses the back action), so it is dropped. */
  clearsBeneath?: boolean;
  /** The back action is refused. */
  refusesBack?: boolean;
}

export type ScreenTable = { [N in ScreenName]: ScreenDefinition<ScreenProps<N>> };
