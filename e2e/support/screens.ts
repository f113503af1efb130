import { test } from '@playwright/test';
import type { JourneyOptions } from './test.ts';

/** Whether the running project is the one that saves screenshots and runs the axe scans. */
export function looksAtScreens(): boolean {
  return (test.info().project.use as Partial<JourneyOptions>).screens === true;
}
