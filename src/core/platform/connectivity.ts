import type { PluginListenerHandle } from "@capacitor/core";
import { Network, type NetworkPlugin } from "@capacitor/network";
import { NetworkWeb } from "@capacitor/network/dist/esm/web";

export type ConnectionKind = "wifi" | "mobile" | "ethernet" | "vpn" | "other" | "none";

/** The platform's connectivity service: the current connection kind, without probing any server. */
export interface ConnectivityService {
  checkConnectivity(): Promise<ConnectionKind>;
  /** Calls `listener` each time a connection comes back after none; answers the function that stops it. */
  onConnected(listener: () => void): () => void;
}

/** The Network plugin: the system's connectivity manager on a device, the browser's online flag on the web. */
export class CapacitorConnectivityService implements ConnectivityService {
  constructor(private readonly network: Pick<NetworkPlugin, "getStatus" | "addListener"> = Network) {}

  /**
   * The plugin's own web code, bundled with the app: through the bridge it is loaded on the first
   * check, and that load fails when the browser is already offline, just when the answer matters.
   */
  static inBrowser(): CapacitorConnectivityService {
    return new CapacitorConnectivityService(new NetworkWeb());
  }

  async checkConnectivity(): Promise<ConnectionKind> {
    const status = await this.network.getStatus();
    if (!status.connected) return "none";
    switch (status.connectionType) {
      case "wifi":
        return "wifi";
      case "cellular":
        return "mobile";
      case "none":
        return "none";
      default:
        return "other";
    }
  }

  onConnected(listener: () => void): () => void {
    // Unknown until the first report: a report of a connection then counts as its return.
    let connected: boolean | undefined;
    let stopped = false;
    let handle: PluginListenerHandle | undefined;
    void this.network
      .addListener("networkStatusChange", (status) => {
        // The plugin also reports a change from one connection to another; only a return counts.
        if (status.connected && connected !== true) listener();
        connected = status.connected;
      })
      .then((h) => {
        if (stopped) void h.remove();
        else handle = h;
      });
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }
}
