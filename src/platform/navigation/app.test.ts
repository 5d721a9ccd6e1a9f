// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { appHide, appShow, onAppHide, onAppLaunch, onAppShow, startAppLifecycle } from './app'

// the handlers live as long as the module: one lifecycle for the whole file
const calls: string[] = []
onAppLaunch(() => calls.push('app:launch'))
onAppShow(() => calls.push('app:show'))
onAppHide(() => calls.push('app:hide'))
startAppLifecycle((hook) => calls.push(`page:${hook}`))

const transition = (type: 'pageshow' | 'pagehide', persisted: boolean) => {
  const event = new Event(type)
  Object.defineProperty(event, 'persisted', { value: persisted })
  window.dispatchEvent(event)
}

describe('app lifecycle', () => {
  it('starts with the launch and the first show, the app before the page', () => {
    expect(calls).toEqual(['app:launch', 'app:show'])
  })

  it('going to the background: the page hears of it first, then the app; coming back: the app first', () => {
    calls.length = 0
    appHide()
    appShow()
    expect(calls).toEqual(['page:onHide', 'app:hide', 'app:show', 'page:onShow'])
  })

  it('a page restored from the back-forward cache counts as a show, once', () => {
    calls.length = 0
    transition('pagehide', true)
    transition('pageshow', true)
    // a load that was no restore is not a return
    transition('pageshow', false)
    expect(calls).toEqual(['page:onHide', 'app:hide', 'app:show', 'page:onShow'])
  })
})
