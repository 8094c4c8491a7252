/** The server address from its build setting (VITE_HOST), without a trailing slash. */
export function serverHost(setting: string | undefined): string {
  return (setting || 'http://127.0.0.1:8080').replace(/\/+$/, '')
}
