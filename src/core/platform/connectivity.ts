import { Network, type NetworkPlugin } from "@capacitor/network";
import { NetworkWeb } from "@capacitor/network/dist/esm/web";

export type ConnectionKind = "wifi" | "mobile" | "ethernet" | "vpn" | "other" | "none";

/** The platform's connectivity service: the current connection kind, without probing any server. */
export interface ConnectivityService {
  checkConnectivity(): Promise<ConnectionKind>;
}

/** The Network plugin: the system's connectivity manager on a device, the browser's online flag on the web. */
export class CapacitorConnectivityService implements ConnectivityService {
  constructor(private readonly network: Pick<NetworkPlugin, "getStatus"> = Network) {}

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
}
