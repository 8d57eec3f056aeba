import type { StoreApi } from 'zustand/vanilla';
import { hasOfflineGate, type PassoraApi } from '../data/api';
import type { Session } from '../models';
import type { DeviceStore } from './deviceStore';
import { GateSync } from './gateSync';

/** What a phone on the shared server keeps for use with no connection. */
export interface DeviceKit {
  readonly device: DeviceStore;
  readonly gate: GateSync | null;
}

/** Starts the offline gate, where the backend offers one, and keeps the session on the phone. */
export function startDeviceKit(
  api: PassoraApi,
  device: DeviceStore,
  session: StoreApi<Session | null>,
  now: () => Date,
): DeviceKit {
  let gate: GateSync | null = null;
  if (hasOfflineGate(api)) {
    gate = new GateSync(api, device, { now });
    void gate.load().catch(() => undefined);
  }
  // Kept for a start with no connection; a different account's data goes first.
  const remember = (s: Session | null) => {
    if (s !== null) void device.rememberSession(s).catch(() => undefined);
  };
  // A session read back before the store arrived is kept too.
  remember(session.getState());
  session.subscribe(remember);
  return { device, gate };
}
