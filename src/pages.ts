// The app record, the tab bar and the route table: every route in order with its flags.

export const appRecord = {
  name: 'Pellora',
  description: 'Pellora',
  appid: '__PELLORA__',
  versionName: '4.0.6',
  versionCode: 406,
  entryPage: '/pages/index',
} as const

/**
 * A route's value here comes from its table row or from the default filled in by ROUTES. A new
 * member must also go into LOGIN_GROUPS by hand, as the two lists are written separately.
 */
export type LoginGroup = 'setLoginBoxFlag' | 'setLoginBoxFlag_home' | 'setLoginBoxFlag_indexmine' | 'setLoginBoxFlag_preferred'
/**
 * The element type rejects a misspelt name at compile time but not a forgotten one, so a member
 * missing here raises no error.
 */
export const LOGIN_GROUPS: LoginGroup[] = ['setLoginBoxFlag', 'setLoginBoxFlag_home', 'setLoginBoxFlag_indexmine', 'setLoginBoxFlag_preferred']

/**
 * The flags are optional and the table only ever sets them to true, so an absent flag reads as
 * undefined and counts as off.
 */
export interface RouteRecord {
  /**
   * Starts with a slash and has neither query nor file extension. It doubles as the lookup key in
   * routeByPath and as the file location in screenLoader, so renaming a screen's file means
   * changing this too.
   */
  path: string
  /**
   * May be empty, as for '/pages/vod/vod' and the update dialog.
   */
  title: string
  /**
   * Position in the tab bar, equal to the index in TABS. The first tab is 0, so compare with
   * undefined; a plain truthiness test would miss '/pages/index'.
   */
  tab?: number
  /**
   * In the table this goes together with tab: the four tab routes set it and no other route does.
   */
  backQuits?: boolean
  pullDown?: boolean
  noScroll?: boolean
  native?: boolean
  transparent?: boolean
  /** Registered without any screen behind it: pushing it opens nothing. */
  noScreen?: boolean
  /**
   * Required here although table rows may leave it out, because ROUTES fills the gap; readers of a
   * RouteRecord need no fallback.
   */
  loginGroup: LoginGroup
}

/**
 * The row shape as written by hand: loginGroup is taken out and put back as optional, while the
 * other fields keep their checks.
 */
type R = Omit<RouteRecord, 'loginGroup'> & { loginGroup?: LoginGroup }
const home: LoginGroup = 'setLoginBoxFlag_home'
const indexmine: LoginGroup = 'setLoginBoxFlag_indexmine'
const preferred: LoginGroup = 'setLoginBoxFlag_preferred'

/**
 * Shared with the table row below, so the path is spelled once.
 */
export const UPDATE_DIALOG = '/pages/update'

/**
 * Row order carries over into ROUTES, but it is not tab order: the row with tab 3 stands before
 * those with tabs 1 and 2. Paths must be unique, since routeByPath holds one record for each.
 */
