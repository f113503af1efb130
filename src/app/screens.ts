import { Type } from '@angular/core';
import { Routes } from '@angular/router';

interface Screen {
  segment: string;
  load: () => Promise<Type<unknown>>;
}

/** Every screen by name: its route segment and its lazily loaded component. */
export const screens = {
  AboutUsPage: {
    segment: 'about-us',
    load: () => import('../pages/about-us/about-us-page').then((m) => m.AboutUsPage),
  },
  DisplayImageModalePage: {
    segment: 'display-image-modale',
    load: () =>
      import('../pages/display-image-modale/display-image-modale-page').then(
        (m) => m.DisplayImageModalePage,
      ),
  },
  CaptinSearchPage: {
    segment: 'captin-search',
    load: () => import('../pages/captin-search/captin-search-page').then((m) => m.CaptinSearchPage),
  },
  EditProfilePage: {
    segment: 'edit-profile',
    load: () => import('../pages/edit-profile/edit-profile-page').then((m) => m.EditProfilePage),
  },
  ImportantInfoPage: {
    segment: 'important-info',
    load: () =>
      import('../pages/important-info/important-info-page').then((m) => m.ImportantInfoPage),
  },
  LogInPage: {
    segment: 'log-in',
    load: () => import('../pages/log-in/log-in-page').then((m) => m.LogInPage),
  },
  HomePage: {
    segment: 'home',
    load: () => import('../pages/home/home-page').then((m) => m.HomePage),
  },
  NotificationsPage: {
    segment: 'notifications',
    load: () =>
      import('../pages/notifications/notifications-page').then((m) => m.NotificationsPage),
  },
  OrderInfoPage: {
    segment: 'order-info',
    load: () => import('../pages/order-info/order-info-page').then((m) => m.OrderInfoPage),
  },
  OrdersInfoCaptinPage: {
    segment: 'orders-info-captin',
    load: () =>
      import('../pages/orders-info-captin/orders-info-captin-page').then(
        (m) => m.OrdersInfoCaptinPage,
      ),
  },
  OrdersReceiverDataReadPage: {
    segment: 'orders-receiver-data-read',
    load: () =>
      import('../pages/orders-receiver-data-read/orders-receiver-data-read-page').then(
        (m) => m.OrdersReceiverDataReadPage,
      ),
  },
  OrdersCaptinPage: {
    segment: 'orders-captin',
    load: () => import('../pages/orders-captin/orders-captin-page').then((m) => m.OrdersCaptinPage),
  },
  OrdersReceiverCaptinPage: {
    segment: 'orders-receiver-captin',
    load: () =>
      import('../pages/orders-receiver-captin/orders-receiver-captin-page').then(
        (m) => m.OrdersReceiverCaptinPage,
      ),
  },
  ProfitPage: {
    segment: 'profit',
    load: () => import('../pages/profit/profit-page').then((m) => m.ProfitPage),
  },
  PricesPage: {
    segment: 'prices',
    load: () => import('../pages/prices/prices-page').then((m) => m.PricesPage),
  },
  PackagesPage: {
    segment: 'packages',
    load: () => import('../pages/packages/packages-page').then((m) => m.PackagesPage),
  },
  ReceiverInfoModalePage: {
    segment: 'receiver-info-modale',
    load: () =>
      import('../pages/receiver-info-modale/receiver-info-modale-page').then(
        (m) => m.ReceiverInfoModalePage,
      ),
  },
  ReportProblemPage: {
    segment: 'report-problem',
    load: () =>
      import('../pages/report-problem/report-problem-page').then((m) => m.ReportProblemPage),
  },
  SearchPage: {
    segment: 'search',
    load: () => import('../pages/search/search-page').then((m) => m.SearchPage),
  },
  TasksCaptinInfoPage: {
    segment: 'tasks-captin-info',
    load: () =>
      import('../pages/tasks-captin-info/tasks-captin-info-page').then(
        (m) => m.TasksCaptinInfoPage,
      ),
  },
  SearchForCityPage: {
    segment: 'search-for-city',
    load: () =>
      import('../pages/search-for-city/search-for-city-page').then((m) => m.SearchForCityPage),
  },
  TasksCaptinPage: {
    segment: 'tasks-captin',
    load: () => import('../pages/tasks-captin/tasks-captin-page').then((m) => m.TasksCaptinPage),
  },
  TasksDescriptionPage: {
    segment: 'tasks-description',
    load: () =>
      import('../pages/tasks-description/tasks-description-page').then(
        (m) => m.TasksDescriptionPage,
      ),
  },
  TasksClientInfoModalePage: {
    segment: 'tasks-client-info-modale',
    load: () =>
      import('../pages/tasks-client-info-modale/tasks-client-info-modale-page').then(
        (m) => m.TasksClientInfoModalePage,
      ),
  },
  TasksPage: {
    segment: 'tasks',
    load: () => import('../pages/tasks/tasks-page').then((m) => m.TasksPage),
  },
  NewRequestPage: {
    segment: 'new-request',
    load: () => import('../pages/new-request/new-request-page').then((m) => m.NewRequestPage),
  },
  OrdersPage: {
    segment: 'orders',
    load: () => import('../pages/orders/orders-page').then((m) => m.OrdersPage),
  },
} satisfies Record<string, Screen>;

export type ScreenName = keyof typeof screens;

export function isScreenName(name: string): name is ScreenName {
  return Object.hasOwn(screens, name);
}

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: screens.LogInPage.segment },
  ...Object.values(screens).map((screen) => ({
    path: screen.segment,
    loadComponent: screen.load,
  })),
  { path: '**', redirectTo: screens.LogInPage.segment },
];
