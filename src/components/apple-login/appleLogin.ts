import { auth, type AuthLoginAnswer, type AuthService } from '@/platform/auth'

/**
 * The phone's sign-in service with this id (null when it has none), or the whole list without an id.
 * When the list cannot be read, the user sees a system alert and the call fails.
 */
export function getThirdService(): Promise<AuthService[]>
export function getThirdService(id: string): Promise<AuthService | null>
export async function getThirdService(id?: string): Promise<AuthService[] | AuthService | null> {
  let list: AuthService[]
  try {
    list = await auth().getServices()
  } catch (err) {
    auth().alert('获取登录授权服务列表失败')
    throw err
  }
  if (id === undefined) return list
  return list.find((s) => s.id === id) ?? null
}

/**
 * Signs in with Apple and then reads the Apple user information. The information itself is not
 * used, but a failure to read it fails the attempt instead of leaving it pending forever.
 */
export async function appleLogin(): Promise<AuthLoginAnswer> {
  const answer = await auth().login('apple')
  await auth().getUserInfo('apple')
  return answer
}
