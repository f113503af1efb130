import { Injectable, inject, signal } from '@angular/core';
import { AppEvents } from '../app/app-events';
import { CredentialStore } from '../platform/credential-store';
import { KeyValueStorage } from '../platform/key-value-storage';
import { PushClient } from '../platform/push-client';
import { ApiProvider } from '../services/api-provider';
import { CaptinControllerProvider } from '../services/captin-controller-provider';
import { ClientControllerProvider } from '../services/client-controller-provider';
import { SettingsRecord, UserRecord } from '../services/records';
import { ServiceFailure } from '../services/service-envelope';
import { roleOf } from './role';

/** The first element of the settings list: how the push client is started. */
interface LoginRequest {
  username?: string;
  password?: string;
  device_id?: string;
}

const USER_NAME_KEY = 'UserNameLogIn';
const PASSWORD_KEY = 'PasswordLogIn';
const NOTIFICATIONS_NUMBER_KEY = 'NotificationsNumber';

/** Who is logged in and in which role, remembered credentials, push registration and the unread count. */
@Injectable({ providedIn: 'root' })
export class ClientCaptinControllerProvider {
  private readonly api = inject(ApiProvider);
  private readonly clients = inject(ClientControllerProvider);
  private readonly captains = inject(CaptinControllerProvider);
  private readonly events = inject(AppEvents);
  private readonly credentials = inject(CredentialStore);
  private readonly storage = inject(KeyValueStorage);
  // Injected at once: the web client reads the launch-from-notification marker when it is made.
  private readonly push = inject(PushClient);

  LoginLink = 'login';
  LogOutLink = 'logout';
  /** False while a client is logged in, true while a captain is (and before the first login). */
  readonly SideMenuUser = signal(true);
  DataNotification: SettingsRecord | undefined;

  async CheckUserRemebered(): Promise<{ username: string; userpassword: string }> {
    const username = await this.credentials.get(USER_NAME_KEY);
    if (!username) throw new Error('no remembered user name');
    const userpassword = await this.credentials.get(PASSWORD_KEY);
    if (!userpassword) throw new Error('no remembered password');
    return { username, userpassword };
  }

  async LoadAllDataOfNotification(): Promise<SettingsRecord> {
    const list = await this.api.GettingAnItem<unknown>(this.api.AppHost + this.api.RetrieveData);
    const first: unknown = Array.isArray(list) ? list[0] : undefined;
    if (typeof first !== 'object' || first === null)
      throw { kind: 'bare' } satisfies ServiceFailure;
    return first as SettingsRecord;
  }

  async PushClientInit(): Promise<void> {
    this.DataNotification = await this.LoadAllDataOfNotification();
    const { AppID, GoogleSenderID } = this.DataNotification;
    const started = this.push.init(AppID ?? '', GoogleSenderID ?? '');
    this.push.showInForeground();
    this.push.onReceived(() => this.countNotification());
    this.push.onOpened(() => this.events.publish('NotificationsPage'));
    await started;
    const { userId } = await this.push.getIds();
    this.api.DeviceID.set(userId);
  }

  async UserLogin(username: string | undefined, password: string | undefined): Promise<UserRecord> {
    await this.PushClientInit();
    const request: LoginRequest = {};
    if (username !== undefined) request.username = username;
    if (password !== undefined) request.password = password;
    const deviceId = this.api.DeviceID();
    if (deviceId !== undefined) request.device_id = deviceId;
    const answer = await this.api.PostingAnItem<unknown>(
      this.api.AppHost + this.LoginLink,
      request,
    );
    if (typeof answer !== 'object' || answer === null)
      throw { kind: 'bare' } satisfies ServiceFailure;
    const user = answer as UserRecord;
    // Never carry the previous user's session into this one.
    this.api.sessionToken = typeof user.token === 'string' && user.token ? user.token : undefined;
    const role = roleOf(user.pinding);
    if (role === 0) {
      this.clients.ClientData.set(user);
      this.SideMenuUser.set(false);
    } else if (role === 1) {
      this.captains.CaptinData.set(user);
      this.SideMenuUser.set(true);
    }
    return user;
  }

  async LogOutFunction(id: unknown): Promise<unknown> {
    const message = await this.api.PostingAnItem(this.api.AppHost + this.LogOutLink, { id });
    this.api.sessionToken = undefined;
    return message;
  }

  /** Remembers the pair for the next start's automatic login; a failed write is ignored. */
  async rememberCredentials(username: string, password: string): Promise<void> {
    await this.credentials.set(USER_NAME_KEY, username).catch(() => undefined);
    await this.credentials.set(PASSWORD_KEY, password).catch(() => undefined);
  }

  async forgetCredentials(): Promise<void> {
    await this.credentials.remove(USER_NAME_KEY);
    await this.credentials.remove(PASSWORD_KEY);
  }

  /** The stored unread count, or undefined when none (or no whole number) is stored. */
  async readStoredNotificationsNumber(): Promise<number | undefined> {
    const stored = await this.storage.get(NOTIFICATIONS_NUMBER_KEY);
    return stored !== null && /^\d+$/.test(stored.trim()) ? Number(stored) : undefined;
  }

  /** A failed write is ignored: the counter in memory stays right. */
  async storeNotificationsNumber(n: number): Promise<void> {
    await this.storage.set(NOTIFICATIONS_NUMBER_KEY, String(n)).catch(() => undefined);
  }

  private countNotification(): void {
    this.api.NumOfNotification.update((count) => count + 1);
    void this.storeNotificationsNumber(this.api.NumOfNotification());
  }
}

/** `pinding` by numeric value; a missing or blank value is no role (Number('') would be 0). */
