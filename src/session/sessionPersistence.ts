/*
 * Turns a session into string entries spread over the secure and plain stores, and builds one back
 * from them. A save or a clear is one job in the session write queue; a load reads outside the
 * queue and enters it only to move a plain token copy or write repairs back. Failed plain writes
 * are swallowed, while a failed token write rejects the save. A load gives null when a required
 * value is missing, and repairs or leaves out the others.
 */
import { env } from '@/config';
import { normalizePersonalName } from '@/entities/registration/personalName';
import * as keyValueStore from '@/platform/keyValueStore';

import { createSessionId } from './createSessionId';
import { enqueueSessionStorageWrite } from './enqueueSessionStorageWrite';
import { deleteSecureTokenQuietly, readSecureToken, writeSecureToken } from './secureTokenStorage';
import type { Session } from './Session';
import { SESSION_PLAIN_KEYS, SESSION_STORAGE_KEYS as KEYS } from './sessionStorageKeys';

/**
 * For values where blanks mean absent: '   ' gives undefined and ' abonent-old ' gives
 * 'abonent-old'.
 */
function trimmedOrUndefined(value: string | null | undefined): string | undefined {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? undefined : trimmed;
}

/**
 * Unlike trimmedOrUndefined it keeps surrounding spaces, so tokens and ids are stored exactly as
 * given.
 */
function nonEmptyOrUndefined(value: string | null | undefined): string | undefined {
  return value === null || value === undefined || value === '' ? undefined : value;
}

/**
 * Used on save and again on load, so a name stored in another form is normalised when read, and
 * loadSession writes the result back.
 */
function oidcDisplayName(
  name: string | null | undefined,
  oidcSubject: string | undefined,
  userId: string,
  phone: string | undefined,
): string {
  return normalizePersonalName(name ?? '', [oidcSubject, userId, phone]);
}

/** Plain write: the value, or removal when there is none. Failures are ignored. */
function writePlain(key: string, value: string | undefined): Promise<void> {
  // Removing on undefined keeps a field of the previous session from surviving into the next. An
  // empty string is still a value and is stored, as with an OIDC session without a name.
  const operation =
    value === undefined ? keyValueStore.removeItem(key) : keyValueStore.setItem(key, value);
  return operation.catch(() => undefined);
}

/**
 * Persists the session: the two tokens in the secure store, the rest in the plain store. Fails
 * only when a token could not be kept securely.
 */
export function saveSession(session: Session): Promise<void> {
  return enqueueSessionStorageWrite(async () => {
    // Anything but 'oidc', a missing kind included, is saved as legacy.
    const isOidc = session.kind === 'oidc';
    const fullName = isOidc
      ? oidcDisplayName(session.fullName, session.oidcSubject, session.userId, session.phone)
      : session.fullName;

    // An absent or empty refresh token reaches writeSecureToken as undefined, which deletes the
    // stored one.
    const secureWrites = [
      writeSecureToken(KEYS.accessToken, session.accessToken),
      writeSecureToken(KEYS.refreshToken, nonEmptyOrUndefined(session.refreshToken)),
    ];
    // Started without waiting for the tokens, so these fields are written even when the save ends
    // in a token failure. A new session field needs an entry here and a matching read in
    // loadSession.
    const plainWrites = [
      writePlain(KEYS.accessTokenExpiresAt, trimmedOrUndefined(session.accessTokenExpiresAt)),
      writePlain(KEYS.id, session.sessionId),
      writePlain(KEYS.kind, isOidc ? 'oidc' : 'legacy'),
      writePlain(KEYS.apiMode, env.apiMode),
      writePlain(KEYS.userId, session.userId),
      writePlain(KEYS.userPhone, trimmedOrUndefined(session.phone)),
      writePlain(KEYS.userName, fullName),
      writePlain(KEYS.providerSessionId, nonEmptyOrUndefined(session.providerSessionId)),
      writePlain(KEYS.deviceId, nonEmptyOrUndefined(session.deviceId)),
      writePlain(KEYS.oidcOrganizationNumber, nonEmptyOrUndefined(session.oidcOrganizationNumber)),
      writePlain(KEYS.oidcSubject, nonEmptyOrUndefined(session.oidcSubject)),
      writePlain(
        KEYS.registrationPending,
        isOidc && session.registrationPending === true ? 'true' : undefined,
      ),
      writePlain(KEYS.edmsAbonentId, nonEmptyOrUndefined(session.edmsAbonentId)),
      writePlain(KEYS.edmsAbonentUserId, nonEmptyOrUndefined(session.edmsAbonentUserId)),
      writePlain(KEYS.selectedAbonentId, undefined),
      writePlain(KEYS.registrationId, undefined),
    ];

    // allSettled lets both token writes finish before a failure is thrown, so the queued job does
    // not end with one still running.
    const [secureResults] = await Promise.all([
      Promise.allSettled(secureWrites),
      Promise.all(plainWrites),
    ]);
    // When both tokens fail, the access token's error is the one thrown, because it comes first in
    // the list.
    const failed = secureResults.find((result) => result.status === 'rejected');
    if (failed && failed.status === 'rejected') {
      throw failed.reason;
    }
  });
}

function readPlain(key: string): Promise<string | null> {
  return keyValueStore.getItem(key).then(
    (value) => value ?? null,
    () => null,
  );
}

