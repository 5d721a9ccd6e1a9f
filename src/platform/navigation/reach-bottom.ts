// Fires once per arrival within `distance` px of a scroller's end; re-armed when the user scrolls away
// from the end or the content grows.

export function watchReachBottom(el: HTMLElement, fire: () => void, distance = 50): () => void {
  let armed = true
  let heightAtFire = 0
  const check = () => {
    if (el.scrollHeight - el.scrollTop - el.clientHeight > distance) {
      armed = true
      return
    }
    if (!armed && el.scrollHeight <= heightAtFire) return
    armed = false
    heightAtFire = el.scrollHeight
    fire()
  }
  el.addEventListener('scroll', check, { passive: true })
  return () => el.removeEventListener('scroll', check)
}
