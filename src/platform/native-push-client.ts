import { Injectable } from '@angular/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { PushClient, PushHandler, PushMessage } from './push-client';

/** A registration that never answers (no messaging service on the phone) must not hold up the login. */
const REGISTRATION_TIME_LIMIT_MS = 30_000;

interface PendingToken {
  resolve: (token: string) => void;
  reject: (error: Error) => void;
}

/** The phone's messaging service through the Capacitor plugin; the registration token is the user id. */
@Injectable({ providedIn: 'root' })
export class NativePushClient implements PushClient {
  private received: PushHandler | undefined;
  private opened: PushHandler | undefined;
  /** An opening reported before its handler exists: the tap that launched the app. */
  private unclaimedOpening: PushMessage | undefined;
  private listening: Promise<unknown> | undefined;
  private token: Promise<string> | undefined;
  private pending: PendingToken | undefined;

  // The ids come from the app's native messaging configuration, not from these arguments.
  async init(): Promise<void> {
    await this.listen();
    const { receive } = await PushNotifications.checkPermissions();
    // Tokens are issued without display permission, so a refusal only hides the banners.
    if (receive === 'prompt' || receive === 'prompt-with-rationale') {
      await PushNotifications.requestPermissions();
    }
    this.token = this.awaitToken();
    await PushNotifications.register();
  }

  showInForeground(): void {
    // Foreground presentation is the plugin's `presentationOptions` in the Capacitor config.
  }

  onReceived(handler: PushHandler): void {
    this.received = handler;
  }

  onOpened(handler: PushHandler): void {
    this.opened = handler;
    const opening = this.unclaimedOpening;
    this.unclaimedOpening = undefined;
    if (opening) handler(opening);
  }

  async getIds(): Promise<{ userId: string }> {
    if (!this.token) throw new Error('the push client has not been started');
    return { userId: await this.token };
  }

  // One set of plugin listeners for the run; they call whichever handlers are current.
  private listen(): Promise<unknown> {
    if (this.listening) return this.listening;
    this.listening = Promise.all([
      PushNotifications.addListener('registration', ({ value }) => this.pending?.resolve(value)),
      PushNotifications.addListener('registrationError', ({ error }) =>
        this.pending?.reject(new Error(error)),
      ),
      PushNotifications.addListener('pushNotificationReceived', (notification) =>
        this.received?.(toMessage(notification)),
      ),
      PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) => {
        if (this.opened) this.opened(toMessage(notification));
        else this.unclaimedOpening = toMessage(notification);
      }),
    ]);
    this.listening.catch(() => (this.listening = undefined));
    return this.listening;
  }

  private awaitToken(): Promise<string> {
    this.pending?.reject(new Error('the push client was started again'));
    const token = new Promise<string>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error('the push registration did not answer')),
        REGISTRATION_TIME_LIMIT_MS,
      );
      this.pending = {
        resolve: (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      };
    });
    // Only getIds reports the failure; a superseded registration has nobody waiting.
    token.catch(() => undefined);
    return token;
  }
}

function toMessage(notification: PushNotificationSchema): PushMessage {
  return { title: notification.title, body: notification.body };
}
