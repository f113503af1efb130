/*
 * Shows the menu of the current role and turns taps into commands. The role comes from the
 * `SideMenuUser` signal: the entries and the user's name are computed from it, so they follow a
 * change of role without further calls. A tap goes through `onEntry` or `onCommand`, which close
 * the menu where needed and then leave the work to `MenuCommands`.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { MenuController } from '@ionic/angular/menu-controller';
import { webAddress } from '../../platform/web-address';
import { CaptinControllerProvider } from '../../services/captin-controller-provider';
import { ClientControllerProvider } from '../../services/client-controller-provider';
import { settings } from '../../settings';
import { ClientCaptinControllerProvider } from '../../signin/client-captin-controller-provider';
import { MenuCommand, MenuCommands } from '../menu-commands';
import { MENU } from '../menu-id';
import { MenuEntry, entriesFor, taskSubEntries } from '../side-menu-entries';

/** The side menu: the logged-in user, the entries of the role, the maker and the logout. */
@Component({
  selector: 'app-side-menu',
  imports: [IonMenu, IonContent, IonList, IonItem, IonLabel, IonFooter],
  templateUrl: './side-menu.html',
  styleUrl: './side-menu.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenu {
  private readonly signin = inject(ClientCaptinControllerProvider);
  private readonly clients = inject(ClientControllerProvider);
  private readonly captains = inject(CaptinControllerProvider);
  private readonly menu = inject(MenuController);
  private readonly commands = inject(MenuCommands);

  /** Set once the first screen is drawn and the phone is idle: the menu's content is drawn then. */
  readonly firstScreenShown = input(false);
  /**
   * The same signal that `MenuCommands` holds, not a copy, so a change made there shows here.
   */
  readonly AppearButtonsSide = this.commands.AppearButtonsSide;
  readonly captainMenu = this.signin.SideMenuUser;
  /**
   * True selects the captain's entries, false the client's.
   */
  readonly entries = computed(() => entriesFor(this.signin.SideMenuUser()));
  readonly taskSubEntries = taskSubEntries;
  /**
   * Reads only the record of the current role, and gives undefined while that record is not set.
   */
  readonly userName = computed(() =>
    this.signin.SideMenuUser() ? this.captains.CaptinData()?.name : this.clients.ClientData()?.name,
  );
  readonly makerName = settings.makerName;
  /**
   * Undefined when the configured address is refused, so the template has to cope with a missing
   * link.
   */
  readonly makerUrl = safeWebAddress(settings.makerUrl);

  /** A menu entry: close the menu, then run its command; the task group stays open. */
  async onEntry(entry: MenuEntry): Promise<void> {
    // This command belongs to the expandable task group, whose sub-entries are shown inside the
    // menu; closing the menu would hide them.
    if (entry.command === 'AddMision') {
      await this.commands.goto(entry.command);
      return;
    }
    // Awaited so that the command starts only after the close call has finished; if closing
    // rejects, the command does not run.
    await this.menu.close(MENU);
    if (entry.command) await this.commands.goto(entry.command);
  }

  /**
   * For a bare command word without a `MenuEntry`, as the items of `taskSubEntries` carry. It
   * closes the menu for any command, with no exception for the task group.
   */
  async onCommand(command: MenuCommand): Promise<void> {
    await this.menu.close(MENU);
    await this.commands.goto(command);
  }
}

/**
 * Turns the exception of `webAddress` into undefined. It runs in a field initializer, where an
 * uncaught throw would stop the whole menu from being created over one bad setting.
 */
function safeWebAddress(url: string): string | undefined {
  try {
    return webAddress(url);
  } catch {
    return undefined;
  }
}
