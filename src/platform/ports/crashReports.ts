/** One error as the crash service records it. */
export interface CrashRecord {
  error: string;
  stack: string;
  reason: string;
  information: string;
  fatal: boolean;
}

export interface CrashReportsPort {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  setCustomKey(key: string, value: string): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
  recordError(record: CrashRecord): Promise<void>;
}
