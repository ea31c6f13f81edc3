/*
 * Pins down which sign-in answers are usable and how one becomes a user. A text id such as '4'
 * turns into the number 4; an empty or non-numeric id or an empty token gives null.
 */
import { fromLoginUserResponse, readLoginUserResponse } from './user';

describe('sign-in answer', () => {
  it.each<[unknown, object | null]>([
    [{ userId: 4, token: 'jwt' }, { userId: 4, token: 'jwt' }],
    [{ userId: '4', token: 'jwt' }, { userId: 4, token: 'jwt' }],
    [{ userId: '', token: 'jwt' }, null],
    [{ userId: 'x', token: 'jwt' }, null],
    [{ userId: 4, token: '' }, null],
    [{ userId: 4 }, null],
    [null, null],
    ['text', null],
  ])('readLoginUserResponse(%j) is %j', (raw, expected) => {
    expect(readLoginUserResponse(raw)).toEqual(expected);
  });

  it('makes the user from the answer', () => {
    expect(fromLoginUserResponse({ userId: 4, token: 'jwt' })).toEqual({ id: 4, token: 'jwt' });
  });
});
