// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import dayjs from 'dayjs'
import { routes } from '@/app.config'
import { getCurrentPages, setupNavigator } from '@/platform/navigation'
import PageFrame from '@/platform/navigation/PageFrame.vue'
import { signIn, signOut } from '@/core/user'
import OrderEmpty from './orderEmpty.vue'

const MY_ORDERS = '/pages/bottom-nav/myorder/myorder'
const SIGN_IN = '/pages/logon/newlogon'
const FULL_FORM = '/pages/bottom-nav/invoice/invoice'

const ListPage = defineComponent({ render: () => h(OrderEmpty, { text: '暂无数据', iconType: 5, iconColor: '#FFCC00' }) })
const OtherPage = defineComponent({ render: () => h('p', 'page') })

let host: VueWrapper | undefined

/** The my-orders list, empty, as the one page of a real page stack. */
async function emptyList() {
  // A real navigator runs with stub pages: every route has a loader, so any push can finish, but
  // only the my-orders path draws the placeholder. The loader keys are the route paths without
  // their leading slash, hence `slice(1)`.
  const nav = setupNavigator({
    routes,
    animate: false,
    loaders: Object.fromEntries(routes.map((r) => [r.path.slice(1), async () => (r.path === MY_ORDERS ? ListPage : OtherPage)])),
  })
  // The render function reads `nav.frames` on each run, so a page has a frame to be drawn in once
  // it joins the stack.
  host = mount(defineComponent({ setup: () => () => h('div', nav.frames.map((page) => h(PageFrame, { key: page.id, page, tabBar: page.isTab }))) }), {
    attachTo: document.body,
  })
  await nav.relaunch(MY_ORDERS)
  await flushPromises()
  // The lookup is scoped to the my-orders section, so other pages on the stack cannot match.
  return host.find(`section[data-page="${MY_ORDERS}"] [data-testid="order-empty"]`)
}
const stack = () => getCurrentPages().map((p) => p.path)
const signedIn = (daysAgo: number) =>
  signIn({ USERID: '100001', USERNAME: '发单小王', HEADPORTRAIT: '', lasttime: dayjs().subtract(daysAgo, 'day').format('YYYY-MM-DD HH:mm:ss') })

// The signed-in user and the storage outlive a single test, so both are reset; otherwise the
// "signed out" row could inherit a user.
beforeEach(() => {
  signOut()
  localStorage.clear()
})
afterEach(() => {
  host?.unmount()
  host = undefined
})

describe('orderEmpty', () => {
  it('shows its text and icon', async () => {
    const placeholder = await emptyList()
    expect(placeholder.find('.q-order-empty__text').text()).toBe('暂无数据')
    expect(placeholder.find('.van-icon-orders-o').attributes('style')).toContain('color: #FFCC00')
  })

  // Null means no sign-in at all. A last sign-in 8 days back is past the 7-day limit and leads to
  // the sign-in page, while 1 day back reaches the form.
  it.each([
    ['signed out', null, [MY_ORDERS, SIGN_IN]],
    ['signed in over 7 days ago', 8, [MY_ORDERS, SIGN_IN]],
    ['signed in', 1, [MY_ORDERS, FULL_FORM]],
  ])('publish while %s', async (_, daysAgo, pages) => {
    // Signing in succeeds even with the 8-day-old time; its age only counts once publish is
    // tapped.
    if (daysAgo !== null) expect(signedIn(daysAgo)).toBe(true)
    const placeholder = await emptyList()
    await placeholder.find('[data-testid="order-empty-publish"]').trigger('click')
    await flushPromises()
    expect(stack()).toEqual(pages)
  })

  it('opens the form once for a quick double tap', async () => {
    signedIn(0)
    const button = (await emptyList()).find('[data-testid="order-empty-publish"]')
    await button.trigger('click')
    // This second tap comes before `flushPromises` lets the first push settle, so a missing guard
    // would leave the form on the stack twice.
    await button.trigger('click')
    await flushPromises()
    expect(stack()).toEqual([MY_ORDERS, FULL_FORM])
  })
})
