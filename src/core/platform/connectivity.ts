export type ConnectionKind = "wifi" | "mobile" | "ethernet" | "vpn" | "other" | "none";

/** The platform's connectivity service: the current connection kind, without probing any server. */
export interface ConnectivityService {
  checkConnectivity(): Promise<ConnectionKind>;
}
