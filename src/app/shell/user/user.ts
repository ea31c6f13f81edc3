import type { LoginUserResponse } from '@shared-types/api';
import { asNumber, asRecordOrNull } from '../api/answer-values';

/** The signed-in account; the token is opaque to the client and sent back as `jwt`. */
export interface User {
  id: number;
  token: string;
}

export function fromLoginUserResponse(answer: LoginUserResponse): User {
  return { id: answer.userId, token: answer.token };
}

/** A sign-in answer with a usable user id and token, or null. */
export function readLoginUserResponse(raw: unknown): LoginUserResponse | null {
  const s = asRecordOrNull(raw);
  const userId = asNumber(s?.['userId']);
  if (!s || userId === null || typeof s['token'] !== 'string' || s['token'] === '') {
    return null;
  }
  return { userId, token: s['token'] };
}

export class LoginUserRequest {
  mailAddress = '';
  password = '';
  siteId = 0;
}
