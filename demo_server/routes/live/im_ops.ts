import { IM_ERR_SIG_EXPIRED, IM_ERR_SIG_INVALID } from './live_codes';
import type { LiveHub } from './live_hub';

/** Sign-in: a valid signature signs the connection in; a second sign-in of the same user elsewhere kicks the first. */
export function registerImOps(hub: LiveHub): void {
  hub.op('login', (session, args) => {
    const userID = typeof args.userID === 'string' ? args.userID : '';
    const verdict = hub.store.signer.verify('im', userID, args.userSig);
    if (verdict === 'expired') return { code: IM_ERR_SIG_EXPIRED, desc: 'userSig expired' };
    if (verdict !== 'ok' || userID === '') return { code: IM_ERR_SIG_INVALID, desc: 'userSig invalid' };
    for (const other of hub.sessionsOf(userID)) {
      if (other === session) continue;
      other.imUser = undefined;
      other.send('kickedOffline');
    }
    session.imUser = userID;
    return { code: 0, desc: 'ok' };
  });

  hub.op('getLoginUser', (session) => ({ code: 0, desc: 'ok', data: session.imUser ?? '' }));
}

/** The server expires a user's signature: signed-in connections hear it and are signed out. */
export function expireImUser(hub: LiveHub, userID: string): number {
  hub.store.signer.revoke('im', userID);
  const sessions = hub.sessionsOf(userID);
  for (const session of sessions) {
    session.imUser = undefined;
    session.send('userSigExpired');
  }
  return sessions.length;
}
