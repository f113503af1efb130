import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HellperToolsProvider } from '../../app/hellper-tools-provider';
import { Navigator } from '../../app/navigator';
import { NewRequestFab } from '../../app/page-header/new-request-fab';
import { PageHeader } from '../../app/page-header/page-header';
import { CaptinControllerProvider } from '../../services/captin-controller-provider';
import { ClientControllerProvider } from '../../services/client-controller-provider';
import { CaptinBalanceRecord, ClientBalanceRecord } from '../../services/records';
import { ClientCaptinControllerProvider } from '../../signin/client-captin-controller-provider';
import { balanceLines } from './balance-lines';

@Component({
  selector: 'app-profit-page',
  imports: [PageHeader, IonContent, NewRequestFab],
  templateUrl: './profit-page.html',
  styleUrl: './profit-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfitPage implements OnInit {
  private readonly signin = inject(ClientCaptinControllerProvider);
  private readonly clients = inject(ClientControllerProvider);
  private readonly captains = inject(CaptinControllerProvider);
  private readonly tools = inject(HellperToolsProvider);
  private readonly navigator = inject(Navigator);

  readonly UserName = signal('');
  readonly MyMoney = signal<(ClientBalanceRecord & CaptinBalanceRecord) | undefined>(undefined);
  readonly ClientDataAdd = signal(true);
  readonly AppearCaptinData = signal(false);
  readonly lines = computed(() => balanceLines(!this.AppearCaptinData(), this.MyMoney()));

  async ngOnInit(): Promise<void> {
    const captain = this.signin.SideMenuUser();
    // Set before the answer, so the role's lines are laid out (empty) while it is awaited.
    this.ClientDataAdd.set(!captain);
    this.AppearCaptinData.set(!captain);
    const user = captain ? this.captains.CaptinData() : this.clients.ClientData();
    this.UserName.set(user?.name ?? '');
    try {
      const money = await this.tools.withLoading<ClientBalanceRecord | CaptinBalanceRecord>(() =>
        captain
          ? this.captains.LoadBalanceOfCaptin(user?.id)
          : this.clients.LoadBalanceOfClient(user?.id),
      );
      if (typeof money === 'object' && money !== null) this.MyMoney.set(money);
    } catch {
      // The figures stay empty and nothing is reported.
    }
  }

  AddRequestButtonFromProfit(): Promise<boolean> {
    return this.navigator.push('NewRequestPage');
  }
}
