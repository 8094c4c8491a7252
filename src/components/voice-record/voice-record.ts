/** What the recorder control tells the user when a recording cannot start. */
export const RECORD_FAILED_MSG = {
  refused: '无法使用麦克风，请在系统设置中允许本应用录音',
  dismissed: '无法使用麦克风，请在系统设置中允许本应用录音',
  unsupported: '当前设备不支持录音',
} as const
