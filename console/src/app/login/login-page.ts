/*
 * Trades a username and password for a token, stores it in the session and opens the orders. The
 * busy signal spans the whole exchange: it disables the button and makes a second submit return at
 * once.
 */
import { Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { ConsoleApi } from '../console-api';
import { failureText } from '../failure-text';
import { Session } from '../session';
import type { ConsoleLoginAnswer } from '../../../../protocol/console';

@Component({
  selector: 'console-login-page',
  imports: [FormsModule],
  template: `
    <main class="login">
      <form class="panel" (ngSubmit)="submit()">
        <h1>لوحة تشغيل التوصيل</h1>
        <label>
          اسم المستخدم
          <input name="username" autocomplete="username" required [(ngModel)]="username" />
        </label>
        <label>
          كلمة المرور
          <input
            name="password"
            type="password"
            autocomplete="current-password"
            required
            [(ngModel)]="password"
          />
        </label>
        @if (error()) {
          <p class="error" role="alert">{{ error() }}</p>
        }
        <button type="submit" [disabled]="busy()">دخول</button>
      </form>
    </main>
  `,
  styles: `
    .login {
      min-height: 100vh;
      display: grid;
      place-items: center;
      padding: 1rem;
    }
    form {
      width: min(360px, 100%);
      display: flex;
      flex-direction: column;
      gap: 0.8rem;
    }
    h1 {
      margin: 0 0 0.5rem;
      color: var(--brand-dark);
    }
  `,
})
export class LoginPage {
  private readonly api = inject(ConsoleApi);
  private readonly session = inject(Session);
  private readonly router = inject(Router);
  username = '';
  password = '';
  readonly busy = signal(false);
  readonly error = signal('');

  async submit(): Promise<void> {
    // Pressing Enter can submit as well as the button, so empty fields and a running request are
    // checked here again.
    if (!this.username || !this.password || this.busy()) return;
    this.busy.set(true);
    this.error.set('');
    try {
      const answer = await this.api.post<ConsoleLoginAnswer>('console/login', {
        username: this.username,
        password: this.password,
      });
      // Must come before the navigation: the route guard reads the token and would send the
      // operator back to the login page without it.
      this.session.start(answer.token, answer.name);
      await this.router.navigateByUrl('/orders');
    } catch (failure) {
      this.error.set(failureText(failure));
    } finally {
      // Runs after success and failure alike, so the password does not stay in the field while the
      // username is kept for another try. The password is a plain field; the busy signal changed
      // right after it is what makes the view refresh.
      this.password = '';
      this.busy.set(false);
    }
  }
}
