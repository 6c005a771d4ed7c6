import type { DeviceFields } from '@/platform/deviceIdentity';

/**
 * What the requests take from the shared state above them (`tools`): who is asking, and the toast that puts
 * a failure or a refusal in front of the agent. The app installs them at wiring time, before any request.
 */
export interface RequestHooks {
  /** The device data every request carries in its headers. */
  deviceData(): Promise<DeviceFields>;
  /** The stored session token; empty when there is none. */
  token(): Promise<string>;
  showError(text: string): void;
}

const notInstalled = (): never => {
  throw new Error('a request before the app installed its request hooks');
};

/** The hooks; until the app installs its own, each says so rather than sending a request half-made. */
export const requestHooks: RequestHooks = {
  deviceData: notInstalled,
  token: notInstalled,
  showError: notInstalled,
};

export function installRequestHooks(hooks: RequestHooks): void {
  Object.assign(requestHooks, hooks);
}
