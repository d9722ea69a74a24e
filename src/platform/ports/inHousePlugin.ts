/** The maker's in-house plug-in: one method channel with the standard method codec. */
export interface InHousePluginPort {
  /** The platform's answer, or null when it returns nothing. */
  invoke(method: string, args?: unknown): Promise<unknown>;
}
