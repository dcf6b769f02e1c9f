/**
 * What the network layer needs to know of the sign-in, without knowing the feature that owns
 * it: the sign-in feature registers its port at start-up.
 */
export interface SessionPort {
  /** The signed-in user's token as it is (it may be empty), or null while nobody is signed in. */
  currentToken(): string | null;
  /** The server said the sign-in has expired: sign out locally. Started, not awaited. */
  signInExpired(): void;
}

/** Before a port is registered nobody is signed in, as before the stored user is read. */
const signedOut: SessionPort = {
  currentToken: () => null,
  signInExpired: () => {},
};

let current: SessionPort = signedOut;

export function registerSession(port: SessionPort): void {
  current = port;
}

export function session(): SessionPort {
  return current;
}
