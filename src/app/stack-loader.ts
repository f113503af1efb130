import { EnvironmentInjector, inject } from '@angular/core';
import { LoadedStack } from './stack-control';

/** The stack's code is fetched apart: the router and Ionic's outlet stay out of the first download. */
export function stackLoader(): () => Promise<LoadedStack> {
  const injector = inject(EnvironmentInjector);
  return () =>
    Promise.all([import('./routed-stack'), import('./stack-outlet')]).then(
      ([{ RoutedStack }, { StackOutlet }]) => ({
        control: injector.get(RoutedStack),
        outlet: StackOutlet,
      }),
    );
}
