// The journeys' slot: E2E_SLOT=n gives its own server ports and build folder (as e2e/ports.ts), so
// two journey runs can go on side by side. Slot 0 builds into dist/. Journeys run against the
// stand-in server, so the build gets its simulated payments and ads (VITE_STANDIN).
export function slotBuild() {
  const slot = Number(process.env.E2E_SLOT || 0)
  return {
    outDir: slot ? `.e2e-dist/slot-${slot}` : 'dist',
    env: { VITE_HOST: `http://127.0.0.1:${18080 + slot * 10}`, VITE_WEBSOCKET: `ws://127.0.0.1:${18282 + slot * 10}`, VITE_STANDIN: '1', VITE_COS_DOMAIN: `{Bucket}.localhost:${18083 + slot * 10}` },
  }
}
