// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { Route } from '../../app.config'
import { createTempFile, readFile, replaceTempFile, tempFileCount } from '../files'
import { setupNavigator } from './index'
import PageHost from './PageHost.vue'

/**
 * The hall is a tab page, so relaunch opens it as the bottom of the stack; the upload page is no
 * tab page, which push requires.
 */
const routes: Route[] = [
  { path: '/tab/hall', meta: { isTabBar: true, isQuit: true }, window: { navigationBarTitleText: '', enablePullDownRefresh: false } },
  { path: '/p/upload', window: { navigationBarTitleText: '', enablePullDownRefresh: false } },
]

describe('temporary files of a page', () => {
  it('a page left after choosing three large pictures holds none of them, nor their recompressed copies', async () => {
    // Filled by the page in order: indexes 0 to 2 are the pictures, index 3 the recompressed copy
    // of index 0.
    const chosen: string[] = []
    const uploadPage = defineComponent({
      setup() {
        // what the album hands over on a tap, then the recompression of the first picture
        const choose = () => {
          for (let i = 0; i < 3; i++) chosen.push(createTempFile(new Blob([new Uint8Array(2_000_000)], { type: 'image/jpeg' })))
          // Three files made, one copy added and one original given up leave three held, hence
          // before + 3 below.
          chosen.push(replaceTempFile(chosen[0], new Blob(['small'], { type: 'image/jpeg' })))
        }
        return () => h('button', { class: 'choose', onClick: choose }, '添加照片')
      },
    })
    const nav = setupNavigator({
      routes,
      animate: false,
      loaders: { 'tab/hall': async () => defineComponent({ render: () => h('p') }), 'p/upload': async () => uploadPage },
    })
    const host = mount(PageHost, { attachTo: document.body })
    await nav.relaunch('/tab/hall')
    await nav.push('/p/upload')
    const before = tempFileCount()
    // The spy still calls the real revokeObjectURL, so the reads at the end meet addresses that
    // are really revoked.
    const revoked = vi.spyOn(URL, 'revokeObjectURL')
    await host.find('section[data-page="/p/upload"] .choose').trigger('click')
    // the original of the recompressed picture is let go at once
    expect(tempFileCount()).toBe(before + 3)
    expect(revoked.mock.calls.map((c) => c[0])).toEqual([chosen[0]])
    await nav.back()
    expect(tempFileCount()).toBe(before)
    // Compared as sets because the order in which leaving the page releases its files does not
    // matter.
    expect(new Set(revoked.mock.calls.map((c) => c[0]))).toEqual(new Set(chosen))
    // A read that rejects and one that resolves to null both count as gone.
    for (const path of chosen) expect(await readFile(path).catch(() => null)).toBeNull()
    revoked.mockRestore()
    host.unmount()
  })
})
