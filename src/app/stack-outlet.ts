import { AfterViewInit, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { RoutedStack } from './routed-stack';

/** The stack's outlet, which the side menu names as its content. */
@Component({
  selector: 'app-stack-outlet',
  imports: [IonRouterOutlet],
  template: '<ion-router-outlet id="main-content" />',
  styles: ':host { display: contents; }',
  // The root route, which provideRouter would give, for the outlet's own injection.
  providers: [{ provide: ActivatedRoute, useFactory: () => inject(Router).routerState.root }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StackOutlet implements AfterViewInit {
  private readonly stack = inject(RoutedStack);

  ngAfterViewInit(): void {
    this.stack.outletShown();
  }
}
