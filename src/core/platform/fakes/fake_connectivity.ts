/*
 * Holds a connection kind that tests change, and calls the listeners synchronously when it goes
 * from "none" to another kind.
 */
import type { ConnectionKind, ConnectivityService } from "../connectivity";

/** On Wi-Fi until a test says otherwise. */
export class FakeConnectivityService implements ConnectivityService {
  private kind: ConnectionKind = "wifi";
  private readonly connectedListeners = new Set<() => void>();

  /** Going online after being offline tells the `onConnected` listeners. */
  setOnline(online: boolean): this {
    return this.setKind(online ? "wifi" : "none");
  }

  setKind(kind: ConnectionKind): this {
    // Compared before `kind` is overwritten: "none" to "mobile" is a return, "wifi" to "mobile" is
    // not.
    const returned = this.kind === "none" && kind !== "none";
    this.kind = kind;
    // The new kind is already stored, so a listener that checks connectivity sees it.
    if (returned) for (const listener of [...this.connectedListeners]) listener();
    return this;
  }

  onConnected(listener: () => void): () => void {
    this.connectedListeners.add(listener);
    return () => {
      this.connectedListeners.delete(listener);
    };
  }

  async checkConnectivity(): Promise<ConnectionKind> {
    return this.kind;
  }
}
