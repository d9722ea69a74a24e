// The code a landing tap needs (the sign-in providers, the dialogs), loaded once, on the first tap
// or state, so that the start page does not carry it.
let loading: Promise<typeof import('./landingReactions.tsx')> | undefined;

export const loadReactions = () =>
  (loading ??= import('./landingReactions.tsx').catch((error: unknown) => {
    // A failed load (a dropped connection) is tried again on the next tap.
    loading = undefined;
    throw error;
  }));
