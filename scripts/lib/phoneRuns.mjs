// One page load under a mid-range phone profile, measured in the page itself: first contentful
// paint, largest contentful paint, layout shifts, the moment the first goods cards are shown with
// their pictures, the moment the first screen is filled, JS heap.

/** A mid-range phone: 4x slower CPU, 150 ms latency, 1.6 Mbps down / 750 kbps up, 375x812 at scale 2. */
export const PHONE_PROFILE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBitsPerSecond: 1.6e6,
  uploadBitsPerSecond: 750e3,
}

export const CARD_SELECTOR = '[data-testid="best-goods-card"]'

// After the cards are shown, the load counts as settled once the network has been quiet this long
// (the home page asks for its sections 1000 ms after it starts, then for their pictures).
const QUIET_MS = 1500
const SETTLE_LIMIT_MS = 15_000

/** The first screen: what a 375x812 phone shows before the shopper scrolls. */
export const FIRST_SCREEN_HEIGHT_PX = 812

/**
 * Runs in the page before its own scripts. Collects the paint and layout-shift entries, scrolls
 * `scrollTo` into view as soon as it exists (as a shopper scrolls to the list) and notes when, and
 * notes when `cards` cards are in the page with a box and a loaded picture.
 *
 * The first screen is filled once the page shows at least one picture whose box intersects the
 * first `firstScreenPx` and every such picture is decoded; the mark is the last time that became
 * true (a picture coming into that screen later moves it). At the mark the probe notes which
 * pictures the first screen holds.
 */
function pageProbe({ cardSelector, cards, scrollTo, firstScreenPx }) {
  const describe = (node) => {
    if (!node || node.nodeType !== 1) return node ? node.nodeName.toLowerCase() : '(gone)'
    const testId = node.getAttribute('data-testid')
    const classes = [...node.classList]
      .slice(0, 2)
      .map((name) => `.${name}`)
      .join('')
    return `${node.tagName.toLowerCase()}${testId ? `[data-testid="${testId}"]` : classes}`
  }
  const probe = {
    fcpMs: null,
    lcpMs: null,
    lcpElement: null,
    shifts: [],
    scrolledAtMs: null,
    goodsVisibleMs: null,
    firstScreenFilledMs: null,
    firstScreenPictures: [],
  }
  window.__benchProbe = probe
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') probe.fcpMs = entry.startTime
    }
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.lcpMs = entry.startTime
      probe.lcpElement = `${describe(entry.element)}${entry.url ? ` ${entry.url.split('/').pop()}` : ''}`
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })

  // Each picture's decoding is watched from the moment it appears, so that the mark is the time the
  // last one was decoded, not the frame in which the probe next looked.
  const decodedAt = new WeakMap()
  const watched = new WeakMap()
  const decodedTime = (img) => {
    const src = img.currentSrc || img.src
    if (!src) return null
    if (watched.get(img) !== src) {
      watched.set(img, src)
      decodedAt.delete(img)
      img.decode().then(
        () => (img.currentSrc || img.src) === src && decodedAt.set(img, performance.now()),
        () => {},
      )
    }
    return img.complete && img.naturalWidth > 0 ? (decodedAt.get(img) ?? null) : null
  }
  // What the shopper sees of a picture: its box cut by every ancestor that clips (a scroll area,
  // a slide box), so that a picture scrolled out of its area or on a later slide is not counted.
  const clippers = new WeakMap()
  const clippersOf = (img) => {
    let list = clippers.get(img)
    if (!list) {
      list = []
      for (let node = img.parentElement; node && node !== document.body; node = node.parentElement) {
        const style = getComputedStyle(node)
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') list.push(node)
      }
      clippers.set(img, list)
    }
    return list
  }
  const inFirstScreen = (img) => {
    let { top, left, bottom, right } = img.getBoundingClientRect()
    for (const node of clippersOf(img)) {
      const clip = node.getBoundingClientRect()
      top = Math.max(top, clip.top)
      left = Math.max(left, clip.left)
      bottom = Math.min(bottom, clip.bottom)
      right = Math.min(right, clip.right)
    }
    return (
      right > left &&
      bottom > top &&
      bottom > 0 &&
      top < firstScreenPx &&
      right > 0 &&
      left < window.innerWidth
    )
  }
  const watchFirstScreen = () => {
    // Every picture is watched, so that one decoded off screen (a later slide) is known as decoded
    // when it moves into the first screen.
    const images = [...document.images]
    images.forEach(decodedTime)
    const shown = images.filter(inFirstScreen)
    const times = shown.map(decodedTime)
    const isFilled = shown.length > 0 && times.every((time) => time !== null)
    if (isFilled && probe.firstScreenFilledMs === null) {
      probe.firstScreenFilledMs = Math.max(...times)
      probe.firstScreenPictures = shown.map((img) => img.currentSrc)
    } else if (!isFilled) probe.firstScreenFilledMs = null
    requestAnimationFrame(watchFirstScreen)
  }
  requestAnimationFrame(watchFirstScreen)
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.hadRecentInput) continue
      probe.shifts.push({
        atMs: entry.startTime,
        value: entry.value,
        sources: (entry.sources ?? []).map((source) => describe(source.node)),
      })
    }
  }).observe({ type: 'layout-shift', buffered: true })

  const isShown = (card) => {
    const box = card.getBoundingClientRect()
    const picture = card.querySelector('img')
    return box.width > 0 && box.height > 0 && Boolean(picture?.complete) && picture.naturalWidth > 0
  }
  const poll = () => {
    if (scrollTo && probe.scrolledAtMs === null) {
      const target = document.querySelector(scrollTo)
      if (target) {
        probe.scrolledAtMs = performance.now()
        target.scrollIntoView({ block: 'start' })
      }
    }
    let shown = 0
    for (const card of document.querySelectorAll(cardSelector)) if (isShown(card)) shown += 1
    if (shown >= cards) probe.goodsVisibleMs = performance.now()
    else requestAnimationFrame(poll)
  }
  requestAnimationFrame(poll)
}

