import type { ConnectionKind, ConnectivityService } from "../connectivity";

/** On Wi-Fi until a test says otherwise. */
export class FakeConnectivityService implements ConnectivityService {
  private kind: ConnectionKind = "wifi";

  setOnline(online: boolean): this {
    this.kind = online ? "wifi" : "none";
    return this;
  }

  setKind(kind: ConnectionKind): this {
    this.kind = kind;
    return this;
  }

  async checkConnectivity(): Promise<ConnectionKind> {
    return this.kind;
  }
}
