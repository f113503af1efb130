import { Injectable, computed, inject } from '@angular/core';
import { AppEvents } from '../app/app-events';
import { Landing, landingOf } from '../app/landing';
import { CredentialStore } from '../platform/credential-store';
import { KeyValueStorage } from '../platform/key-value-storage';
import { PUSH_CLIENT } from '../platform/push-client';
import { ApiProvider } from '../services/api-provider';
import { SettingsRecord, UserRecord } from '../services/records';
import { ServiceFailure } from '../services/service-envelope';
import { roleOf } from './role';
import { Role, Session } from '../services/session';

/** What a login sends: a field never typed in stays out of the request. */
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
  private readonly session = inject(Session);
  private readonly events = inject(AppEvents);
  private readonly credentials = inject(CredentialStore);
  private readonly storage = inject(KeyValueStorage);
  // Injected at once: the browser reads the launch-from-notification marker then.
  private readonly push = inject(PUSH_CLIENT);

  LoginLink = 'login';
  LogOutLink = 'logout';
  /** False while a client is logged in, true otherwise (a captain, or nobody yet). */
  readonly SideMenuUser = computed(() => this.session.role() !== 'client');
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
    if (typeof first !== 'object' || first === null) throw ServiceFailure.bare();
    return first as SettingsRecord;
  }

  /** Fetches the push client's code ahead of the first login. */
  preparePush(): void {
    this.push().catch(() => undefined);
  }

  async PushClientInit(): Promise<void> {
    this.DataNotification = await this.LoadAllDataOfNotification();
    const { AppID, GoogleSenderID } = this.DataNotification;
    const push = await this.push();
    const started = push.init(AppID ?? '', GoogleSenderID ?? '');
    push.showInForeground();
    push.onReceived(() => this.countNotification());
    push.onOpened(() => this.events.publish('NotificationsPage'));
    await started;
    const { userId } = await push.getIds();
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
    if (typeof answer !== 'object' || answer === null) throw ServiceFailure.bare();
    const user = answer as UserRecord;
    const role = roleFromCode(user.pinding);
    // Never carry the previous user's session into this one.
    if (role === undefined) this.session.end();
    else
      this.session.start({
        role,
        user,
        token: typeof user.token === 'string' && user.token ? user.token : undefined,
      });
    return user;
  }

  /**
   * After a successful login: counts the answer's unread notifications and names the role's first
   * screen; undefined for an answer without a role the app serves. A login by hand also reads the
   * stored count, which, when not 0, wins over the sum once `storedCount` settles.
   */
  arrive(
    user: UserRecord,
    byHand: boolean,
  ): { landing: Landing; storedCount: Promise<void> } | undefined {
    const role = roleFromCode(user.pinding);
    if (role === undefined) return undefined;
    const storedCount = byHand
      ? this.readStoredNotificationsNumber().then((stored) => {
          if (stored) this.api.NumOfNotification.set(stored);
        })
      : Promise.resolve();
    this.api.NumOfNotification.update((count) => count + (Number(user.count_notification) || 0));
    return { landing: landingOf(role), storedCount };
  }

  async LogOutFunction(id: unknown): Promise<unknown> {
    const message = await this.api.PostingAnItem(this.api.AppHost + this.LogOutLink, { id });
    this.endSession();
    return message;
  }

  /** Forgets who is logged in; the remembered credentials are the caller's to keep or forget. */
  endSession(): void {
    this.session.end();
  }

  /** Remembers the pair for the next start's automatic login; a failed write is ignored. */
  async rememberCredentials(username: string, password: string): Promise<void> {
    await this.credentials.set(USER_NAME_KEY, username).catch(() => undefined);
    await this.credentials.set(PASSWORD_KEY, password).catch(() => undefined);
  }

  /** Removes both even when the first removal fails, so a password is never left behind alone. */
  async forgetCredentials(): Promise<void> {
    const failures: unknown[] = [];
    for (const key of [USER_NAME_KEY, PASSWORD_KEY]) {
      await this.credentials.remove(key).catch((error: unknown) => failures.push(error));
    }
    if (failures.length > 0) throw failures[0];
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

function roleFromCode(pinding: unknown): Role | undefined {
  const code = roleOf(pinding);
  return code === 0 ? 'client' : code === 1 ? 'captain' : undefined;
}
