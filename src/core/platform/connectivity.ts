/** Whether the device can reach the network, as the platform reports it. */
export interface Connectivity {
  /**
   * Told each time the device goes offline (false) or online (true); the platform may repeat a
   * state it already told. Returns the unsubscribe.
   */
  onChange(listener: (online: boolean) => void): () => void;
}

/** A network the test switches with `setOnline`. */
export function createMemoryConnectivity() {
  const listeners = new Set<(online: boolean) => void>();
  const connectivity: Connectivity = {
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const setOnline = (online: boolean) => {
    for (const listener of [...listeners]) listener(online);
  };
  return Object.assign(connectivity, { setOnline, listeners });
}