/** What the page loaded, from its resource timing (ms since navigation start). */
function resourceTimeline() {
  const shortName = (url) => {
    const address = new URL(url)
    return address.search ? address.search.slice(1) : address.pathname.split('/').pop() || address.pathname
  }
  return performance.getEntriesByType('resource').map((entry) => ({
    name: shortName(entry.name),
    type: entry.initiatorType,
    startMs: Math.round(entry.startTime),
    endMs: Math.round(entry.responseEnd),
  }))
}

/** The pictures the page asked for, by full address, with their start (ms since navigation start). */
function pictureRequests() {
  return (
    performance
      .getEntriesByType('resource')
      // Pictures of the page (elements, loaders, style backgrounds); not the page's icon in its tab.
      .filter((entry) => entry.initiatorType === 'img' || entry.initiatorType === 'css')
      .map((entry) => ({ url: entry.name, startMs: entry.startTime }))
  )
}

const sum = (values) => values.reduce((total, value) => total + value, 0)

/** A fresh browser context with the phone profile's screen, touch and the shoppers' language. */
export function newPhoneContext(browser) {
  const profile = PHONE_PROFILE
  return browser.newContext({
    viewport: profile.viewport,
    deviceScaleFactor: profile.deviceScaleFactor,
    isMobile: profile.isMobile,
    hasTouch: profile.hasTouch,
    locale: 'zh-CN',
  })
}

/**
 * Loads `url` in a fresh context of `browser` under the phone profile and measures it. `scrollTo`:
 * a selector to scroll into view once it exists (the layout shift is summed up to that moment and
 * overall). `waitFor`: 'goods' waits for the cards, 'firstScreen' for the first screen to be
 * filled (a page that is not scrolled may keep its cards below that screen unloaded). Throws when
 * that does not happen within `timeoutMs`.
 */
