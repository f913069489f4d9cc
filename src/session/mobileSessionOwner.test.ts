/*
 * Checks that an owner key taken from one session is accepted or refused against whatever session
 * the store holds later. Each row puts a session, or none, into the store, runs the check with the
 * same key and compares the refusal message, where null means no refusal.
 */
import { ApiError } from '@/errors';

import {
  assertSessionOwner,
  mobileSessionOwner,
  SESSION_CHANGED_DURING_REQUEST_MESSAGE,
  SESSION_OWNER_CHANGED_MESSAGE,
} from './mobileSessionOwner';
import type { Session } from './Session';
import { signInForTest, testSession } from './testing/testSession';
import { useSessionStore } from './useSessionStore';

const taken = testSession({ edmsAbonentId: 'ab-1', edmsAbonentUserId: 'us-1' });
/**
 * The key is computed once, before any row touches the store, and ends in ":ab-1:us-1". Tokens are
 * not part of it, so the refreshed row still matches.
 */
const owner = mobileSessionOwner(taken);

describe('assertSessionOwner', () => {
  it.each<[string, Session | null, string | undefined, string | null]>([
    ['the same session', taken, undefined, null],
    ['the same session with fresh tokens', { ...taken, accessToken: 'refreshed' }, undefined, null],
    ['another session', { ...taken, sessionId: 's-2' }, undefined, SESSION_OWNER_CHANGED_MESSAGE],
    [
      'another organisation',
      { ...taken, edmsAbonentId: 'ab-2' },
      undefined,
      SESSION_OWNER_CHANGED_MESSAGE,
    ],
    [
      'another user of the organisation',
      { ...taken, edmsAbonentUserId: 'us-2' },
      undefined,
      SESSION_OWNER_CHANGED_MESSAGE,
    ],
    ['signed out', null, undefined, SESSION_OWNER_CHANGED_MESSAGE],
    [
      'signed out after the wait',
      null,
      SESSION_CHANGED_DURING_REQUEST_MESSAGE,
      SESSION_CHANGED_DURING_REQUEST_MESSAGE,
    ],
  ])('%s', (_case, stored, message, expected) => {
    if (stored) signInForTest(stored);
    else useSessionStore.setState({ session: null });
    // An undefined message selects the function's default text.
    const check = () => assertSessionOwner(owner, message);
    if (expected === null) {
      expect(check).not.toThrow();
      return;
    }
    // The error is caught by hand so that its class, code and message can all be checked. If
    // nothing is thrown, this stays undefined and the class check fails.
    let thrown: unknown;
    try {
      check();
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ApiError);
    expect(thrown).toMatchObject({ code: 'UNKNOWN', message: expected });
  });
});
