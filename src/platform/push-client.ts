import { InjectionToken } from '@angular/core';

export interface PushMessage {
  title?: string;
  body?: string;
}

export type PushHandler = (message: PushMessage) => void;

/**
 * The push-notification client. Registering a handler replaces the previous one of its kind, so a
 * client started at every login still counts each notification once.
 */
export abstract class PushClient {
  /** Starts (or restarts) receiving for this installation. */
  abstract init(appId: string, senderId: string): Promise<void>;
  /** Notifications that arrive while the app is open are shown as system notifications too. */
  abstract showInForeground(): void;
  abstract onReceived(handler: PushHandler): void;
  abstract onOpened(handler: PushHandler): void;
  /** `userId` is the address the service pushes to: the login sends it as `device_id`. */
  abstract getIds(): Promise<{ userId: string }>;
}

/** Fetches this platform's push client, chosen in platform-providers.ts, at its first use. */
export const PUSH_CLIENT = new InjectionToken<() => Promise<PushClient>>('push client');
