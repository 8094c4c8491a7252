// Ports of the stand-in server during the journeys; the app is built against them. E2E_SLOT gives
// a developer a second set (ports and build folder) so two journey runs can go on side by side.
const slot = Number(process.env.E2E_SLOT || 0)
export const E2E = {
  slot,
  apiPort: 18080 + slot * 10,
  wsPort: 18282 + slot * 10,
  appPort: 18081 + slot * 10,
  dist: slot ? `.e2e-dist/slot-${slot}` : 'dist',
  get api() { return `http://127.0.0.1:${this.apiPort}` },
  get ws() { return `ws://127.0.0.1:${this.wsPort}` },
  get app() { return `http://127.0.0.1:${this.appPort}/` },
}
