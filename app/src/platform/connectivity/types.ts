/** The system's own view of the network. */
export interface NetSource {
  fetch(): Promise<boolean>;
  subscribe(listener: (isConnected: boolean) => void): () => void;
}

export interface Connectivity {
  /** The one-off check: the system's answer, confirmed by a probe of `probeUrl`. */
  check(probeUrl: string): Promise<boolean>;
  /**
   * Follows the system's events and probes `probeUrl` every `periodMs`, allowing `timeoutMs` per probe;
   * reports each change. Returns the stop function.
   */
  watch(options: WatchOptions): () => void;
}

export interface WatchOptions {
  probeUrl: string;
  onChange(isConnected: boolean): void;
  periodMs?: number;
  timeoutMs?: number;
}
