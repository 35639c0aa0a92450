// When work that the screen being drawn does not need should run, told by the browser's frames.

/**
 * Once the frame being drawn is painted: a task queued from its animation callback runs after the
 * paint. Work that reads the layout (or moves the focus) there does not make the browser lay the new
 * screen out an extra time before it can draw it.
 */
export function afterPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work))
}

/**
 * Once the frame being drawn (the screen just opened) is on screen and the browser has nothing else to
 * do, so that what is fetched ahead never comes before that screen (WebKit has no idle callback: a
 * moment later there).
 */
export function afterDrawnWhenIdle(work: () => void): void {
  requestAnimationFrame(() => {
    if ('requestIdleCallback' in window) requestIdleCallback(work, { timeout: 1000 })
    else setTimeout(work, 300)
  })
}
