/*
 * Answers from the browser's online flag, which does not tell the kind of connection, so being
 * online reads as "other".
 */
import type { ConnectionKind, ConnectivityService } from "./connectivity";

export class BrowserConnectivityService implements ConnectivityService {
  async checkConnectivity(): Promise<ConnectionKind> {
    return navigator.onLine ? "other" : "none";
  }

  onConnected(listener: () => void): () => void {
    // A fresh wrapper per call keeps registrations separate, even for the same listener.
    const online = () => listener();
    window.addEventListener("online", online);
    return () => window.removeEventListener("online", online);
  }
}
