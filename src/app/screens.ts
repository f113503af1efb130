import { Routes } from '@angular/router';

export const screens = {
  AboutUsPage: 'about-us',
  DisplayImageModalePage: 'display-image-modale',
  CaptinSearchPage: 'captin-search',
  EditProfilePage: 'edit-profile',
  ImportantInfoPage: 'important-info',
  LogInPage: 'log-in',
  HomePage: 'home',
  NotificationsPage: 'notifications',
  OrderInfoPage: 'order-info',
  OrdersInfoCaptinPage: 'orders-info-captin',
  OrdersReceiverDataReadPage: 'orders-receiver-data-read',
  OrdersCaptinPage: 'orders-captin',
  OrdersReceiverCaptinPage: 'orders-receiver-captin',
  ProfitPage: 'profit',
  PricesPage: 'prices',
  PackagesPage: 'packages',
  ReceiverInfoModalePage: 'receiver-info-modale',
  ReportProblemPage: 'report-problem',
  SearchPage: 'search',
  TasksCaptinInfoPage: 'tasks-captin-info',
  SearchForCityPage: 'search-for-city',
  TasksCaptinPage: 'tasks-captin',
  TasksDescriptionPage: 'tasks-description',
  TasksClientInfoModalePage: 'tasks-client-info-modale',
  TasksPage: 'tasks',
  NewRequestPage: 'new-request',
  OrdersPage: 'orders',
} as const;

export type ScreenName = keyof typeof screens;

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: screens.LogInPage },
  {
    path: screens.LogInPage,
    loadComponent: () => import('../pages/log-in/log-in-page').then((m) => m.LogInPage),
  },
  { path: '**', redirectTo: screens.LogInPage },
];
