/** Where a response came from: the network, through the service worker or not, or its cache. */
export type Source = 'network' | "worker's cache" | 'network, through the worker';