/** Reads the stored session; any failed read counts as an absent value. */
export async function loadSession(): Promise<Session | null> {
  // Checked before the tokens are read, so a record of the other API mode is left untouched, plain
  // token copies included. A missing mode, or one that could not be read, is accepted.
  const storedMode = await readPlain(KEYS.apiMode);
  if (storedMode !== null && storedMode !== env.apiMode) {
    return null;
  }
  const isOidc = (await readPlain(KEYS.kind)) === 'oidc';

  // Names are matched to reads by position, and nearly all have the same type, so a swapped pair
  // would compile unnoticed.
  const [
    accessToken,
    refreshToken,
    expiresAt,
    storedId,
    userId,
    userPhone,
    userName,
    providerSessionIdRaw,
    deviceIdRaw,
    organizationNumberRaw,
    oidcSubjectRaw,
    registrationPendingRaw,
    abonentIdRaw,
    abonentUserIdRaw,
    selectedAbonentRaw,
  ] = await Promise.all([
    readSecureToken(KEYS.accessToken).catch(() => null),
    readSecureToken(KEYS.refreshToken).catch(() => null),
    readPlain(KEYS.accessTokenExpiresAt),
    readPlain(KEYS.id),
    readPlain(KEYS.userId),
    readPlain(KEYS.userPhone),
    readPlain(KEYS.userName),
    readPlain(KEYS.providerSessionId),
    readPlain(KEYS.deviceId),
    readPlain(KEYS.oidcOrganizationNumber),
    readPlain(KEYS.oidcSubject),
    readPlain(KEYS.registrationPending),
    readPlain(KEYS.edmsAbonentId),
    readPlain(KEYS.edmsAbonentUserId),
    readPlain(KEYS.selectedAbonentId),
  ]);

  const providerSessionId = trimmedOrUndefined(providerSessionIdRaw);
  const deviceId = trimmedOrUndefined(deviceIdRaw);
  // Trimming serves only the check; token and user id are returned as stored. A plain token copy
  // has already been dealt with by now, even if the load ends in null.
  if (!accessToken || accessToken.trim() === '' || !userId || userId.trim() === '') {
    return null;
  }
  // A legacy record must have a name, while an OIDC one may load with an empty name but needs both
  // ids below.
  if (!isOidc && (!userName || userName.trim() === '')) {
    return null;
  }
  if (isOidc && (!providerSessionId || !deviceId)) {
    return null;
  }

  const phone = trimmedOrUndefined(userPhone);
  const oidcSubject = trimmedOrUndefined(oidcSubjectRaw);
  const trimmedId = trimmedOrUndefined(storedId);
  const sessionId = trimmedId ?? createSessionId();
  const selectedAbonentId = trimmedOrUndefined(selectedAbonentRaw);
  // The newer key wins over the older one. The user id stands in for the organisation user only
  // when the older key is present: 'abonent-old' with user 'user-9' gives that pair, but without
  // the older key the field stays absent.
  const edmsAbonentId = trimmedOrUndefined(abonentIdRaw) ?? selectedAbonentId;
  const edmsAbonentUserId =
    trimmedOrUndefined(abonentUserIdRaw) ?? (selectedAbonentId ? userId : undefined);
  const storedName = userName ?? '';
  const fullName = isOidc ? oidcDisplayName(storedName, oidcSubject, userId, phone) : storedName;

  const session: Session = {
    sessionId,
    kind: isOidc ? 'oidc' : 'legacy',
    accessToken,
    userId,
    fullName,
  };
  const optional: Partial<Session> = {
    refreshToken: refreshToken ?? undefined,
    accessTokenExpiresAt: trimmedOrUndefined(expiresAt),
    providerSessionId,
    deviceId,
    oidcOrganizationNumber: trimmedOrUndefined(organizationNumberRaw),
    oidcSubject,
    registrationPending: isOidc && registrationPendingRaw === 'true' ? true : undefined,
    edmsAbonentId,
    edmsAbonentUserId,
    phone,
  };
  // Absent values are skipped so that the session lacks the field instead of holding undefined.
  for (const [field, value] of Object.entries(optional)) {
    if (value !== undefined) {
      Object.assign(session, { [field]: value });
    }
  }

  const idChanged = trimmedId === undefined;
  // A missing name is null here, so an OIDC record without one differs from '' and is written
  // once.
  const nameChanged = fullName !== (userName ?? null);
  if (idChanged || selectedAbonentId || nameChanged) {
    // Failures are ignored and the session is still returned. If a new id could not be stored, the
    // next load makes another.
    await enqueueSessionStorageWrite(async () => {
      const writes: Promise<void>[] = [
        writePlain(KEYS.id, sessionId),
        writePlain(KEYS.userName, fullName),
      ];
      // Both new values are set whenever the older key was, so neither of these writes turns into
      // a removal.
      if (selectedAbonentId) {
        writes.push(
          writePlain(KEYS.edmsAbonentId, edmsAbonentId),
          writePlain(KEYS.edmsAbonentUserId, edmsAbonentUserId),
          writePlain(KEYS.selectedAbonentId, undefined),
        );
      }
      await Promise.all(writes);
    }).catch(() => undefined);
  }

  return session;
}

/** Deletes all eighteen session keys from both stores; never fails. */
export function clearSession(): Promise<void> {
  return enqueueSessionStorageWrite(async () => {
    // The tokens need their own calls because SESSION_PLAIN_KEYS leaves them out. allSettled lets
    // each deletion run its course when another fails.
    await Promise.allSettled([
      deleteSecureTokenQuietly(KEYS.accessToken),
      deleteSecureTokenQuietly(KEYS.refreshToken),
      keyValueStore.multiRemove([...SESSION_PLAIN_KEYS]),
    ]);
  }).catch(() => undefined);
}
