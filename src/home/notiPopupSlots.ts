// The notification-popup slots of the home tabs: the waiting time of each next popup. Until the
// first popup uses one up they are read from the sign-in data's schedule without being kept; from
// then on the rest is kept for the life of the process (a sign-out leaves it).
import type { SignInDataResponse } from '../records/signIn.ts';

export class NotiPopupSlots {
  /** The remaining slots once one was used up; null before. */
  kept: string[] | null = null;

  constructor(private readonly session: { readonly signInData: SignInDataResponse | null }) {}

  /** The sign-in data's schedule, split at every "," (pieces kept as they are). */
  #scheduled(): string[] | null {
    const slots = this.session.signInData?.siteSetting?.siteSetting?.notiPopupIntervalSlot;
    return slots == null ? null : slots.split(',');
  }

  /** The waiting time of the next notification popup, or none when the slots are used up. */
  next(): string | null {
    return (this.kept ?? this.#scheduled())?.[0] ?? null;
  }

  /** Uses the first slot up; the rest is kept. */
  drop(): void {
    const slots = this.kept ?? this.#scheduled();
    if (slots && slots.length > 0) this.kept = slots.slice(1);
  }
}
