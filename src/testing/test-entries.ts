// What browser tests reach of the core (test builds only, through window.__quelvo).

import { OpenView, compress } from '@/core/app-functions'
import { cacheUserImgUrl, getImgUrl, getUserImgUrl } from '@/core/images'
import { showSettled } from '@/core/startup'
import { helpPrefetched } from '@/core/help-prefetch'

export const testEntries = {
  core: { OpenView, compress, cacheUserImgUrl, getImgUrl, getUserImgUrl },
  /** settles once the last show's requests are answered */
  showSettled,
  /** settles once the help pages' code and pictures are loaded */
  helpPrefetched,
}
