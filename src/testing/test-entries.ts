// What browser tests reach of the core (test builds only, through window.__quelvo).

import { OpenView, compress } from '@/core/app-functions'
import { cacheUserImgUrl, getImgUrl, getUserImgUrl } from '@/core/images'
import { showSettled } from '@/core/startup'
import { helpPrefetched } from '@/core/help-prefetch'
import { countLiveHandles } from './live-handles'

// counted from the moment the hooks load: the pages a test pushes later start theirs under the count
const handles = countLiveHandles()

export const testEntries = {
  core: { OpenView, compress, cacheUserImgUrl, getImgUrl, getUserImgUrl },
  /** settles once the last show's requests are answered */
  showSettled,
  /** settles once the help pages' code and pictures are loaded */
  helpPrefetched,
  /** the timers, intervals and sockets still open */
  handles,
}
