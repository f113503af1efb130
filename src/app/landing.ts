import type { Role } from '../services/session';
import { ScreenName, ScreenParams } from './screens';

export interface Landing<N extends ScreenName = ScreenName> {
  name: N;
  params: ScreenParams[N];
}

/** The first screen of a role, and the login screen for nobody. */
export function landingOf(role: Role | undefined): Landing {
  switch (role) {
    case 'client':
      return { name: 'HomePage', params: {} };
    case 'captain':
      return { name: 'OrdersCaptinPage', params: { CptinOrders: 0 } };
    case undefined:
      return { name: 'LogInPage', params: {} };
  }
}
