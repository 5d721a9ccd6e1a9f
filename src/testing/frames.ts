// Page tests under happy-dom: frames keep their address but load nothing (the test window has no
// pages to show in them, and would report each one it cannot load).

export function framesLoadNothing() {
  const { settings } = (window as unknown as { happyDOM: { settings: Record<string, unknown> & { navigation: Record<string, unknown> } } }).happyDOM
  settings.enableIframePageLoading = true
  settings.navigation.disableChildFrameNavigation = true
}
