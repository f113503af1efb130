/*
 * Frames the signed-in pages with a header, navigation and an outlet for the child routes. The
 * shell stays in place while the operator moves between sections, so the board events it starts
 * run across all of them and stop when it is destroyed.
 */
import { Component, inject, type OnDestroy, type OnInit } from '@angular/core';
import { Router, RouterLink, RouterLinkActive, RouterOutlet } from '@angular/router';
import { BoardEvents } from '../board-events';
import { ConsoleApi } from '../console-api';
import { Session } from '../session';

@Component({
  selector: 'console-shell-page',
  imports: [RouterOutlet, RouterLink, RouterLinkActive],
  template: `
    <header class="top no-print">
      <strong class="brand">لوحة تشغيل التوصيل</strong>
      <nav aria-label="الأقسام">
        <a routerLink="/orders" routerLinkActive="active">الطلبات</a>
        <a routerLink="/tasks" routerLinkActive="active">المهام</a>
        <a routerLink="/clients" routerLinkActive="active">العملاء</a>
        <a routerLink="/captains" routerLinkActive="active">الكباتن</a>
        <a routerLink="/inbox" routerLinkActive="active">الوارد</a>
        <a routerLink="/notify" routerLinkActive="active">إشعار</a>
        <a routerLink="/company" routerLinkActive="active">صفحات الشركة</a>
      </nav>
      <span class="who">{{ session.name() }}</span>
      <button type="button" class="plain" (click)="logout()">خروج</button>
    </header>
    <main class="content"><router-outlet /></main>
  `,
  styles: `
    .top {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 0.5rem 1.5rem;
      white-space: nowrap;
      padding: 0.5rem 1.25rem;
      background: var(--brand-dark);
      color: #fff;
    }
    .brand {
      font-size: 1.1rem;
    }
    nav {
      display: flex;
      flex-wrap: wrap;
      gap: 0.25rem 1rem;
      flex: 1;
    }
    nav a {
      color: #fff;
      text-decoration: none;
      padding: 0.2rem 0.4rem;
      border-bottom: 2px solid transparent;
    }
    nav a.active {
      border-color: #fff;
    }
    .content {
      padding: 1rem 1.25rem;
    }
  `,
})
export class ShellPage implements OnInit, OnDestroy {
  protected readonly session = inject(Session);
  private readonly api = inject(ConsoleApi);
  private readonly events = inject(BoardEvents);
  private readonly router = inject(Router);

  ngOnInit(): void {
    this.events.start();
  }

  /**
   * Covers leaving the shell by other ways than the button. After a logout it runs as well, so
   * stop is then called twice.
   */
  ngOnDestroy(): void {
    this.events.stop();
  }

  /**
   * The order matters: events stop first, the server is told while the session is still held, then
   * the local session ends and the login page opens.
   */
  async logout(): Promise<void> {
    this.events.stop();
    // A failure is swallowed so that the operator is signed out here even when the server cannot
    // be reached.
    await this.api.post('console/logout').catch(() => undefined);
    // Removes the token before navigating, so an attempt to return to the orders meets the guard
    // without one.
    this.session.end();
    await this.router.navigateByUrl('/login');
  }
}
