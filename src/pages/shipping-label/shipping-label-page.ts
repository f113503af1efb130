/*
 * Makes a label for each order received through the navigation params and prints the sheets with
 * the browser's own dialog. The labels are built once, in the constructor, while a change of paper
 * only rewrites a CSS page rule. The printed sheets and that rule live in elements outside the
 * component's host, so they are added once the view exists and must be taken away again on
 * destroy.
 */
import { DomPortalOutlet, TemplatePortal } from '@angular/cdk/portal';
import { NgTemplateOutlet } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  TemplateRef,
  ViewContainerRef,
  ViewEncapsulation,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { addIcons } from 'ionicons';
import { print } from 'ionicons/icons';
import { Navigator } from '../../app/navigator';
import { PageHeader } from '../../app/page-header/page-header';
import { ClientControllerProvider } from '../../services/client-controller-provider';
import { ShippingLabel, shippingLabel } from './shipping-label';

type Paper = 'a6' | 'thermal';

/** The printed page: the browser's print dialog and its PDF take this size. */
const PAGE_SIZES: Record<Paper, string> = { a6: '105mm 148mm', thermal: '100mm 150mm' };

/**
 * The labels of the orders it is opened with, one a page, for A6 or 100×150 mm thermal paper.
 * The printed copy sits outside the app's own markup, which the print stylesheet hides.
 */
@Component({
  selector: 'app-shipping-label-page',
  imports: [
    PageHeader,
    IonContent,
    IonButton,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    NgTemplateOutlet,
  ],
  templateUrl: './shipping-label-page.html',
  styleUrl: './shipping-label-page.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShippingLabelPage implements AfterViewInit, OnDestroy {
  private readonly orders = inject(Navigator).params('ShippingLabelPage').Labels ?? [];
  private readonly shop = inject(ClientControllerProvider).ClientData()?.name;
  private readonly views = inject(ViewContainerRef);
  /**
   * A required view query throws when read before the view exists, which is why the portal is
   * attached in ngAfterViewInit and not in the constructor.
   */
  private readonly sheets = viewChild.required<TemplateRef<unknown>>('sheets');
  private readonly printed = document.createElement('div');
  private readonly outlet = new DomPortalOutlet(this.printed);
  private readonly pageRule = document.createElement('style');

  readonly labels = signal<ShippingLabel[] | undefined>(undefined);
  readonly paper = signal<Paper>('a6');

  constructor() {
    addIcons({ print });
    effect(() => {
      this.pageRule.textContent = `@page { size: ${PAGE_SIZES[this.paper()]}; margin: 0; }`;
    });
    // Promise.all keeps the order of the orders. Those without a code yield undefined and are
    // filtered out, so three orders with one lacking a code give two labels. Until all are ready,
    // labels stays undefined, which differs from an empty list.
    void Promise.all(this.orders.map((order) => shippingLabel(order, this.shop))).then((labels) =>
      this.labels.set(labels.filter((label) => label !== undefined)),
    );
  }

  ngAfterViewInit(): void {
    this.printed.className = 'label-print';
    document.head.append(this.pageRule);
    document.body.append(this.printed);
    // The template is created through this component's view container, so the sheets follow its
    // signals although their DOM nodes sit under the body.
    this.outlet.attach(new TemplatePortal(this.sheets(), this.views));
  }

  ngOnDestroy(): void {
    // Angular removes only the component's own host. Without these steps the sheets would stay in
    // the body and the page rule would keep setting the size for later prints.
    this.outlet.dispose();
    this.printed.remove();
    this.pageRule.remove();
  }

  choosePaper(value: unknown): void {
    // The value arrives untyped, and PAGE_SIZES has entries for these two names alone; anything
    // else leaves the paper as it is.
    if (value === 'a6' || value === 'thermal') this.paper.set(value);
  }

  print(): void {
    window.print();
  }
}
