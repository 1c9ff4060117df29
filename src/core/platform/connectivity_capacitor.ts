import type { PluginListenerHandle } from "@capacitor/core";
import { Network } from "@capacitor/network";
import type { ConnectionKind, ConnectivityService } from "./connectivity";

export class CapacitorConnectivityService implements ConnectivityService {
  async checkConnectivity(): Promise<ConnectionKind> {
    const status = await Network.getStatus();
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
    void Network.addListener("networkStatusChange", (status) => {
      // The plugin also reports a change from one connection to another; only a return counts.
      if (status.connected && connected !== true) listener();
      connected = status.connected;
    }).then((h) => {
      if (stopped) void h.remove();
      else handle = h;
    });
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }
}
