import { InjectionToken, Type } from '@angular/core';
import {
  CaptinOrderRecord,
  CaptinTaskRecord,
  CityRecord,
  ClientOrderRecord,
} from '../services/records';

/** Who may open a screen: nobody logged in, anyone logged in, or one role. */
export type Audience = 'public' | 'session' | 'client' | 'captain';

export interface Screen {
  segment: string;
  audience: Audience;
  /** A modal's accessible name, for modals that show no title. */
  label?: string;
}

/** Every screen by name: its route segment and who may open it. */
export const screens = {
  AboutUsPage: {
    segment: 'about-us',
    audience: 'client',
  },
  DisplayImageModalePage: {
    segment: 'display-image-modale',
    audience: 'session',
    label: 'صورة الباقة',
  },
  CaptinSearchPage: {
    segment: 'captin-search',
    audience: 'captain',
  },
  EditProfilePage: {
    segment: 'edit-profile',
    audience: 'client',
  },
  ImportantInfoPage: {
    segment: 'important-info',
    audience: 'client',
  },
  LogInPage: {
    segment: 'log-in',
    audience: 'public',
  },
  HomePage: {
    segment: 'home',
    audience: 'client',
  },
  NotificationsPage: {
    segment: 'notifications',
    audience: 'session',
  },
  OrderInfoPage: {
    segment: 'order-info',
    audience: 'client',
  },
  OrdersInfoCaptinPage: {
    segment: 'orders-info-captin',
    audience: 'captain',
  },
  OrdersReceiverDataReadPage: {
    segment: 'orders-receiver-data-read',
    audience: 'client',
    label: 'تفاصيل المرسل إليه',
  },
  OrdersCaptinPage: {
    segment: 'orders-captin',
    audience: 'captain',
  },
  OrdersReceiverCaptinPage: {
    segment: 'orders-receiver-captin',
    audience: 'captain',
  },
  ProfitPage: {
    segment: 'profit',
    audience: 'session',
  },
  PricesPage: {
    segment: 'prices',
    audience: 'client',
  },
  PackagesPage: {
    segment: 'packages',
    audience: 'client',
  },
  ReceiverInfoModalePage: {
    segment: 'receiver-info-modale',
    audience: 'client',
    label: 'بيانات المرسل إليه',
  },
  ReportProblemPage: {
    segment: 'report-problem',
    audience: 'client',
  },
  SearchPage: {
    segment: 'search',
    audience: 'client',
  },
  TasksCaptinInfoPage: {
    segment: 'tasks-captin-info',
    audience: 'captain',
  },
  SearchForCityPage: {
    segment: 'search-for-city',
    audience: 'client',
    label: 'ابحث عن المدينة',
  },
  TasksCaptinPage: {
    segment: 'tasks-captin',
    audience: 'captain',
  },
  TasksDescriptionPage: {
    segment: 'tasks-description',
    audience: 'client',
  },
  TasksClientInfoModalePage: {
    segment: 'tasks-client-info-modale',
    audience: 'captain',
  },
  TasksPage: {
    segment: 'tasks',
    audience: 'client',
  },
  NewRequestPage: {
    segment: 'new-request',
    audience: 'client',
  },
  OrdersPage: {
    segment: 'orders',
    audience: 'client',
  },
  ShippingLabelPage: {
    segment: 'shipping-label',
    audience: 'client',
  },
} satisfies Record<string, Screen>;

export type ScreenName = keyof typeof screens;

/** Fetches a screen's component; the navigator gets them by injection, so no page imports it. */
export type ScreenLoaders = Record<ScreenName, () => Promise<Type<unknown>>>;

export const SCREEN_LOADERS = new InjectionToken<ScreenLoaders>('screen loaders');

type NoParams = Record<never, never>;

/** The parameters each screen is opened with, by name. */
export interface ScreenParams {
  AboutUsPage: NoParams;
  DisplayImageModalePage: { ImageThatDisplayed?: string; ImageOfPrices?: string };
  CaptinSearchPage: NoParams;
  EditProfilePage: NoParams;
  ImportantInfoPage: NoParams;
  LogInPage: NoParams;
  HomePage: NoParams;
  NotificationsPage: NoParams;
  OrderInfoPage: { OrdersSelected: ClientOrderRecord };
  OrdersInfoCaptinPage: { OrdersSelected: CaptinOrderRecord };
  OrdersReceiverDataReadPage: { DataReceiverModale: ClientOrderRecord };
  OrdersCaptinPage: { CptinOrders: number };
  /** `Selected`: "Delayed", "Image", or any other word for the return form. */
  OrdersReceiverCaptinPage: { Tard: CaptinOrderRecord; Selected: string };
  ProfitPage: NoParams;
  PricesPage: NoParams;
  PackagesPage: NoParams;
  ReceiverInfoModalePage: { DataEditReceiver?: ClientOrderRecord };
  ReportProblemPage: NoParams;
  SearchPage: NoParams;
  TasksCaptinInfoPage: { TaskSelected: CaptinTaskRecord; CheckTasks: number };
  SearchForCityPage: { ModaleCitiesTo: CityRecord[] };
  TasksCaptinPage: { SentTask: number };
  TasksDescriptionPage: { DataSentTask: number };
  TasksClientInfoModalePage: { DataReceiver: CaptinTaskRecord; CheckDelayed?: boolean };
  TasksPage: NoParams;
  NewRequestPage: { TardEdited?: ClientOrderRecord };
  OrdersPage: { Name_orders_required: number };
  /** The orders whose labels are printed, one a page, in this order. */
  ShippingLabelPage: { Labels: ClientOrderRecord[] };
}

/** The parameter argument of a navigation to `N`: optional where every parameter is. */
export type ParamsArg<N extends ScreenName> = NoParams extends ScreenParams[N]
  ? [params?: ScreenParams[N]]
  : [params: ScreenParams[N]];

export function isScreenName(name: string): name is ScreenName {
  return Object.hasOwn(screens, name);
}
