// Device-account credentials in the form the client generates: a time stamp and 16 letters or digits.

const deviceId = (prefix: string, n: number) => `2026-1228-1000-0000${prefix}${String(n).padStart(16 - prefix.length, '0')}`;

export function deviceCredentials(n: number): { email: string; password: string } {
  return { email: `${deviceId('mail', n)}@device.zenbro.example`, password: deviceId('Pass', n) };
}

/** A "/create-app-user" body with no attributes chosen. */
export function deviceAccount(n: number, siteId = 1) {
  return { siteId, ...deviceCredentials(n), sex: '0', birthYear: 0, occupation: '0' };
}
