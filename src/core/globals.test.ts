// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, nextTick } from 'vue'
import { installAppGlobals } from './globals'

describe('app-wide members', () => {
  it('every component reaches them in its template and through this', async () => {
    // The template and the method cover the two ways a component reaches a global: by its bare
    // name and through this.
    const Probe = defineComponent({
      template: `<p>{{ $_ERROR }}|{{ getappname() }}|{{ DL_pageFrist }}|{{ numberToTwo(2.5) }}|{{ typeof $_request }}|{{ signedOut() }}</p>`,
      methods: {
        signedOut(): boolean {
          return this.isEmpty(this.getUserId())
        },
      },
    })
    const el = document.createElement('div')
    const app = createApp(Probe)
    // The members must be on the app before it is mounted, because the first render already reads
    // them.
    installAppGlobals(app)
    app.mount(el)
    await nextTick()
    expect(el.textContent).toBe('客观,应用好像有点不舒服,重新启动下吧!|Quelvo|10|2.50|function|true')
    app.unmount()
  })
})
