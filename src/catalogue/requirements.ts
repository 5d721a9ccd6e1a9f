// The requirement texts the publish forms start from, by game.

const WZ: readonly string[] = [
  '1.不允许私用金币,点券,道具。',
  '2.在接单后半小时内不能上号请先与我沟通。',
  '3.接单后上传首图,打完上传相关战绩和完单图.',
  '4.接单无故撤单扣效率保障金.',
  '5.如在接单后半小时内不能上号请先与我沟通',
]
const LOL: readonly string[] = ['1.不允许私用金币,点券,道具。', '2.在接单后半小时内不能上号请先与我沟通。', '3.接单后上传首图,打完上传相关战绩和完单图']
const OTHERS: readonly string[] = ['1.不允许私用金币,点券,道具。', '2.接单后上传首图,打完上传相关战绩和完单图']

/** The default requirement of a game (`GameIndex`): its lines joined by line feeds, none after the
 *  last. Games 2 to 5 share one text; the guided form leaves game 3 without one. */
export function defaultRequirement(game: number): string {
  return (game === 0 ? WZ : game === 1 ? LOL : OTHERS).join('\n')
}

/** The full order form's requirement for games 0 to 3, its lines run together; null for games 4
 *  and 5, whose requirement the form leaves as it is. Game 0's fourth line differs. */
export function fullFormRequirement(game: number): string | null {
  if (game === 0) return WZ.map((line, i) => (i === 3 ? '4.一页四红三连跪扣效率保障金.' : line)).join('')
  if (game === 1) return LOL.join('')
  return game === 2 || game === 3 ? OTHERS.join('') : null
}
