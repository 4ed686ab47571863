let open: () => void = () => undefined;
const signedIn = new Promise<void>((resolve) => (open = resolve));

/**
 * Resolves once the start-up sequence knows a signed-in learner (the
 * anonymous sign-in of a first start included) and has made the device's
 * records theirs. Database reads made at start wait for it: before it the
 * database refuses them.
 */
export function whenSignedIn(): Promise<void> {
  return signedIn;
}

/** Called by the start-up sequence once a signed-in learner is known. */
export function markSignedIn(): void {
  open();
}
