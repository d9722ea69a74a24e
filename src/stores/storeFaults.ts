// Stores catch a few failures of their own (an unreadable entry, an unreadable key) and go on;
// this is where they tell about them. Start-up points it at the crash reporter before any store opens.

export type StoreFaultReporter = (error: unknown, information: string[]) => void | Promise<void>;

let reporter: StoreFaultReporter = () => {};

export function setStoreFaultReporter(next: StoreFaultReporter): void {
  reporter = next;
}

/** Never throws: a failing reporter must not turn a handled store fault into a failed read. */
export async function reportStoreFault(error: unknown, information: string[]): Promise<void> {
  try {
    await reporter(error, information);
  } catch {
    // The reporter has its own error handling; nothing more to do here.
  }
}
