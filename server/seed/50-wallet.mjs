// Recharge: the packages (in the order the screen shows them), the recharge settings and the
// recharge cards. One package credits a fractional amount, as a promotion price can.
export default function seed(db) {
  db.recharge_packages = [
    { id: 1, money: 6, xuni_money: 60, song_money: 0 },
    { id: 2, money: 9.95, xuni_money: 99.5, song_money: 0 },
    { id: 3, money: 30, xuni_money: 300, song_money: 10 },
    { id: 4, money: 68, xuni_money: 680, song_money: 30 },
    { id: 5, money: 128, xuni_money: 1280, song_money: 88 },
    { id: 6, money: 328, xuni_money: 3280, song_money: 300 },
  ]
  db.recharge_settings = { up_jili_app: 'pellora-reward-recharge', chongzhika: 1 }
  db.recharge_cards = [
    { kano: 'PLR-2026-0001', money: 100, used_by: null },
    { kano: 'PLR-2026-0002', money: 500, used_by: null },
    { kano: 'PLR-2026-0003', money: 50, used_by: 7 },
  ]
  db.recharge_orders = []
  db.transfer_requests = []
}
