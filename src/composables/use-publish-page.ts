// What a publish form page needs of its place on the stack: the shared submission, whose accepted
// post puts the console in the form's place while the form is still on screen, and the way to the
// deposit explanation.

import { OpenView } from '@/core/open-view'
import { createPublisher } from '@/core/publish-order'
import { useNavigator, usePage } from '@/platform/navigation'

const EXPLAIN_PAGE = '/pages/bottom-nav/order/orderExplain/orderExplain'

export function usePublishPage() {
  const page = usePage()
  const publisher = createPublisher(() => !!page && useNavigator().topPage()?.id === page.id)
  const explain = () => void OpenView(EXPLAIN_PAGE, 'pop-in')
  return { publisher, explain }
}
