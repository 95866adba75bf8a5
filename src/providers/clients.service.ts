import { Injectable, inject } from '@angular/core';
import { ApiClient } from './api-client';
import { ApiReply, UserProfile } from './models';

/** The sign-in. */
@Injectable({ providedIn: 'root' })
export class ClientsService {
  private readonly api = inject(ApiClient);

  /** Would read "assets/json/clients.json", which the package does not hold: resolves to undefined, no request. */
  getData(): Promise<undefined> {
    return Promise.resolve(undefined);
  }

  /** The password travels only in the multipart body, never in the address. */
  login(username: string, password: string): Promise<ApiReply<UserProfile>> {
    return this.api.postForm({ form: 'bare', path: 'login' }, [
      ['username', username],
      ['password', password],
    ]);
  }
}
