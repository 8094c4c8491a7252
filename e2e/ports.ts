// Ports of the stand-in server during the journeys; the app is built against them.
export const E2E = {
  apiPort: 18080,
  wsPort: 18282,
  appPort: 18081,
  get api() { return `http://127.0.0.1:${this.apiPort}` },
  get ws() { return `ws://127.0.0.1:${this.wsPort}` },
  get app() { return `http://127.0.0.1:${this.appPort}/` },
}
