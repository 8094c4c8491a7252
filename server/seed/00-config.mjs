/*
 * Fills db.config with the display names, image addresses, colours and feature switches that the
 * rest of the server reads. Some values steer routes: shanghu_xcx and pay_yingyong_ali must be set
 * for the WeChat and Alipay order routes to open an order.
 */
import { base } from '../lib/images.mjs'

// The server settings record of /api/index/config.
export default function seed(db) {
  // Read when the seed runs, so the image addresses keep the base of that moment.
  const b = base()
  // Replaces the whole record, so running the seed again drops any setting changed since.
  db.config = {
    site_moneyname: '金币',
    danwei: '币',
    gift_tixian_name: '钻石',
    shanghu_xcx: 1,
    pay_yingyong_ali: 1,
    paywechat_image: `${b}/img/pic/wechat-pay.svg?t=${encodeURIComponent('微信')}&w=400&h=400`,
    payaliya_image: `${b}/img/pic/alipay.svg?t=${encodeURIComponent('支付宝')}&w=400&h=400`,
    usershow_money: 10,
    site_moneylogo: `${b}/img/pic/coin.svg?t=${encodeURIComponent('币')}&w=64&h=64`,
    is_lv: 1,
    button: '#6a4cf0',
    flow: '#c2185b',
    web_site_color: '#6a4cf0',
    site_logo: `${b}/img/avatar/pellora-logo.svg?t=P`,
    shoname: 'Pellora',
    regtype: 0,
    mobile: '400-820-6688',
    xcx_sh: 1,
    xianxia: 1,
    yuyin_open: 1,
    siliaoxianzhi: 3,
    frinedonline: 1,
    emolist: [
      { name: '默认', emolist_pic: Array.from({ length: 8 }, (_, i) => `${b}/img/pic/emo-${i}.svg?t=${encodeURIComponent(['笑', '哭', '赞', '爱', '怒', '酷', '晕', '哇'][i])}&w=96&h=96`) },
    ],
    tiezi_zishu: 500,
    huatishu: 3,
    vocd_is_vip: 0,
    vocd_add_time: 60,
    is_goods_pay: 1,
    is_fujin: 1,
    cainixihuan: 1,
    up_goods_app: '',
    up_goods_mini: '',
    is_pepei_wan: 1,
    peipei_voc: 0,
    is_openweb: 1,
  }
}
