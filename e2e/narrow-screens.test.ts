/*
 * Measures whether texts, icons, cards and buttons keep clear of one another and of the edges on a
 * narrow screen, and checks a few texts that are easily misdrawn there. Positions are read from
 * the browser as pixel boxes and compared with the margins set below, some with an allowance for
 * rounding. A measurement means something only when the layout is at rest, so the journeys wait
 * for loading and animations before taking one. The list journey makes a client with known work
 * and scrolls to the very end before comparing the last card with the floating button.
 */
import type { Locator, Page } from '@playwright/test';
import {
  activePage,
  animationsDone,
  loginAs,
  openMenu,
  screenSettled,
  submitLogin,
} from './support/app.ts';
import { expectNoSeriousAxeViolations } from './support/axe.ts';
import { operator } from './support/operator.ts';
import { screenshot } from './support/screenshot.ts';
import type { ServiceClient } from './support/service-client.ts';
import { expect, test } from './support/test.ts';

/** Pixels of rounding a measurement may be off by. */
const SLACK = 2;

/**
 * Distances in pixels from the left and the top of the view. Right and bottom are positions too,
 * not margins, so the room to the right of a box is the screen's width less its right.
 */
interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * An element at x 16 with width 40 gives left 16 and right 56. boundingBox answers null for an
 * element that is not visible, and throwing then gives a clear failure. It measures the moment of
 * the call, so the layout must have come to rest.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on the screen');
  return {
    left: found.x,
    right: found.x + found.width,
    top: found.y,
    bottom: found.y + found.height,
  };
}

/** Where the text of an element is drawn: its box less its padding. */
function textBox(locator: Locator): Promise<Box> {
  // A search field can reserve the icon's room as padding, so its outer box would overlap the icon
  // even when the text does not. Computed paddings come as "40px", from which parseFloat takes the
  // number: a field ending at 344 with that padding has its text end at 304. Borders are not taken
  // off.
  return locator.evaluate((element) => {
    const shown = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    return {
      left: shown.left + parseFloat(style.paddingLeft),
      right: shown.right - parseFloat(style.paddingRight),
      top: shown.top + parseFloat(style.paddingTop),
      bottom: shown.bottom - parseFloat(style.paddingBottom),
    };
  });
}

/** The least room between a text and the screen's edge, or a text and an icon beside it. */
const EDGE = 12;
/**
 * A text ending at 304 is clear of an icon starting at 310, as 304 + 4 is at most 310; one ending
 * at 308 is not. The apart check tries both sides, so it holds whichever side the icon is on.
 */
const GAP = 4;
/** How far the other screens keep their cards' text from the screen's edge: list margin and padding. */
const CARD_INSET = 24;

/** Side by side with at least GAP between them. */
const apart = (a: Box, b: Box) => a.right + GAP <= b.left || b.right + GAP <= a.left;

/**
 * Call this before measuring. A box read while the page still slides in, or before its content has
 * loaded, would be a passing position.
 */
