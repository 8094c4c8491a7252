import { $request, ok } from '@/app/request'
import { usePagedList } from '@/components/list-view/usePagedList'
import type { PostRow } from '@/api/posts'

/** The signed-in user's liked posts, newest like first, as post card rows. */
export function useLikedPosts() {
  return usePagedList<PostRow>(async (page) => {
    const res = await $request({ url: '/api/user/my_likelist', data: { page } })
    if (!ok(res)) return null
    return res.data.data?.data ?? []
  })
}
