// Gift-income withdrawals of the companions: some paid out, some still waiting, one refused. The
// companion centre adds them up.
export default function seed(db) {
  db.gift_withdrawals = []
  for (const u of db.users) {
    if (u.id < 3 || !u.goods_game_num) continue
    const n = u.id % 4
    for (let k = 0; k < n; k++) {
      const money = 100 + ((u.id * 37 + k * 53) % 9) * 50
      db.gift_withdrawals.push({
        id: db.nextId('gift_withdrawals', 3000),
        user_id: u.id,
        money,
        // The newest one waits; older ones were paid, and every seventh was refused.
        is_check: k === n - 1 && u.id % 2 === 0 ? 0 : (u.id + k) % 7 === 0 ? 2 : 1,
        create_time: `2026-${String(1 + ((u.id + k) % 11)).padStart(2, '0')}-${String(3 + k * 5).padStart(2, '0')} 12:00:00`,
      })
    }
  }
}
