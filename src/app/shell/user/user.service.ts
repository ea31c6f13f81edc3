/*
 * Holds the signed-in user and sends the sign-in, account and notification address requests. The
 * user is read from the protected store on first need and then kept in memory; saveUser and
 * logoutUser change both places together. tryAuthenticate delivers the answer without storing it,
 * so the caller has to turn it into a user and call saveUser. The notification requests take the
 * id and token from getUser when they are called, not when they are subscribed to.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, map, tap } from 'rxjs';
import type { LoginUserResponse } from '@shared-types/api';
import { ProtectedStore } from '../storage/protected-store.service';
import { validateEmail, validatePassword } from './account-rules';
import { LoginUserRequest, User, readLoginUserResponse } from './user';

function readUser(text: string | null): User | null {
  if (text === null) {
    return null;
  }
  try {
    // The cast checks nothing. The stored text may be any JSON, null included, which is why the
    // value and both field types are tested before use.
    const value = JSON.parse(text) as Partial<User> | null;
    if (value && typeof value.id === 'number' && typeof value.token === 'string') {
      // Copies the two known fields, so extra ones in the stored record are dropped.
      return { id: value.id, token: value.token };
    }
    console.error('stored user is not a user record');
  } catch {
    console.error('stored user is unreadable');
  }
  return null;
}

/** The signed-in user and the account requests. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly http = inject(HttpClient);
  private readonly protectedStore = inject(ProtectedStore);
  private readonly router = inject(Router);
  /**
   * Null means either not read yet or nobody signed in.
   */
  private user: User | null = null;

  readonly validateEmail = validateEmail;
  readonly validatePassword = validatePassword;

  getUser(): User | null {
    // A found user is kept, but null is not remembered: while nobody is signed in, each call reads
    // the store again and logs again if the text there is unusable.
    this.user ??= readUser(this.protectedStore.get('user'));
    return this.user;
  }

  hasUserLogin(): boolean {
    return this.getUser() !== null;
  }

  saveUser(user: User): void {
    this.user = user;
    this.protectedStore.set('user', JSON.stringify(user));
  }

  logoutUser(): void {
    this.user = null;
    this.protectedStore.remove('user');
  }

  /** Signs in; fails when the answer carries no usable user. */
  tryAuthenticate(request: LoginUserRequest): Observable<LoginUserResponse> {
    // Names the fields one by one, so anything else on the request object stays out of the body.
    const body = { mailAddress: request.mailAddress, password: request.password, siteId: request.siteId };
    return this.http.post<unknown>('/login-user', body).pipe(
      map((answer) => {
        const response = readLoginUserResponse(answer);
        if (!response) {
          // Throwing inside `map` reaches the subscriber as an error of the observable, on the
          // same path as a failed HTTP call.
          throw new Error('sign-in answer unreadable');
        }
        return response;
      }),
    );
  }

  /** Creates an e-mail account; the answer carries nothing the client reads. */
  createUser(request: { email: string; password: string; siteId: number }): Observable<void> {
    return this.http.post<unknown>('/create-user/with-email', request).pipe(map(() => undefined));
  }

  getNotificationEmail(): Observable<string> {
    const user = this.getUser();
    const body = user ? { jwt: user.token, userId: user.id } : {};
    return this.http.post<{ target?: unknown }>('/get-bus-notice-target', body).pipe(
      tap({ error: () => console.error('notification address could not be read') }),
      map((answer) => (typeof answer?.target === 'string' ? answer.target : '')),
    );
  }

  /** Stores the notification address; the answer carries nothing the client reads. */
  setNotificationEmail(request: { target: string }): Observable<void> {
    const user = this.getUser();
    // The user's fields come after the spread, so they win over fields of the same name in the
    // request.
    const body = user ? { ...request, userId: user.id, jwt: user.token } : { ...request };
    return this.http.post<unknown>('/set-bus-notice-target', body).pipe(map(() => undefined));
  }

  sendBackToLoginPage(): void {
    void this.router.navigate(['/auth/login'], { replaceUrl: true });
  }
}
