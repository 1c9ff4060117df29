import { createToken } from "../di/service_locator";
import type { ConnectivityService } from "../platform/connectivity";

/** The connectivity query every repository asks before calling the server. */
export interface NetworkInfo {
  isConnected(): Promise<boolean>;
}
export const NetworkInfo = createToken<NetworkInfo>("NetworkInfo");

export class NetworkInfoImpl implements NetworkInfo {
  constructor(private readonly connectivity: ConnectivityService) {}

  /** False exactly when the platform reports no network; the server is never probed. */
  async isConnected(): Promise<boolean> {
    return (await this.connectivity.checkConnectivity()) !== "none";
  }
}
