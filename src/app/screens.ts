import { Type } from '@angular/core';
import { Routes } from '@angular/router';
import {
  CaptinOrderRecord,
  CaptinTaskRecord,
  CityRecord,
  ClientOrderRecord,
} from '../services/records';
import { screenGuard } from './screen-guard';

/** Who may open a screen: nobody logged in, anyone logged in, or one role. */
export type Audience = 'public' | 'session' | 'client' | 'captain';

export interface Screen {
  segment: string;
  audience: Audience;
  load: () => Promise<Type<unknown>>;
  /** A modal's accessible name, for modals that show no title. */
  label?: string;
}

/** Every screen by name: its route segment, who may open it and its lazily loaded component. */
export const screens = {
  AboutUsPage: {
    segment: 'about-us',
    audience: 'client',
    load: () => import('../pages/about-us/about-us-page').then((m) => m.AboutUsPage),
  },
  DisplayImageModalePage: {
    segment: 'display-image-modale',
    audience: 'session',
    label: 'صورة الباقة',
    load: () =>
      import('../pages/display-image-modale/display-image-modale-page').then(
        (m) => m.DisplayImageModalePage,
      ),
  },
  CaptinSearchPage: {
    segment: 'captin-search',
    audience: 'captain',
    load: () => import('../pages/captin-search/captin-search-page').then((m) => m.CaptinSearchPage),
  },
  EditProfilePage: {
    segment: 'edit-profile',
    audience: 'client',
    load: () => import('../pages/edit-profile/edit-profile-page').then((m) => m.EditProfilePage),
  },
  ImportantInfoPage: {
    segment: 'important-info',
    audience: 'client',
    load: () =>
      import('../pages/important-info/important-info-page').then((m) => m.ImportantInfoPage),
  },
  LogInPage: {
    segment: 'log-in',
    audience: 'public',
    load: () => import('../pages/log-in/log-in-page').then((m) => m.LogInPage),
  },
  HomePage: {
    segment: 'home',
    audience: 'client',
    load: () => import('../pages/home/home-page').then((m) => m.HomePage),
  },
  NotificationsPage: {
    segment: 'notifications',
    audience: 'session',
    load: () =>
      import('../pages/notifications/notifications-page').then((m) => m.NotificationsPage),
  },
  OrderInfoPage: {
    segment: 'order-info',
    audience: 'client',
    load: () => import('../pages/order-info/order-info-page').then((m) => m.OrderInfoPage),
  },
  OrdersInfoCaptinPage: {
    segment: 'orders-info-captin',
    audience: 'captain',
    load: () =>
      import('../pages/orders-info-captin/orders-info-captin-page').then(
        (m) => m.OrdersInfoCaptinPage,
      ),
  },
  OrdersReceiverDataReadPage: {
    segment: 'orders-receiver-data-read',
    audience: 'client',
    label: 'تفاصيل المرسل إليه',
    load: () =>
      import('../pages/orders-receiver-data-read/orders-receiver-data-read-page').then(
        (m) => m.OrdersReceiverDataReadPage,
      ),
  },
  OrdersCaptinPage: {
    segment: 'orders-captin',
    audience: 'captain',
    load: () => import('../pages/orders-captin/orders-captin-page').then((m) => m.OrdersCaptinPage),
  },
  OrdersReceiverCaptinPage: {
    segment: 'orders-receiver-captin',
    audience: 'captain',
    load: () =>
      import('../pages/orders-receiver-captin/orders-receiver-captin-page').then(
        (m) => m.OrdersReceiverCaptinPage,
      ),
  },
  ProfitPage: {
    segment: 'profit',
    audience: 'session',
    load: () => import('../pages/profit/profit-page').then((m) => m.ProfitPage),
  },
  PricesPage: {
    segment: 'prices',
    audience: 'client',
    load: () => import('../pages/prices/prices-page').then((m) => m.PricesPage),
  },
  PackagesPage: {
    segment: 'packages',
    audience: 'client',
    load: () => import('../pages/packages/packages-page').then((m) => m.PackagesPage),
  },
  ReceiverInfoModalePage: {
    segment: 'receiver-info-modale',
    audience: 'client',
    label: 'بيانات المرسل إليه',
    load: () =>
      import('../pages/receiver-info-modale/receiver-info-modale-page').then(
        (m) => m.ReceiverInfoModalePage,
      ),
  },
  ReportProblemPage: {
    segment: 'report-problem',
    audience: 'client',
    load: () =>
      import('../pages/report-problem/report-problem-page').then((m) => m.ReportProblemPage),
  },
  SearchPage: {
    segment: 'search',
    audience: 'client',
    load: () => import('../pages/search/search-page').then((m) => m.SearchPage),
  },
  TasksCaptinInfoPage: {
    segment: 'tasks-captin-info',
    audience: 'captain',
    load: () =>
      import('../pages/tasks-captin-info/tasks-captin-info-page').then(
        (m) => m.TasksCaptinInfoPage,
      ),
  },
  SearchForCityPage: {
    segment: 'search-for-city',
    audience: 'client',
    label: 'ابحث عن المدينة',
    load: () =>
      import('../pages/search-for-city/search-for-city-page').then((m) => m.SearchForCityPage),
  },
  TasksCaptinPage: {
    segment: 'tasks-captin',
    audience: 'captain',
    load: () => import('../pages/tasks-captin/tasks-captin-page').then((m) => m.TasksCaptinPage),
  },
  TasksDescriptionPage: {
    segment: 'tasks-description',
    audience: 'client',
    load: () =>
      import('../pages/tasks-description/tasks-description-page').then(
        (m) => m.TasksDescriptionPage,
      ),
  },
  TasksClientInfoModalePage: {
    segment: 'tasks-client-info-modale',
    audience: 'captain',
    load: () =>
      import('../pages/tasks-client-info-modale/tasks-client-info-modale-page').then(
        (m) => m.TasksClientInfoModalePage,
      ),
  },
  TasksPage: {
    segment: 'tasks',
    audience: 'client',
    load: () => import('../pages/tasks/tasks-page').then((m) => m.TasksPage),
  },
  NewRequestPage: {
    segment: 'new-request',
    audience: 'client',
    load: () => import('../pages/new-request/new-request-page').then((m) => m.NewRequestPage),
  },
  OrdersPage: {
    segment: 'orders',
    audience: 'client',
    load: () => import('../pages/orders/orders-page').then((m) => m.OrdersPage),
  },
} satisfies Record<string, Screen>;

export type ScreenName = keyof typeof screens;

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
}

/** The parameter argument of a navigation to `N`: optional where every parameter is. */
export type ParamsArg<N extends ScreenName> = NoParams extends ScreenParams[N]
  ? [params?: ScreenParams[N]]
  : [params: ScreenParams[N]];

export function isScreenName(name: string): name is ScreenName {
  return Object.hasOwn(screens, name);
}

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: screens.LogInPage.segment },
  ...Object.values(screens).map((screen) => ({
    path: screen.segment,
    loadComponent: screen.load,
    canActivate: [screenGuard(screen.audience)],
  })),
  { path: '**', redirectTo: screens.LogInPage.segment },
];