const table: R[] = [
  { path: '/pages/index', title: '首页', tab: 0, backQuits: true, loginGroup: home },
  { path: '/pages/vod/vod', title: '', native: true },
  { path: '/pages/mine/mine', title: '我的', tab: 3, backQuits: true, pullDown: true, loginGroup: indexmine },
  { path: '/pages/activity/activity', title: '广场', tab: 1, backQuits: true, loginGroup: indexmine },
  { path: '/pages/circle/circle', title: '内容' },
  { path: '/pages/preferred/preferred', title: '消息', tab: 2, backQuits: true, loginGroup: preferred },
  { path: UPDATE_DIALOG, title: '', transparent: true, noScroll: true },
  { path: '/pages/login/login', title: '登录', noScroll: true },
  { path: '/pages/login/tags', title: '兴趣标签', noScroll: true },
  { path: '/pages/url', title: '网页', noScroll: true },

  { path: '/homePages/qun/qun_add', title: '添加群' },
  { path: '/homePages/qun/qun_chat', title: '群聊', loginGroup: preferred },
  { path: '/homePages/qun/qun_index', title: '群聊', loginGroup: preferred },
  { path: '/homePages/qun/qun_info', title: '详细', loginGroup: preferred },
  { path: '/homePages/qun/qun_user', title: '用户' },
  { path: '/homePages/paihang', title: '排行榜' },
  { path: '/homePages/quanclass', title: '圈子', loginGroup: home },
  { path: '/homePages/party', title: '派对' },
  { path: '/homePages/about', title: '关于我们' },
  { path: '/homePages/huodng', title: '活动列表' },
  { path: '/homePages/search', title: '全局搜索' },

  { path: '/gamePages/huhuan', title: '呼唤' },
  { path: '/gamePages/games_edit', title: '修改项目' },
  { path: '/gamePages/pei_order_pai', title: '派单抢单' },
  { path: '/gamePages/my_order_pai', title: '我的派单' },
  { path: '/gamePages/order_show_pai', title: '派单详情' },
  { path: '/gamePages/paidan', title: '派单', loginGroup: home },
  { path: '/gamePages/dianping_pass', title: '评价' },
  { path: '/gamePages/pinglist', title: '全部评价' },
  { path: '/gamePages/class', title: '全部分类' },
  { path: '/gamePages/team_user_share', title: '工会陪玩' },
  { path: '/gamePages/gonghui', title: '工会' },
  { path: '/gamePages/team_shouru', title: '工会提现' },
  { path: '/gamePages/team_money_log', title: '工会收入明细' },
  { path: '/gamePages/team_index', title: '工会中心', pullDown: true },
  { path: '/gamePages/team_user', title: '旗下陪陪' },
  { path: '/gamePages/shenqing', title: '申请' },
  { path: '/gamePages/shenqing_add_down', title: '申请' },
  { path: '/gamePages/shenqing_add', title: '申请' },
  { path: '/gamePages/index', title: '陪玩', loginGroup: indexmine },
  { path: '/gamePages/my_goods', title: '服务中心' },
  { path: '/gamePages/my_order', title: '订单中心' },
  { path: '/gamePages/my_order_fuwu', title: '我的服务订单' },
  { path: '/gamePages/order_show', title: '订单详情' },

  { path: '/circlePages/gift_user', title: '礼物列表' },
  { path: '/circlePages/reservelist', title: '报名表' },
  { path: '/circlePages/keep_user', title: '守护列表' },
  { path: '/circlePages/tags_list', title: '话题列表' },
  { path: '/circlePages/fans', title: '粉丝列表' },
  { path: '/circlePages/blogger_other', title: '主页' },
  { path: '/circlePages/blogger_other_user', title: '主页' },
  { path: '/circlePages/details', title: '详情', pullDown: true },
  { path: '/circlePages/reserve', title: '详情' },
  { path: '/circlePages/medal', title: '勋章' },
  { path: '/circlePages/edit', title: '发布' },

  { path: '/minePages/gift/chongzhi_ren', title: '我的金币' },
  { path: '/minePages/lingquan_my', title: '我的券' },
  { path: '/minePages/lingquan', title: '领券' },
  { path: '/minePages/lookuser', title: '来访' },
  { path: '/minePages/renzheng', title: '认证' },
  { path: '/minePages/hei_user', title: '黑名单' },
  { path: '/minePages/money_log_shouru', title: '收入' },
  { path: '/minePages/share', title: '邀请' },
  { path: '/minePages/shouru_ti', title: '提现' },
  { path: '/minePages/shouru', title: '我的收入' },
  { path: '/minePages/daojubag', title: '我的背包' },
  { path: '/minePages/money_log', title: '使用明细' },
  { path: '/minePages/set', title: '设置' },
  { path: '/minePages/daoju', title: '道具商城' },
  { path: '/minePages/qiandao', title: '任务中心' },
  { path: '/minePages/vip', title: '会员中心' },
  { path: '/minePages/edit', title: '个人资料修改' },
  { path: '/minePages/gift/chongzhi', title: '设置' },
  { path: '/minePages/my_group', title: '我的圈子', noScreen: true },
  { path: '/minePages/my_msg', title: '我的消息' },
  { path: '/minePages/my_star', title: '我的点赞' },
  { path: '/minePages/chat/hongbao', title: '红包' },
  { path: '/minePages/chat/talkkefu', title: '官方客服', noScroll: true },
  { path: '/minePages/chat/talk', title: '聊天', noScroll: true },
]

/**
 * The default comes before the spread so that a row's own group wins: '/pages/circle/circle' gets
 * 'setLoginBoxFlag', while '/pages/index' keeps 'setLoginBoxFlag_home'. With the order swapped,
 * the default would overwrite every group.
 */
export const ROUTES: RouteRecord[] = table.map((r) => ({ loginGroup: 'setLoginBoxFlag', ...r }))

/**
 * Matches the exact path, so a query has to be cut off first. For a duplicate path the later row
 * would win. A hit does not prove there is a screen, because noScreen routes are in the map too.
 */
export const routeByPath = new Map(ROUTES.map((r) => [r.path, r]))

export interface TabItem { index: number; text: string; path: string; icon: string; selectedIcon: string }
/**
 * Array position equals index. Path, index and text repeat the tab rows of the route table by
 * hand, so a change to one needs the same change in the other.
 */
export const TABS: TabItem[] = [
  { index: 0, text: '首页', path: '/pages/index', icon: 'static/tabbar/home_tn.png', selectedIcon: 'static/tabbar/home.png' },
  { index: 1, text: '广场', path: '/pages/activity/activity', icon: 'static/tabbar/add_tn.png', selectedIcon: 'static/tabbar/add.png' },
  { index: 2, text: '消息', path: '/pages/preferred/preferred', icon: 'static/tabbar/preferred_tn.png', selectedIcon: 'static/tabbar/preferred.png' },
  { index: 3, text: '我的', path: '/pages/mine/mine', icon: 'static/tabbar/mine_tn.png', selectedIcon: 'static/tabbar/mine.png' },
]

export const tabStyle = { height: 50, fontSize: 14, color: '#666666', selectedColor: '#000000', background: '#ffffff' }

// Every screen is its own lazy chunk; the file path is the route path. Sibling parts of a screen
// (talk.input.vue) and test files share the folders but are never routes.
const screens = import.meta.glob(['./pages/**/*.vue', './homePages/**/*.vue', './gamePages/**/*.vue', './circlePages/**/*.vue', './minePages/**/*.vue'])

/**
 * The module loads when the function is called, not when it is looked up.
 */
export type ScreenLoader = () => Promise<unknown>
/**
 * Builds the glob key from the route path: '/pages/index' becomes './pages/index.vue'. A path
 * without a matching file, or one still carrying a query, gives undefined, which callers must
 * handle.
 */
export function screenLoader(path: string): ScreenLoader | undefined {
  // The cast keeps undefined in the result type, since indexing the glob record may not report a
  // missing key by itself.
  return screens['.' + path + '.vue'] as ScreenLoader | undefined
}
