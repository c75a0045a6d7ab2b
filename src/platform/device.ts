// What a device keeps outside the app's process: stored data and the test scripting of the
// facilities. It hangs on the global object so a "restart" (modules loaded afresh) finds the
// same device.
export interface DeviceRecord {
  backing: Map<string, string>;
  failOpen: Error | null;
  locale: string | null;
  [facility: string]: unknown;
}

type WithDevice = { __sorvexDevice?: DeviceRecord };

export const device: DeviceRecord = ((globalThis as WithDevice).__sorvexDevice ??= {
  backing: new Map<string, string>(),
  failOpen: null,
  locale: null,
});