export async function measurePageLoad(
  browser,
  { url, scrollTo = null, cards = 4, waitFor = 'goods', timeoutMs = 60_000 },
) {
  const profile = PHONE_PROFILE
  const context = await newPhoneContext(browser)
  try {
    const page = await context.newPage()
    const pageErrors = []
    page.on('pageerror', (error) => pageErrors.push(error.message))
    let inFlight = 0
    let lastNetwork = Date.now()
    const onNetwork = (change) => () => {
      inFlight += change
      lastNetwork = Date.now()
    }
    page.on('request', onNetwork(1))
    page.on('requestfinished', onNetwork(-1))
    page.on('requestfailed', onNetwork(-1))

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown })
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.latencyMs,
      downloadThroughput: profile.downloadBitsPerSecond / 8,
      uploadThroughput: profile.uploadBitsPerSecond / 8,
    })
    await page.addInitScript(pageProbe, {
      cardSelector: CARD_SELECTOR,
      cards,
      scrollTo,
      firstScreenPx: FIRST_SCREEN_HEIGHT_PX,
    })

    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs })
    try {
      await page.waitForFunction(
        (mark) => window.__benchProbe?.[mark] != null,
        waitFor === 'firstScreen' ? 'firstScreenFilledMs' : 'goodsVisibleMs',
        { polling: 100, timeout: timeoutMs },
      )
    } catch (error) {
      const cardsInPage = await page
        .locator(CARD_SELECTOR)
        .count()
        .catch(() => '?')
      const errors = pageErrors.length ? `; page errors: ${pageErrors.join(' | ')}` : ''
      throw new Error(
        `${url}: ${waitFor === 'firstScreen' ? 'first screen not filled' : `${cards} goods cards not shown`} ` +
          `within ${timeoutMs} ms (${cardsInPage} cards in the page)${errors}`,
        { cause: error },
      )
    }

    const settleStart = Date.now()
    while (Date.now() - settleStart < SETTLE_LIMIT_MS) {
      if (inFlight <= 0 && Date.now() - lastNetwork >= QUIET_MS) break
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('Performance.enable')
    const { metrics } = await cdp.send('Performance.getMetrics')
    const heapBytes = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? null

    const probe = await page.evaluate(() => window.__benchProbe)
    const resources = await page.evaluate(resourceTimeline)
    const pictures = await page.evaluate(pictureRequests)
    const filledMs = probe.firstScreenFilledMs
    const inFirst = new Set(probe.firstScreenPictures)
    // Before the mark the link should carry the first screen's pictures only.
    const outsideBeforeFilled =
      filledMs === null
        ? null
        : pictures.filter((entry) => entry.startMs < filledMs && !inFirst.has(entry.url))
    const beforeScroll = probe.shifts.filter(
      (shift) => probe.scrolledAtMs === null || shift.atMs < probe.scrolledAtMs,
    )
    return {
      goodsVisibleMs: probe.goodsVisibleMs === null ? null : Math.round(probe.goodsVisibleMs),
      fcpMs: probe.fcpMs === null ? null : Math.round(probe.fcpMs),
      lcpMs: probe.lcpMs === null ? null : Math.round(probe.lcpMs),
      lcpElement: probe.lcpElement,
      firstScreenFilledMs: filledMs === null ? null : Math.round(filledMs),
      outsidePicturesBeforeFilled: outsideBeforeFilled === null ? null : outsideBeforeFilled.length,
      outsidePictureNames: (outsideBeforeFilled ?? []).map((entry) => entry.url.split('/').pop()),
      picturesRequestedTwice: pictures.length - new Set(pictures.map((entry) => entry.url)).size,
      clsBeforeScroll: sum(beforeScroll.map((shift) => shift.value)),
      cls: sum(probe.shifts.map((shift) => shift.value)),
      scrolledAtMs: probe.scrolledAtMs === null ? null : Math.round(probe.scrolledAtMs),
      heapBytes,
      shifts: probe.shifts.map((shift) => ({ ...shift, atMs: Math.round(shift.atMs) })),
      resources,
      pageErrors,
    }
  } finally {
    await context.close()
  }
}
