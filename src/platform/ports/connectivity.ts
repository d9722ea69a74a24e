export interface ConnectivityPort {
  /** True when any connection is reported. */
  hasConnection(): Promise<boolean>;
}
