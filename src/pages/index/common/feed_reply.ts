// The fixed failure text of the channel pages' feed and tab loads (their calls name it as their
// failure road; a feed that never arrived reads as a refusal there, without a reconnect notice).
export const LIST_FAILED = '获取列表，请稍后再试!'
