export type ConnectionKind = "wifi" | "mobile" | "ethernet" | "vpn" | "other" | "none";

/** The platform's connectivity service: the current connection kind, without probing any server. */
export interface ConnectivityService {
  checkConnectivity(): Promise<ConnectionKind>;
  /** Calls `listener` each time a connection comes back after none; answers the function that stops it. */
  onConnected(listener: () => void): () => void;
}
