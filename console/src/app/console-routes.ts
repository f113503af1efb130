/*
 * Maps addresses to pages that are loaded on first visit. Everything but the login page sits under
 * one parent whose shell holds the outlet for its children, so a single guard covers them
 * together. An unknown address goes to the empty path and from there to the orders.
 */
import { inject } from '@angular/core';
import { Router, type Routes } from '@angular/router';
import { Session } from './session';

/**
 * Returns true when a token is held, otherwise a URL tree that makes the router go to the login
 * page instead. It checks only that a token exists, not that the server still accepts it. Both
 * inject calls must stay synchronous, because the injection context is gone after an await.
 */
const signedIn = () => inject(Session).token() !== null || inject(Router).parseUrl('/login');

export const consoleRoutes: Routes = [
  {
    path: 'login',
    title: 'دخول الموظفين',
    loadComponent: () => import('./login/login-page').then((m) => m.LoginPage),
  },
  {
    path: '',
    canActivate: [signedIn],
    loadComponent: () => import('./shell/shell-page').then((m) => m.ShellPage),
    children: [
      { path: '', pathMatch: 'full', redirectTo: 'orders' },
      {
        path: 'orders',
        title: 'الطلبات',
        loadComponent: () => import('./orders/orders-board').then((m) => m.OrdersBoard),
      },
      {
        path: 'clients',
        title: 'العملاء',
        loadComponent: () => import('./clients/clients-page').then((m) => m.ClientsPage),
      },
      {
        path: 'captains',
        title: 'الكباتن',
        loadComponent: () => import('./captains/captains-page').then((m) => m.CaptainsPage),
      },
      {
        path: 'tasks',
        title: 'المهام',
        loadComponent: () => import('./tasks/tasks-board').then((m) => m.TasksBoard),
      },
      {
        path: 'inbox',
        title: 'الوارد',
        loadComponent: () => import('./inbox/inbox-page').then((m) => m.InboxPage),
      },
      {
        path: 'notify',
        title: 'إرسال إشعار',
        loadComponent: () => import('./notify/notify-page').then((m) => m.NotifyPage),
      },
      {
        path: 'company',
        title: 'صفحات الشركة',
        loadComponent: () => import('./company/company-page').then((m) => m.CompanyPage),
      },
      {
        path: 'orders/:id',
        title: 'تفاصيل الطلب',
        loadComponent: () => import('./orders/order-page').then((m) => m.OrderPage),
      },
    ],
  },
  { path: '**', redirectTo: '' },
];
