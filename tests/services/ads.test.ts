/*
 * Runs the ad functions and the two jump helpers against an app mounted on a fake platform. A test
 * first sets what the fake answers, then calls the function, then reads the recorded calls, toasts
 * and logs. The full-screen ads also get a small reactive page object, whose loading flag has to
 * be false again when the ad is over or has failed. Jumps that end on a page are read from the top
 * of the navigation stack after a flush.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { mountApp } from '../support/app'
import { loadRewardedVideo, navJump, openTaskWall, showContentFeed, showInterstitial, showRewardedVideo, xin } from '@/services/ads'

describe('ads', () => {
  it('the content feed started twice while it opens runs once, then toasts "成功"', async () => {
    const app = await mountApp({ bare: true })
    app.fake.answers.contentPage = 'success'
    const page = reactive({ loading: false })
    const first = showContentFeed(page)
    // Called before the first run is awaited and with the same page object, so it arrives while
    // the feed is still opening. One recorded call and one toast below mean that it was dropped.
    void showContentFeed(page)
    await first
    expect(app.fake.callsOf('ads', 'showContentPage')).toHaveLength(1)
    expect(app.fake.toasts).toEqual([{ title: '成功', icon: 'success', duration: 1500 }])
    expect(page.loading).toBe(false)
  })

  it.each([
    ['loads and shows', 'load' as const, 1],
    ['fails to load: never shows and frees the page', 'error' as const, 0],
  ])('the interstitial %s', async (_n, outcome, shows) => {
    const app = await mountApp({ bare: true })
    app.fake.answers.interstitial = outcome
    const page = reactive({ loading_cp: false })
    showInterstitial(page)
    // The flag has to be up as soon as the call returns, before anything asynchronous has run.
    expect(page.loading_cp).toBe(true)
    // Nothing is awaited from the call itself, so the outcome needs a timer turn to arrive. Read
    // at once, the flag would still be true, as the line above checks.
    await new Promise((r) => setTimeout(r, 5))
    await app.flush()
    expect(app.fake.callsOf('ads', 'showInterstitial')).toHaveLength(shows)
    expect(page.loading_cp).toBe(false)
  })

  it.each([
    [{ isEnded: true }, true],
    [{ isEnded: false }, false],
  ])('a rewarded video closed with %j ended: %s', async (answer, ended) => {
    const app = await mountApp({ bare: true })
    app.fake.answers.rewardedVideo = answer
    // Closing the video early is an ordinary answer, not a rejection: isEnded false comes back as
    // false.
    expect(await showRewardedVideo({ adpid: '1526083946', adType: 'RewardedVideo' })).toEqual({ isEnded: ended })
  })

  describe('a device without the ad network: each ad takes its failure path at once', () => {
    const SLOT = { adpid: '1526083946', adType: 'RewardedVideo' as const }
    it.each([
      [
        'the interstitial frees the page',
        async () => {
          const page = reactive({ loading_cp: false })
          // There is no timer wait here as in the test above: the flag has to be down again by the
          // time this function's promise has resolved.
          showInterstitial(page)
          return page
        },
        { loading_cp: false },
        'interstitial failed',
      ],
      [
        'the content feed frees the page and says nothing',
        async () => {
          const page = reactive({ loading: false })
          await showContentFeed(page)
          return page
        },
        { loading: false },
        'content feed failed',
      ],
      ['a rewarded video is not loaded', async () => loadRewardedVideo(SLOT), undefined, 'rewarded video not loaded'],
      ['a rewarded video was not watched', () => showRewardedVideo(SLOT), { isEnded: false }, 'rewarded video failed'],
    ])('%s', async (_case, run, seen, logged) => {
      const app = await mountApp({ bare: true })
      app.fake.answers.adsAvailable = false
      expect(await run()).toEqual(seen)
      // Asked without a method name, so it covers the whole ad service: not even a load may be
      // tried.
      expect(app.fake.callsOf('ads')).toEqual([])
      expect(app.fake.toasts).toEqual([])
      // Compares only the first part of a log line, so further parts do not matter.
      expect(app.fake.logs.map((parts) => parts[0])).toContain(logged)
    })
  })

  it('a task wall that is not there is only logged', async () => {
    const app = await mountApp({ bare: true })
    app.fake.plugins.delete('LingKu-TaoJinModule')
    expect(() => openTaskWall(7)).not.toThrow()
    expect(app.fake.logs).toContainEqual(['task wall plugin missing'])
  })

  it('navJump launches the partner app, or opens its download, or opens a page behind the login', async () => {
    const app = await mountApp({ bare: true, replies: { '/auth/download': { code: 1, msg: '', data: { url: 'https://dl.test/b.apk' } } } })
    await navJump('brantuvale')
    // The partner app is not among the installed ones yet, so the jump opens the url answered by
    // /auth/download.
    expect(app.fake.callsOf('device', 'openURL').map((c) => c.args[0])).toEqual(['https://dl.test/b.apk'])
    app.fake.answers.installedApps.add('com.zq.brantu')
    await navJump('brantuvale')
    expect(app.fake.callsOf('device', 'launchApp').map((c) => c.args[0])).toEqual([
      { packageName: 'com.zq.brantu', action: 'brantuvale://' },
    ])
    await navJump('/pages/my/orderList')
    await app.flush()
    // The app was mounted without a user, so the order list gives way to the login page.
    expect(app.top()).toBe('/pages/user/login')
  })

  it('the quick menu opens the task wall for entry 3 with the stored user id', async () => {
    const app = await mountApp({ bare: true, user: { id: 77 } })
    xin({ pagePath: '/pages/my/invite' }, 3)
    // Entry 3 ignores its pagePath and passes the mounted user's id, 77; entry 1 below follows the
    // path.
    expect(app.fake.callsOf('plugin:LingKu-TaoJinModule', 'show').map((c) => c.args[0])).toEqual([{ userId: 77 }])
    xin({ pagePath: '/pages/my/invite' }, 1)
    await app.flush()
    expect(app.top()).toBe('/pages/my/invite')
  })
})
