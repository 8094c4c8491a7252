import { base, pictureUrl } from '../lib/images.mjs'
import { BUYER_ID } from './00-users.mjs'

// The gift catalogue in four categories, and the gifts the seeded buyers own in their bags.
// Animated gifts point at the generated animation files under /svga/.
const svga = (k) => `${base()}/svga/gift-${k}.svga`
const pic = (seed, title) => pictureUrl('gift-' + seed, title, 300, 300)

export default function seed(db) {
  let id = 200
  const gift = (seed, title, money, animation = '') => ({ id: ++id, title, money, image: pic(seed, title), svga: animation, type: 0, num: 0 })
  db.gift_categories = [
    {
      name: '热门',
      data: [
        gift('rose', '玫瑰', 10), gift('lollipop', '棒棒糖', 1), gift('heart', '比心', 5), gift('coffee', '咖啡', 20),
        gift('bear', '小熊', 52), gift('balloon', '气球', 66), gift('kiss', '么么哒', 88, svga(2)), gift('ring', '钻戒', 520, svga(1)),
      ],
    },
    {
      name: '豪华',
      data: [gift('car', '跑车', 1314, svga(3)), gift('castle', '城堡', 3344, svga(4)), gift('yacht', '游艇', 5200, svga(1)), gift('rocket', '火箭', 9999, svga(2))],
    },
    {
      name: '趣味',
      data: [gift('cola', '可乐', 3), gift('duck', '小黄鸭', 9), gift('cake', '蛋糕', 30), gift('crown', '皇冠', 199, svga(3))],
    },
    { name: '背包', data: [] },
  ]
  // Owned gifts: the bag category of the catalogue lists them for their owner.
  const byTitle = (t) => db.gift_categories.flatMap((c) => c.data).find((g) => g.title === t)
  db.gift_bag = [
    { user_id: BUYER_ID, gift_id: byTitle('玫瑰').id, num: 3 },
    { user_id: BUYER_ID, gift_id: byTitle('么么哒').id, num: 2 },
    { user_id: 2, gift_id: byTitle('棒棒糖').id, num: 5 },
    { user_id: 2, gift_id: byTitle('玫瑰').id, num: 1 },
  ]
}
