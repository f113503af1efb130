/*
 * Checks by identity that the deep import and Ionic's index yield one function.
 */
import * as components from '@ionic/core/components';
import { initialize } from './ionic-initialize';

describe('Ionic initialize', () => {
  it("is the one Ionic's components index exports", () => {
    expect(initialize).toBe(components.initialize);
  });
});
