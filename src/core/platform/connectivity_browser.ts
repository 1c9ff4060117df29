import type { ConnectionKind, ConnectivityService } from "./connectivity";

export class BrowserConnectivityService implements ConnectivityService {
  async checkConnectivity(): Promise<ConnectionKind> {
    return navigator.onLine ? "other" : "none";
  }
}