async function settledScreen(page: Page): Promise<void> {
  await screenSettled(page);
  await animationsDone(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

const PASSWORD = 'narrow-pass-1';
/**
 * Counts the clients made in this process. Together with the process id it keeps the user names
 * unique, such as narrow-4321-1 and narrow-4321-2, even when several test processes share one
 * service.
 */
let clients = 0;

/** A client of its own with a few parcels in progress and a few tasks: lists longer than a screen. */
async function clientWithWork(
  service: ServiceClient,
): Promise<{ username: string; tasks: number }> {
  clients += 1;
  const username = `narrow-${process.pid}-${clients}`;
  await operator(['add-client', username, `متجر ضيق ${clients}`, '--gove', 'القاهرة'], {
    password: PASSWORD,
  });
  // Logs in with the password just set; the id and token from the answer are what the creation
  // calls below need.
  const login = await service.post<{ id: number; token: string }>('login', {
    username,
    password: PASSWORD,
    device_id: 'e2e-setup',
  });
  const { id, token } = login.message;
  const tasks = 4;
  // Each round adds one parcel and one task, one call after the other, so the client ends with
  // four of each.
  for (let n = 1; n <= tasks; n++) {
    const order = await service.post(
      'order/createorder',
      {
        client_id: id,
        favourite: 0,
        receiver_name: `مستلم ${n}`,
        telephone: '0100 123 4567',
        gove: 'الجيزة',
        area: 'الدقي',
        address: 'شارع التحرير 12',
        weight: 'أقل من 1 كجم',
        type: 'ملابس',
        cost_collected: '500',
        cost_return: '10',
        receive_date: '2030-01-15',
        receive_time: 'فى اى وقت',
      },
      token,
    );
    // The service's message is passed as the label of the check, so a refused order fails with the
    // reason given.
    expect(order.Status, String(order.message)).toBe('success');
    const task = await service.post(
      'task/createtask',
      {
        client_id: id,
        name: 'مهمة استلام',
        descreption: `وصف المهمة رقم ${n}`,
        recive_date: '2030-01-10',
        recive_time: 'فى اى وقت',
      },
      token,
    );
    expect(task.Status, String(task.message)).toBe('success');
  }
  // The number of tasks goes back to the caller, which waits for exactly that many cards.
  return { username, tasks };
}

/** Scrolls to the end until the endless list has nothing more to add below. */
async function scrollToEnd(scroller: Locator): Promise<void> {
  // Each round jumps to the present end, gives further rows 300 ms to arrive and measures what is
  // left below. With a height of 1500 and a view of 500, the jump reaches 1000 and leaves 0. If
  // rows then raise the height to 2100, 600 is left, the check fails and toPass runs another
  // round.
  await expect(async () => {
    const left = await scroller.evaluate(async (element) => {
      // ion-content scrolls an element of its own; the virtual list scrolls itself.
      const content = element as unknown as { getScrollElement?(): Promise<HTMLElement> };
      const target = content.getScrollElement ? await content.getScrollElement() : element;
      // This asks for more than can be scrolled; the browser stops at the last possible position.
      target.scrollTop = target.scrollHeight;
      await new Promise((done) => setTimeout(done, 300));
      return target.scrollHeight - target.scrollTop - target.clientHeight;
    });
    // One pixel is allowed because scrollTop can be a fraction while the two heights are whole
    // numbers.
    expect(left, 'scrolled to the very end').toBeLessThanOrEqual(1);
  }).toPass();
  await animationsDone(scroller.page());
}

/** The last card ends above the floating "+" button once the list is at its end. */
async function expectClearOfButton(screen: Locator, last: Locator): Promise<void> {
  // Holds only after scrollToEnd, since before that a card may well lie beneath the button. With
  // the button's top at 560, a card ending at 562 passes and one ending at 563 fails.
  const button = await box(screen.locator('app-new-request-fab ion-fab-button'));
  const card = await box(last);
  expect(card.bottom, 'the last card ends above the "+" button').toBeLessThanOrEqual(
    button.top + SLACK,
  );
}

test.describe('at 360×640', () => {
  test('the captain’s search keeps the magnifier off the typed text and "الغاء" off the edge', async ({
    page,
  }) => {
    const list = await loginAs(page, 'captain1');
    await list.getByRole('button', { name: 'بحث' }).click();
    const search = activePage(page, 'captin-search');
    const input = search.locator('ion-searchbar input');
    await input.fill('مستلم رقم 12345');
    await settledScreen(page);

    const icon = await box(search.locator('ion-searchbar .searchbar-search-icon'));
    const text = await textBox(input);
    expect(apart(icon, text), 'the magnifier stands clear of the text').toBe(true);
    const cancel = await box(search.locator('ion-searchbar .searchbar-cancel-button'));
    // The button stands at the left end of the bar, so its left edge is the one to check: 12 less
    // 2 for rounding, so at least 10 pixels.
    expect(cancel.left, '"الغاء" keeps off the edge').toBeGreaterThanOrEqual(EDGE - SLACK);
    await screenshot(page, 'narrow-captain-search');
    await expectNoSeriousAxeViolations(page);
  });

  test('the client’s search shows its whole placeholder, clear of the magnifier', async ({
    page,
  }) => {
    const home = await loginAs(page, 'client1');
    await home.locator('ion-button.search').click();
    const search = activePage(page, 'search');
    const input = search.locator('ion-searchbar input');
    await expect(input).toHaveAttribute('placeholder', 'ما الذي تريد البحث عنه');
    await settledScreen(page);

    const text = await textBox(input);
    // A placeholder that is cut off does not change the size of its field, so the field alone
    // cannot show the fault. Its full width is therefore worked out on a canvas, using the font
    // the placeholder is really drawn in, and compared with the room between the paddings.
    const placeholderWidth = await input.evaluate((element: HTMLInputElement) => {
      const pen = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
      pen.font = getComputedStyle(element, '::placeholder').font;
      return pen.measureText(element.placeholder).width;
    });
    expect(placeholderWidth, 'the placeholder fits its field').toBeLessThanOrEqual(
      text.right - text.left,
    );
    const icon = await box(search.locator('ion-searchbar .searchbar-search-icon'));
    expect(apart(icon, text), 'the magnifier stands clear of the text').toBe(true);
    await screenshot(page, 'narrow-client-search');
    await expectNoSeriousAxeViolations(page);
  });

  test('the client’s side menu shows every entry above its footer, the task group opened too', async ({
    page,
  }) => {
    await loginAs(page, 'client1');
    await openMenu(page, 'home');
    const menu = page.locator('ion-menu');
    // Opening the group adds two rows, which makes the menu as tall as this journey needs it.
    await menu.locator('.menu-entry', { hasText: 'طلب استلام / توريد' }).click();
    await expect(menu.locator('.menu-sub-entry')).toHaveCount(2);
    // The rows move while the group unfolds, so the footer and the entries are measured only
    // afterwards.
    await animationsDone(page);
    const footer = await box(menu.locator('.menu-footer'));
    const rows = menu.locator('.menu-entry, .menu-sub-entry');
    // The count comes before the loop because all() does not wait: on a menu not yet drawn it
    // would return no rows, and the loop would pass without checking anything. The two sub entries
    // are among the twelve.
    await expect(rows).toHaveCount(12);
    for (const row of await rows.all()) {
      const shown = await box(row);
      expect(shown.bottom, `"${await row.textContent()}" above the footer`).toBeLessThanOrEqual(
        footer.top + SLACK,
      );
    }
    await screenshot(page, 'narrow-client-menu');
    await expectNoSeriousAxeViolations(page);
  });

  test('the new-request button leaves the last card of the client’s lists clear at the end', async ({
    page,
    service,
  }) => {
    // A client made for this journey has a known number of tasks, whatever other journeys do with
    // the demo accounts.
    const client = await clientWithWork(service);
    await page.goto('/');
    await submitLogin(page, client.username, PASSWORD);
    await activePage(page, 'home').getByRole('button', { name: 'طلبات قيد التنفيذ' }).click();
    const orders = activePage(page, 'orders');
    // A virtual list draws only the rows near the view, so the test waits for some rows instead of
    // an exact number.
    await expect(orders.locator('.row')).not.toHaveCount(0);
    await settledScreen(page);
    await scrollToEnd(orders.locator('cdk-virtual-scroll-viewport'));
    // The last drawn row is the last of the list only because the list has been scrolled to its
    // end.
    await expectClearOfButton(orders, orders.locator('.row').last());
    await screenshot(page, 'narrow-orders-end');

    await openMenu(page, 'orders');
    await page.locator('ion-menu .menu-entry', { hasText: 'المهمات' }).click();
    const tasks = activePage(page, 'tasks');
    await expect(tasks.locator('.task')).toHaveCount(client.tasks);
    await settledScreen(page);
    await scrollToEnd(tasks.locator('ion-content'));
    await expectClearOfButton(tasks, tasks.locator('.task').last());
    await screenshot(page, 'narrow-tasks-end');
  });

  test('the balance lines keep the inner margin from both edges', async ({ page }) => {
    await loginAs(page, 'client1');
    await openMenu(page, 'home');
    await page.locator('ion-menu .menu-entry', { hasText: 'حساباتك' }).click();
    const screen = activePage(page, 'profit');
    // Waits for the first figure to be filled in, so that the lines are measured with their
    // amounts in place.
    await expect(screen.locator('.figure .value').first()).not.toHaveText('');
    await settledScreen(page);
    // Without a known view size the width becomes 0, and the right-edge check below then fails
    // instead of passing unnoticed.
    const width = page.viewportSize()?.width ?? 0;
    for (const figure of await screen.locator('.figure').all()) {
      const label = await box(figure.locator('.label'));
      // The line's first child stands at its right end, so its right edge gives the margin there.
      // On a screen 360 wide, a right edge at 336 leaves exactly the required 24; no rounding is
      // allowed for here.
      const first = await box(figure.locator(':scope > *').first());
      expect(label.left, 'the label keeps off the left edge').toBeGreaterThanOrEqual(CARD_INSET);
      expect(width - first.right, 'the line keeps off the right edge').toBeGreaterThanOrEqual(
        CARD_INSET,
      );
    }
    await screenshot(page, 'narrow-balance');
    await expectNoSeriousAxeViolations(page);
  });

  test('a captain’s task without an amount has no amount line; one with an amount shows it', async ({
    page,
    service,
  }) => {
    const captain = await service.login('captain1');
    // The service is asked first which of the captain's tasks carry an amount, so the test need
    // not fix any codes. A null amount marks a task without one.
    const today = await service.post<{ data: { code: number; task_resource: number | null }[] }>(
      'task/currenttask',
      { captin_id: captain.id, offset: 0 },
      captain.token,
    );
    const withAmount = today.message.data.find((task) => task.task_resource !== null);
    const without = today.message.data.find((task) => task.task_resource === null);
    // Stops here if either kind is absent, as the comparison below needs one of each.
    if (!withAmount || !without) throw new Error('the demo day lacks a task of each kind');

    await loginAs(page, 'captain1');
    await openMenu(page, 'orders-captin');
    // The entry for finished tasks contains the same word, so the first match is taken.
    await page.locator('ion-menu .menu-entry', { hasText: 'المهمات' }).first().click();
    const list = activePage(page, 'tasks-captin');
    // The lookahead refuses a further digit after the code, so that 12 does not also find the row
    // of task 123.
    const row = (code: number) =>
      list.locator('.task').filter({ hasText: new RegExp(`كود المهمة: ${code}(?!\\d)`) });
    // The row must be present first: a missing row has no amount either, and the next check would
    // pass for the wrong reason.
    await expect(row(without.code)).toHaveCount(1);
    await expect(row(without.code).locator('.amount')).toHaveCount(0);
    await expect(row(withAmount.code).locator('.amount')).toHaveText(
      `المبلغ المورد: ${withAmount.task_resource}`,
    );
    await settledScreen(page);
    await row(without.code).scrollIntoViewIfNeeded();
    await screenshot(page, 'narrow-captain-tasks');
    await expectNoSeriousAxeViolations(page);
  });

  test('the dial confirmation sets the number apart from the question', async ({ page }) => {
    await loginAs(page, 'captain1');
    await openMenu(page, 'orders-captin');
    await page.locator('ion-menu .menu-entry', { hasText: 'أتصل بنا' }).click();
    const question = page.locator('ion-alert .alert-sub-title');
    await question.waitFor();
    // The number must sit between U+2068 and U+2069, which isolate its direction so that the
    // surrounding Arabic cannot reorder its parts. The class in the middle accepts at least one
    // character but no further isolate marks, and the anchors allow nothing else around the
    // sentence except its leading space.
    expect(await question.textContent()).toMatch(
      /^ هل تريد أن تتصل بهذا الرقم \u2068[^\u2066-\u2069]+\u2069$/,
    );
    // No child elements means the isolation is done by those characters in the text itself, not by
    // markup.
    expect(await question.evaluate((title) => title.childElementCount), 'plain text').toBe(0);
    await animationsDone(page);
    await screenshot(page, 'narrow-dial-confirmation');
    await expectNoSeriousAxeViolations(page);
    await page.locator('ion-alert').getByRole('button', { name: 'الفاء' }).click();
  });
});
