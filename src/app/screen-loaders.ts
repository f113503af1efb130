/*
 * Maps each screen name to a function that resolves to that screen's component class. Building the
 * map fetches none of the lazy pages: an `import()` runs only when its function is called, and the
 * module system keeps a loaded module, so a later call gets the same class. The `ScreenLoaders`
 * type ties the keys to the `screens` table, so a screen added there without a loader here, or a
 * loader for an unknown screen, does not compile. A failed import is not caught here and rejects
 * towards the caller.
 */
import { LogInPage } from '../pages/log-in/log-in-page';
import { ScreenLoaders } from './screens';

/**
 * Each screen's lazily loaded component; the login screen, the first one shown, comes with the
 * first download instead: its modules in separate files would queue behind it.
 */
export const screenLoaders: ScreenLoaders = {
  // `import()` resolves to the module's namespace object, so `then` picks the class out by its
  // export name. The path has to stay a literal string, because the bundler reads it at build time
  // to put the page in a file of its own.
  AboutUsPage: () => import('../pages/about-us/about-us-page').then((m) => m.AboutUsPage),
  DisplayImageModalePage: () =>
    import('../pages/display-image-modale/display-image-modale-page').then(
      (m) => m.DisplayImageModalePage,
    ),
  CaptinSearchPage: () =>
    import('../pages/captin-search/captin-search-page').then((m) => m.CaptinSearchPage),
  EditProfilePage: () =>
    import('../pages/edit-profile/edit-profile-page').then((m) => m.EditProfilePage),
  ImportantInfoPage: () =>
    import('../pages/important-info/important-info-page').then((m) => m.ImportantInfoPage),
  // The class is already in memory through the static import above, so nothing is fetched.
  // `Promise.resolve` only gives this entry the same shape as the others, and a caller can await
  // any loader alike. An `import()` here would gain nothing while the static import stays.
  LogInPage: () => Promise.resolve(LogInPage),
  HomePage: () => import('../pages/home/home-page').then((m) => m.HomePage),
  NotificationsPage: () =>
    import('../pages/notifications/notifications-page').then((m) => m.NotificationsPage),
  OrderInfoPage: () => import('../pages/order-info/order-info-page').then((m) => m.OrderInfoPage),
  OrdersInfoCaptinPage: () =>
    import('../pages/orders-info-captin/orders-info-captin-page').then(
      (m) => m.OrdersInfoCaptinPage,
    ),
  OrdersReceiverDataReadPage: () =>
    import('../pages/orders-receiver-data-read/orders-receiver-data-read-page').then(
      (m) => m.OrdersReceiverDataReadPage,
    ),
  OrdersCaptinPage: () =>
    import('../pages/orders-captin/orders-captin-page').then((m) => m.OrdersCaptinPage),
  OrdersReceiverCaptinPage: () =>
    import('../pages/orders-receiver-captin/orders-receiver-captin-page').then(
      (m) => m.OrdersReceiverCaptinPage,
    ),
  ProfitPage: () => import('../pages/profit/profit-page').then((m) => m.ProfitPage),
  PricesPage: () => import('../pages/prices/prices-page').then((m) => m.PricesPage),
  PackagesPage: () => import('../pages/packages/packages-page').then((m) => m.PackagesPage),
  ReceiverInfoModalePage: () =>
    import('../pages/receiver-info-modale/receiver-info-modale-page').then(
      (m) => m.ReceiverInfoModalePage,
    ),
  ReportProblemPage: () =>
    import('../pages/report-problem/report-problem-page').then((m) => m.ReportProblemPage),
  SearchPage: () => import('../pages/search/search-page').then((m) => m.SearchPage),
  TasksCaptinInfoPage: () =>
    import('../pages/tasks-captin-info/tasks-captin-info-page').then((m) => m.TasksCaptinInfoPage),
  SearchForCityPage: () =>
    import('../pages/search-for-city/search-for-city-page').then((m) => m.SearchForCityPage),
  TasksCaptinPage: () =>
    import('../pages/tasks-captin/tasks-captin-page').then((m) => m.TasksCaptinPage),
  TasksDescriptionPage: () =>
    import('../pages/tasks-description/tasks-description-page').then((m) => m.TasksDescriptionPage),
  TasksClientInfoModalePage: () =>
    import('../pages/tasks-client-info-modale/tasks-client-info-modale-page').then(
      (m) => m.TasksClientInfoModalePage,
    ),
  TasksPage: () => import('../pages/tasks/tasks-page').then((m) => m.TasksPage),
  NewRequestPage: () =>
    import('../pages/new-request/new-request-page').then((m) => m.NewRequestPage),
  OrdersPage: () => import('../pages/orders/orders-page').then((m) => m.OrdersPage),
  ShippingLabelPage: () =>
    import('../pages/shipping-label/shipping-label-page').then((m) => m.ShippingLabelPage),
};
