// The benchmark runs as a signed-in seeded user who has already given the first-run consent,
// so a card tap opens the detail page and no dialog stands in the way.
import { SEED_USERS } from '../server/seed'

const id = SEED_USERS.boss

export const benchUser = {
  id,
  initScript: `(() => {
    const pad = (n) => String(n).padStart(2, '0')
    const d = new Date()
    const lasttime = d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate()) + ' ' + pad(d.getHours()) + ':' + pad(d.getMinutes()) + ':' + pad(d.getSeconds())
    const set = (k, v) => localStorage.setItem('quelvo:' + k, JSON.stringify(v))
    if (!localStorage.getItem('quelvo:userid')) {
      set('userid', '${id}')
      set('${id}', { USERID: '${id}', USERNAME: '代练老板', REALAUTH: '1', TRANSPASSWORD: '1', STATUS: '1', lasttime })
      set('privacy', true)
    }
  })()`,
}
