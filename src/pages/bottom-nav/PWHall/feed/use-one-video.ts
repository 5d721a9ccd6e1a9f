// One video plays at a time: playing one pauses the last, which goes full screen; leaving full
// screen pauses it.

export function useOneVideo() {
  let current: HTMLVideoElement | null = null

  function onPlay(video: HTMLVideoElement) {
    if (current && current !== video) current.pause()
    current = video
    // the browser may refuse full screen (no user gesture, or not offered): the video plays inline
    const ask = video.requestFullscreen?.bind(video)
    if (ask) void ask().catch(() => {})
  }

  function onFullscreenChange(video: HTMLVideoElement) {
    if (document.fullscreenElement !== video) video.pause()
  }

  function pauseCurrent() {
    current?.pause()
  }

  return { onPlay, onFullscreenChange, pauseCurrent }
}
